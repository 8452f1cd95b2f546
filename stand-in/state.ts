/**
 * In-memory state of the stand-in: the loaded scenario, one record per player seen
 * since the last reset, and the requests received (tests assert on what the app sent).
 */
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

export interface PlayerState extends PlayerSeed {
  uid: string;
  deviceTokens: DeviceRegistration[];
  heartbeats: Heartbeat[];
}

export interface RequestRecord {
  method: string;
  path: string;
  uid?: string;
  language?: string;
  /** Set when a switched-on fault answered instead of the endpoint. */
  fault?: boolean;
}

export class StandInState {
  private current: Scenario;
  private readonly players = new Map<string, PlayerState>();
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

  /** Forgets every player and request and loads the named scenario. */
  reset(scenarioName: string): void {
    this.current = StandInState.scenarioNamed(scenarioName);
    this.players.clear();
    this.requests.length = 0;
  }

  /** The player's record, seeded from the scenario the first time the uid is seen. */
  player(uid: string): PlayerState {
    let player = this.players.get(uid);
    if (!player) {
      player = { ...this.current.player(uid), uid, deviceTokens: [], heartbeats: [] };
      this.players.set(uid, player);
    }
    return player;
  }

  snapshot(): { scenario: string; players: PlayerState[] } {
    return {
      scenario: this.current.name,
      players: [...this.players.values()].map((p) => structuredClone(p)),
    };
  }
}
