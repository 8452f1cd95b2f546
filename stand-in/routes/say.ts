import type { Context } from 'hono';
import type { StandInEnv } from '../context.ts';
import type { Say } from '../relics.ts';
import { playerText } from './player-text.ts';

/** Words a refusal the app shows as it stands in the caller's language. */
export function sayFor(c: Context<StandInEnv>): Say {
  return (en, ro) => playerText(c, en, ro);
}
