/** What the relic roads read back from the stand-in: a player's purse and the relics they carry. */
import { storedPlayer } from './shell-road-kit.ts';

/** One relic of a satchel, as `GET /__control/state` shows it. */
export interface StoredRelic {
  characterItemId: number | string;
  itemId: number;
  equipped: boolean;
  listed: boolean;
  tradeEscrowed: boolean;
  acquiredVia: string | null;
}

export interface StoredPurse {
  uid: string;
  wallet: { copper: number };
  satchel: { relics: StoredRelic[]; signet: number | string | null };
}

/** The purse and satchel the stand-in holds for a player. */
export const storedPurse = (uid: string): Promise<StoredPurse> => storedPlayer<StoredPurse>(uid);

/** The relic of that satchel id; undefined once it has left the satchel. */
export const relicOf = (player: StoredPurse, id: string): StoredRelic | undefined =>
  player.satchel.relics.find((r) => String(r.characterItemId) === id);
