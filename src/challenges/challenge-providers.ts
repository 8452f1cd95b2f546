/**
 * What the pact screens watch: the server's switch and terms, the player's three lists of pacts,
 * the count of invitations awaiting an answer, one pact by id and the record against a player;
 * and the player's acts on pacts, each followed by a fresh read of the three lists.
 *
 * The switch is read once per process and counts as off while it loads and when it fails; sign-out
 * does not rebuild it. Everything else lives only while a screen watches it. Stale list replies
 * are dropped by a load generation: only the last load started changes the state.
 */
import { AnalyticsEvent } from '../core/analytics/analytics-event';
import { family, futureProvider, stateNotifierProvider, type Ref } from '../core/providers/provider';
import {
  analyticsServiceProvider,
  challengeServiceProvider,
  firebaseAuthProvider,
} from '../core/providers/service-registry';
import { StateNotifier } from '../core/providers/state-notifier';
import { Failure, type Result } from '../core/result/result';
import { Logger } from '../core/telemetry/logger';
import { ChallengeStatusInfo, HeadToHead, type Challenge, type ChallengeKind } from '../models/pact-records';
import { CHALLENGE_FAILURE, type ChallengeService, type PactId } from './challenge-service';

/** The hub's three lists, each in the server's order. */
export interface ChallengesView {
  readonly active: readonly Challenge[];
  /** The invitations awaiting the player's answer. */
  readonly pending: readonly Challenge[];
  /** The chronicle of finished pacts. */
  readonly history: readonly Challenge[];
}

/**
 * An asynchronous value of the lists. A reload keeps the lists on screen as `previous`; an
 * error carries the text the player reads.
 */
export type ChallengesState =
  | { readonly status: 'loading'; readonly previous?: ChallengesView }
  | { readonly status: 'data'; readonly value: ChallengesView }
  | { readonly status: 'error'; readonly error: string; readonly stack?: string };

/** The reply of a forge: exactly one of the two is set. */
export interface CreateChallengeReply {
  readonly challenge?: Challenge;
  readonly error?: string;
}

/** The lists a state shows: its data, or those kept while it reloads. */
export function challengesViewOf(state: ChallengesState): ChallengesView | undefined {
  if (state.status === 'data') return state.value;
  return state.status === 'loading' ? state.previous : undefined;
}

/** The status used whenever the server's cannot be read: pacts off, the usual terms. */
export const defaultChallengeStatus: ChallengeStatusInfo = ChallengeStatusInfo.fromJson({});

/** A failed read as a provider's error; its text form is "Exception: " and the player's text. */
export class ChallengeLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

const EMPTY: readonly Challenge[] = Object.freeze([]);
const log = (() => {
  let logger: Logger | undefined;
  return () => (logger ??= Logger.named('ChallengesNotifier'));
})();

export class ChallengesNotifier extends StateNotifier<ChallengesState> {
  private generation = 0;
  /** Acts in flight by kind and pact: a second tap joins the first instead of sending again. */
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(private readonly ref: Ref) {
    super({ status: 'loading' });
  }

  /** The load generation: how many loads have started. */
  get loadGeneration(): number {
    return this.generation;
  }

  private get service(): ChallengeService {
    return this.ref.read(challengeServiceProvider);
  }

  /** Reads the three lists at once; a failed "active" read makes the whole hub an error. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = { status: 'loading', previous: challengesViewOf(this.state) };
    const service = this.service;
    let lists: [Result<readonly Challenge[]>, Result<readonly Challenge[]>, Result<readonly Challenge[]>];
    try {
      lists = await Promise.all([service.mine('active'), service.mine('pending'), service.mine('history')]);
    } catch (error) {
      // A reply that is not a list of pacts. Left loading, the hub would spin for good.
      if (generation !== this.generation || !this.mounted) return;
      log().warning(`Pact lists could not be read: ${String(error)}`, error);
      this.ref.invalidate(pendingChallengeCountProvider);
      this.state = { status: 'error', error: CHALLENGE_FAILURE.mine, stack: new Error().stack };
      return;
    }
    if (generation !== this.generation || !this.mounted) return;
    this.ref.invalidate(pendingChallengeCountProvider);
    const [active, pending, history] = lists;
    if (active instanceof Failure) {
      this.state = { status: 'error', error: active.message, stack: new Error().stack };
      return;
    }
    this.state = {
      status: 'data',
      value: Object.freeze({
        active: active.value,
        pending: pending instanceof Failure ? EMPTY : pending.value,
        history: history instanceof Failure ? EMPTY : history.value,
      }),
    };
  }

  /** Forges a pact; only a successful forge reads the lists again. */
  create(kind: ChallengeKind, opponentUids: readonly string[]): Promise<CreateChallengeReply> {
    return this.once(`create:${kind.wire}:${opponentUids.join(',')}`, async () => {
      let result: Result<Challenge>;
      try {
        result = await this.service.create(kind, opponentUids);
      } catch (error) {
        // The server answered with something that is not a pact: it may have been forged.
        log().warning(`Forged pact could not be read: ${String(error)}`, error);
        await this.load();
        return { error: CHALLENGE_FAILURE.create };
      }
      if (result instanceof Failure) return { error: result.message };
      await this.load();
      return { challenge: result.value };
    });
  }

