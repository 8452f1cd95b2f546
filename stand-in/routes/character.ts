import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import type { PlayerState } from '../state.ts';
import { isJsonObject, jsonBody, nullableText, type JsonObject } from '../validation.ts';

/** The race each order's characters are made of. */
const FACTION_RACES: Readonly<Record<string, string>> = { emberkin: 'human', tidewatchers: 'undead' };

const APPEARANCE_TEXT_KEYS = [
  'body',
  'head',
  'hair',
  'skin',
  'hairColor',
  'eyes',
  'eyesColor',
  'eyebrows',
  'mouth',
  'beard',
  'ears',
] as const;

// 1 to 30 letters, digits, blanks, ' - _, starting with a letter or digit.
const DISPLAY_NAME = /^[\p{L}\p{N}][\p{L}\p{N} '\-_]{0,29}$/u;

/** The player's data is refused until the age check is passed; the app then routes to the gate. */
function ageChecked(player: PlayerState): PlayerState {
  if (player.ageCheck.required) throw new HttpError(403, 'The age check must be passed first.');
  return player;
}

function factionOf(character: JsonObject): string | undefined {
  const faction = character.faction;
  return typeof faction === 'string' && faction.trim() !== '' ? faction.trim().toLowerCase() : undefined;
}

/** The look as sent, checked the way the backend checks it; the race must be the order's. */
function checkedAppearance(value: unknown, faction: string): JsonObject {
  if (!isJsonObject(value)) throw new HttpError(400, '"appearance" must be an object.');
  if (value.v !== 2) throw new HttpError(400, '"appearance.v" must be 2.');
  if (value.race !== FACTION_RACES[faction]) {
    throw new HttpError(400, `"appearance.race" must be "${FACTION_RACES[faction]}" for the ${faction}.`);
  }
  for (const key of APPEARANCE_TEXT_KEYS) {
    const part = value[key];
    if (part !== undefined && part !== null && (typeof part !== 'string' || part === '')) {
      throw new HttpError(400, `"appearance.${key}" must be a non-empty text or null.`);
    }
  }
  for (const key of ['buildW', 'buildH']) {
    const build = value[key];
    if (build !== undefined && build !== null && (typeof build !== 'number' || !Number.isFinite(build))) {
      throw new HttpError(400, `"appearance.${key}" must be a number or null.`);
    }
  }
  return value;
}

/** The player's own character: read it, swear the oath, save the look and the name. */
export function characterRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/getCharacterInfo', (c) => {
    const { character } = ageChecked(services.state.player(c.get('uid')));
    // 404 is how the backend says "no character yet"; the app routes to the pledge on it.
    if (!character) throw new HttpError(404, 'This pathfinder has no character yet.');
    return c.json(character);
  });

  // The oath makes the character when there is none yet: the pledge comes before the creator.
  routes.post('/chooseFaction', (c) => {
    const player = ageChecked(services.state.player(c.get('uid')));
    const token = (c.req.query('faction') ?? '').trim().toLowerCase();
    if (!(token in FACTION_RACES)) throw new HttpError(400, 'That order is not recognised.');
    if (player.character && factionOf(player.character)) {
      throw new HttpError(409, 'An oath was already sworn.');
    }
    player.character ??= { userUid: player.uid, experience: 0, level: 'Rookie' };
    player.character.faction = token;
    return c.json(player.character);
  });

  routes.post('/saveAppearance', async (c) => {
    const body = await jsonBody(c);
    const player = ageChecked(services.state.player(c.get('uid')));
    const character = player.character;
    // Without an order no race can be known: the app sends the player to the pledge on 404.
    const faction = character ? factionOf(character) : undefined;
    if (!character || !faction) throw new HttpError(404, 'Pledge an order before taking a form.');
    const appearance = checkedAppearance(body.appearance, faction);
    const typed = nullableText(body, 'displayName');
    const name = typed === null ? null : typed.trim().replace(/\s+/g, ' ');
    if (name !== null) {
      if (!DISPLAY_NAME.test(name)) throw new HttpError(400, '"displayName" is not a valid name.');
      if (services.state.world.otherWithName(player.uid, name)) {
        throw new HttpError(409, 'Another explorer already bears that name.');
      }
      character.name = name;
    }
    character.appearance = appearance;
    return c.json(character);
  });

  return routes;
}
