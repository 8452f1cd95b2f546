import type { QuestLogHold } from '../quest-log.ts';
import type { SatchelHold } from '../relics.ts';
import type { PlayerRewards } from '../rewards.ts';
import type { JsonObject } from '../validation.ts';

/** The account every signed-in player starts from when the scenario is loaded. */
export interface PlayerSeed {
  /** The wire form of the player's CharacterInformation; null before the character exists. */
  character: JsonObject | null;
  ageCheck: { required: boolean; minAge: number };
  /** The other "/bootstrap" parts, in wire form; an absent part is left out of the snapshot. */
  streak?: JsonObject;
  wallet?: JsonObject;
  /** Quests in progress, the day's limits and the giver's offer: "/bootstrap" writes its parts from here. */
  quests: QuestLogHold;
  /** Trophies, achievements and boxes: "/bootstrap" writes its parts of them from here. */
  rewards: PlayerRewards;
  /** Every relic owned; the character's worn gear is written from it. */
  satchel: SatchelHold;
  /** The realm war's wire form as "/getRealm" sends it; absent: the realm fixture, seen from the player's order. */
  realm?: JsonObject;
  /** Snapshot parts "/bootstrap" leaves out, so the app must fetch them on their own. */
  bootstrapOmit?: string[];
}

/** The update manifest the download host serves as "/latest.json". */
export interface UpdateManifest {
  build: number;
  version: string;
  apkUrl: string;
}

export interface ScenarioContext {
  /** Base address of the download host, e.g. http://127.0.0.1:8788. */
  downloadBaseUrl: string;
}

export interface Scenario {
  name: string;
  description: string;
  /** Called for each player on first sight, so players never share mutable data. */
  player(uid: string): PlayerSeed;
  manifest(context: ScenarioContext): UpdateManifest;
}