  /** Takes up a pact; the failure's text, or none. The lists are read again either way. */
  accept(id: PactId): Promise<string | undefined> {
    return this.once(`accept:${id}`, async () => {
      const error = await this._answer(() => this.service.accept(id));
      if (error === undefined) this.logAnswer(true);
      return error;
    });
  }

  decline(id: PactId): Promise<string | undefined> {
    return this.once(`decline:${id}`, async () => {
      const error = await this._settleVoid(() => this.service.decline(id));
      if (error === undefined) this.logAnswer(false);
      return error;
    });
  }

  /** The creator's revocation. */
  cancel(id: PactId): Promise<string | undefined> {
    return this.once(`cancel:${id}`, () => this._settleVoid(() => this.service.cancel(id)));
  }

  private _answer(call: () => Promise<Result<Challenge>>): Promise<string | undefined> {
    return this._settleVoid(call);
  }

  /** Runs an answer, then reads the lists again before the caller learns the outcome. */
  private async _settleVoid(call: () => Promise<Result<unknown>>): Promise<string | undefined> {
    let error: string | undefined;
    try {
      const result = await call();
      if (result instanceof Failure) error = result.message;
    } catch (thrown) {
      // An unreadable reply: whether the answer went through is told by the lists read next.
      log().warning(`Pact answer could not be read: ${String(thrown)}`, thrown);
      error = CHALLENGE_FAILURE.answer;
    }
    await this.load();
    return error;
  }

  private logAnswer(accepted: boolean): void {
    void this.ref
      .read(analyticsServiceProvider)
      .log(AnalyticsEvent.challengeAnswer(accepted))
      .catch(() => undefined);
  }

  private once<T>(key: string, run: () => Promise<T>): Promise<T> {
    const joined = this.running.get(key) as Promise<T> | undefined;
    if (joined !== undefined) return joined;
    const started = run().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }
}

export const challengeStatusProvider = futureProvider<ChallengeStatusInfo>(
  async (ref) => {
    try {
      const result = await ref.watch(challengeServiceProvider).status();
      return result instanceof Failure ? defaultChallengeStatus : result.value;
    } catch {
      // An unreadable status is no switch: pacts stay off.
      return defaultChallengeStatus;
    }
  },
  { name: 'challengeStatusProvider' },
);

export const challengesEnabledProvider = futureProvider<boolean>(
  async (ref) => (await ref.watch(challengeStatusProvider.future)).enabled,
  { name: 'challengesEnabledProvider' },
);

/** The badge of the entry button and the invitation banner: 0 while pacts are off or unread. */
export const pendingChallengeCountProvider = futureProvider<number>(
  async (ref) => {
    if ((await ref.watch(challengesEnabledProvider.future)) !== true) return 0;
    try {
      const result = await ref.watch(challengeServiceProvider).mine('pending');
      return result instanceof Failure ? 0 : result.value.length;
    } catch {
      return 0;
    }
  },
  { name: 'pendingChallengeCountProvider', autoDispose: true },
);

export const challengesProvider = stateNotifierProvider<ChallengesNotifier, ChallengesState>(
  (ref) => {
    const notifier = new ChallengesNotifier(ref);
    void notifier.load();
    return notifier;
  },
  { name: 'challengesProvider', autoDispose: true },
);

/** One pact; a failed read is an error whose text form is "Exception: " and the failure text. */
export const challengeDetailProvider = family((id: number) =>
  futureProvider<Challenge>(
    async (ref) => {
      let result: Result<Challenge>;
      try {
        result = await ref.watch(challengeServiceProvider).detail(id);
      } catch (error) {
        // An unreadable pact shows the player's text, not the reader's; invalidating retries.
        log().warning(`Pact ${id} could not be read: ${String(error)}`, error);
        throw new ChallengeLoadError(CHALLENGE_FAILURE.detail);
      }
      if (result instanceof Failure) throw new ChallengeLoadError(result.message);
      return result.value;
    },
    { name: `challengeDetailProvider(${id})`, autoDispose: true },
  ),
);

/** The viewer's record against one player; no record when it cannot be read. */
export const headToHeadProvider = family((uid: string) =>
  futureProvider<HeadToHead>(
    async (ref) => {
      try {
        const result = await ref.watch(challengeServiceProvider).headToHead(uid);
        return result instanceof Failure ? HeadToHead.fromJson({}) : result.value;
      } catch {
        return HeadToHead.fromJson({});
      }
    },
    { name: 'headToHeadProvider', autoDispose: true },
  ),
);

/** The signed-in player's uid, or none when nobody is signed in or asking fails. */
export function currentUidOrNull(ref: Pick<Ref, 'read'>): string | undefined {
  try {
    return ref.read(firebaseAuthProvider).currentUser?.uid ?? undefined;
  } catch {
    return undefined;
  }
}
