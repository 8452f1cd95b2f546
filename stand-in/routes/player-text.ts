import type { Context } from 'hono';
import type { StandInEnv } from '../context.ts';

/**
 * A message the app shows to the player as it stands (the age check's 400, a refused reset
 * mail), in the caller's language. Public endpoints read the header themselves: the auth
 * line that sets the language has not run for them.
 */
export function playerText(c: Context<StandInEnv>, en: string, ro: string): string {
  const language = c.get('language') ?? c.req.header('accept-language');
  return language === 'ro' ? ro : en;
}
