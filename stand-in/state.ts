/**
 * In-memory state of the stand-in: the loaded scenario, the world of players keyed by uid,
 * the mails the backend would have sent, and the requests received (tests assert on what
 * the app sent).
 */
import { ActivityWorld } from './activity/activity-world.ts';
import { HailDesk } from './activity/hail-desk.ts';
import { HttpError } from './http-error.ts';
import { TradingPost } from './market.ts';
import { PactDesk } from './pacts.ts';
import { TradeDesk } from './trades.ts';
import { DEFAULT_SCENARIO, scenarios, type PlayerSeed, type Scenario } from './scenarios/index.ts';

export interface DeviceRegistration {
  token: string;
  platform: string;
  language: string;
}

export interface Heartbeat {
  platform: string;
  appVersion: string | null;
  at: string;
}

/** An answer armed by the control endpoint for this player's next requests to one path. */
export interface PlayerRefusal {
  path: string;
  status: number;
  message: string;
  /** Requests left to refuse. */
  times: number;
}

export interface PlayerState extends PlayerSeed {
  uid: string;
  deviceTokens: DeviceRegistration[];
  heartbeats: Heartbeat[];
  refusals: PlayerRefusal[];
}

/** A mail the backend would have sent: to a signed-up uid (verification) or an address (reset). */
export interface SentMail {
  kind: 'verification' | 'passwordReset';
  uid?: string;
  email?: string;
  language?: string;
  at: string;
}

export interface RequestRecord {
  method: string;
  path: string;
  uid?: string;
  language?: string;
  /** Set when a switched-on fault answered instead of the endpoint. */
  fault?: boolean;
}

/**
 * Every player the stand-in knows, by uid. Players are seeded from a scenario's seed on first
 * sight, or put in a given state by the control endpoint; other players (companions, rivals on
 * the leaderboard) live here beside the signed-in one.
 */
export class PlayerWorld {
  private readonly players = new Map<string, PlayerState>();
  /** Accounts deleted since the last reset: their leftover app tokens open nothing. */
  private readonly deleted = new Set<string>();

  get(uid: string): PlayerState | undefined {
    return this.players.get(uid);
  }

  /** The player, seeded from `seed` the first time the uid is seen. */
  ensure(uid: string, seed: (uid: string) => PlayerSeed): PlayerState {
    if (this.deleted.has(uid)) throw new HttpError(401, 'This account has been deleted.');
    let player = this.players.get(uid);
    if (!player) {
      player = this.put(uid, seed(uid));
    }
    return player;
  }

  /** Replaces whatever the uid held with a fresh player from `seed`. */
  put(uid: string, seed: PlayerSeed): PlayerState {
    const player: PlayerState = { ...seed, uid, deviceTokens: [], heartbeats: [], refusals: [] };
    this.deleted.delete(uid);
    this.players.set(uid, player);
    return player;
  }

  /** Erases the player's progress; whether there was any to erase. */
  remove(uid: string): boolean {
    this.deleted.add(uid);
    return this.players.delete(uid);
  }

  /** Another player whose character bears `name`, compared without case. */
  otherWithName(uid: string, name: string): PlayerState | undefined {
    const wanted = name.toLocaleLowerCase();
    for (const player of this.players.values()) {
      const theirs = player.character?.name;
      if (player.uid !== uid && typeof theirs === 'string' && theirs.toLocaleLowerCase() === wanted)
        return player;
    }
    return undefined;
  }

  all(): PlayerState[] {
    return [...this.players.values()];
  }

  clear(): void {
    this.players.clear();
    this.deleted.clear();
  }
}

export class StandInState {
  private current: Scenario;
  readonly world = new PlayerWorld();
  /** The one Trading Post of the world. */
  readonly market = new TradingPost();
  /** The one trade desk of the world, reading both parties of an offer from it. */
  readonly trades = new TradeDesk((uid) => this.world.get(uid));
  /** The feeds, reactions, honors, blocks and reports of the whole world, and its hails. */
  readonly activity = new ActivityWorld();
  readonly hails = new HailDesk(this.activity);
  /** The pacts between the world's players; its terms follow the loaded scenario. */
  readonly pacts = new PactDesk(
    () => this.current.name,
    (uid) => this.world.get(uid),
    this.activity,
  );
  readonly mail: SentMail[] = [];
  readonly requests: RequestRecord[] = [];

  constructor(scenarioName: string = DEFAULT_SCENARIO) {
    this.current = StandInState.scenarioNamed(scenarioName);
  }

  static scenarioNamed(name: string): Scenario {
    const scenario = scenarios.get(name);
    if (!scenario) {
      throw new RangeError(`Unknown scenario "${name}"; known: ${[...scenarios.keys()].join(', ')}.`);
    }
    return scenario;
  }

  get scenario(): Scenario {
    return this.current;
  }

  /** Forgets every player, mail and request and loads the named scenario. */
  reset(scenarioName: string): void {
    this.current = StandInState.scenarioNamed(scenarioName);
    this.world.clear();
    this.market.clear();
    this.trades.clear();
    this.activity.clear();
    this.hails.clear();
    this.pacts.clear();
    this.mail.length = 0;
    this.requests.length = 0;
  }

  /** The player's record, seeded from the scenario the first time the uid is seen. */
  player(uid: string): PlayerState {
    return this.world.ensure(uid, (id) => this.current.player(id));
  }

  /** Puts one player into the starting state of the named scenario, whatever it held. */
  putPlayer(uid: string, scenarioName: string): PlayerState {
    return this.world.put(uid, StandInState.scenarioNamed(scenarioName).player(uid));
  }

  snapshot(): { scenario: string; players: PlayerState[]; mail: SentMail[] } {
    return {
      scenario: this.current.name,
      players: this.world.all().map((p) => structuredClone(p)),
      mail: structuredClone(this.mail),
    };
  }
}
