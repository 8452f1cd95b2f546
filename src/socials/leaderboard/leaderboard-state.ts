/**
 * The Ledger's own state: the entries shown, whether it spins, and which scope the shown entries
 * and the player's choice belong to. A stored reply paints the board at once; the network's
 * follows. Replies for a scope no longer chosen are dropped, and an empty reply (which is also
 * what a failed request gives) never wipes entries of the same scope.
 */
import type { CachedBody } from '../../core/network/cache-first';
import { Logger } from '../../core/telemetry/logger';
import type { Character } from '../../models/character-records';

let logger: Logger | undefined;
const log = (): Logger => (logger ??= Logger.named('LeaderboardScreen'));

export type LeaderboardScope = 'global' | 'faction';

export interface LeaderboardState {
  readonly rows: readonly Character[];
  readonly loading: boolean;
  readonly shownScope: LeaderboardScope;
  readonly selectedScope: LeaderboardScope;
  /** The last reply could not be read and there was nothing of its scope to keep showing. */
  readonly failed: boolean;
}

export const initialLeaderboardState: LeaderboardState = Object.freeze({
  rows: Object.freeze([]),
  loading: true,
  shownScope: 'global',
  selectedScope: 'global',
  failed: false,
});

export interface LeaderboardSources {
  /** The stored reply of "/getLeaderboard" for the scope, if any. */
  peek(scope: LeaderboardScope): Promise<CachedBody | undefined>;
  /** The server's ranking; empty when the request failed, throws when the reply does not read. */
  fetch(scope: LeaderboardScope): Promise<readonly Character[]>;
  /** The entries of a stored body; throws when it does not read. */
  readRows(body: unknown): readonly Character[];
  viewed(scope: LeaderboardScope): void;
  /** Whether the screen is still shown. */
  shown(): boolean;
}

export class LeaderboardController {
  private current: LeaderboardState = initialLeaderboardState;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sources: LeaderboardSources) {}

  get state(): LeaderboardState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private update(changes: Partial<LeaderboardState>): void {
    this.current = Object.freeze({ ...this.current, ...changes });
    for (const listener of [...this.listeners]) listener();
  }

  /** Run at creation, after a change of scope, by a retry and by pull-to-refresh. */
  async fetchLeaderboard(): Promise<void> {
    const { sources } = this;
    const scope = this.current.selectedScope;
    const stillFor = () => sources.shown() && this.current.selectedScope === scope;
    let cachedShown = false;
    if (this.current.loading) {
      const stored = await sources.peek(scope).catch(() => undefined);
      if (stored !== undefined && stillFor() && this.current.loading) {
        let cached: readonly Character[] = [];
        try {
          cached = sources.readRows(stored.data);
        } catch {
          // An unreadable stored reply is no reply: the spinner waits for the network.
        }
        if (cached.length > 0) {
          this.update({ rows: cached, shownScope: scope, loading: false, failed: false });
          cachedShown = true;
        }
      }
    }
    let reply: readonly Character[] | undefined;
    try {
      reply = await sources.fetch(scope);
    } catch (error) {
      log().warning(`Leaderboard could not be read: ${String(error)}`, error);
      reply = undefined;
    }
    if (!stillFor()) return;
    const keep = this.current.rows.length > 0 && (this.current.shownScope === scope || cachedShown);
    if (reply === undefined) {
      // A reply that is not a ranking. Left as it was, the board would spin for good.
      this.update(keep ? { loading: false } : { rows: [], shownScope: scope, loading: false, failed: true });
      return;
    }
    sources.viewed(scope);
    this.update(
      reply.length === 0 && keep
        ? { loading: false, failed: false }
        : { rows: reply, shownScope: scope, loading: false, failed: false },
    );
  }

  selectScope(scope: LeaderboardScope): Promise<void> {
    if (scope === this.current.selectedScope) return Promise.resolve();
    this.update({ selectedScope: scope, loading: true, failed: false });
    return this.fetchLeaderboard();
  }

  /** After a failed read: the spinner again, and the read again. */
  retry(): Promise<void> {
    if (this.current.loading) return Promise.resolve();
    this.update({ loading: true, failed: false });
    return this.fetchLeaderboard();
  }
}
