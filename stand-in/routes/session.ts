import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { dailyStatusReply, pageOf } from '../quest-log.ts';
import { achievementsReply, mysteryBoxesReply, trophiesReply } from '../rewards.ts';
import { jsonBody, nullableText, requiredText, type JsonObject } from '../validation.ts';
import { wireJson } from '../wire-json.ts';

const BOOTSTRAP_PARTS = ['streak', 'wallet'] as const;

/** Every part of the snapshot, as the control endpoint may name them to leave out. */
export const BOOTSTRAP_KEYS: readonly string[] = [
  'characterInfo',
  'inProgressQuests',
  'streak',
  'wallet',
  'achievements',
  'trophies',
  'dailyStatus',
  'mysteryBoxes',
];

/** The app's first page of the in-progress list, as it asks for it. */
const BOOTSTRAP_PAGE_SIZE = 20;

/** Session upkeep: the heartbeat and the account snapshot. */
export function sessionRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.post('/session/heartbeat', async (c) => {
    const body = await jsonBody(c);
    const platform = requiredText(body, 'platform');
    const appVersion = nullableText(body, 'appVersion');
    services.state
      .player(c.get('uid'))
      .heartbeats.push({ platform, appVersion, at: new Date().toISOString() });
    return c.body(null, 204);
  });

  routes.get('/bootstrap', (c) => {
    const player = services.state.player(c.get('uid'));
    const snapshot: JsonObject = {};
    // A player without a character gets no "characterInfo" key, as the real backend does.
    if (player.character) snapshot.characterInfo = player.character;
    for (const part of BOOTSTRAP_PARTS) {
      const value = player[part];
      if (value !== undefined) snapshot[part] = value;
    }
    // Written by the same functions as their own endpoints' replies, so the two never differ.
    snapshot.inProgressQuests = pageOf(player.quests.inProgress, 0, BOOTSTRAP_PAGE_SIZE);
    snapshot.dailyStatus = dailyStatusReply(player.quests, new Date());
    snapshot.achievements = achievementsReply(player.rewards);
    snapshot.trophies = trophiesReply(player.rewards);
    snapshot.mysteryBoxes = mysteryBoxesReply(player.rewards);
    // A partial snapshot, as a backend under load sends: the app fetches the rest on its own.
    for (const part of player.bootstrapOmit ?? []) delete snapshot[part];
    return wireJson(c, snapshot);
  });

  return routes;
}
