import { Hono } from 'hono';
import type { StandInEnv, StandInServices } from '../context.ts';
import { HttpError } from '../http-error.ts';
import { jsonBody } from '../validation.ts';
import { playerText } from './player-text.ts';

/** A calendar date yyyy-mm-dd that exists; null for anything else. */
function calendarDate(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return { year, month, day };
}

/** Whole years from the birth date to `today` (UTC calendar dates). */
export function ageOn(birth: { year: number; month: number; day: number }, today: Date): number {
  const month = today.getUTCMonth() + 1;
  const day = today.getUTCDate();
  const hadBirthday = month > birth.month || (month === birth.month && day >= birth.day);
  return today.getUTCFullYear() - birth.year - (hadBirthday ? 0 : 1);
}

/** The age check: whether the player owes it, and the judgement of a date of birth. */
export function ageCheckRoutes(services: StandInServices) {
  const routes = new Hono<StandInEnv>();

  routes.get('/ageCheck/status', (c) => {
    const { required, minAge } = services.state.player(c.get('uid')).ageCheck;
    return c.json({ required, minAge });
  });

  routes.post('/ageCheck', async (c) => {
    const body = await jsonBody(c);
    const player = services.state.player(c.get('uid'));
    const notADate = () =>
      new HttpError(
        400,
        playerText(
          c,
          'That date of birth is not one the Order can read.',
          'Ordinul nu poate citi această dată a nașterii.',
        ),
      );
    if (typeof body.birthDate !== 'string') throw notADate();
    const birth = calendarDate(body.birthDate);
    const today = new Date();
    if (!birth) throw notADate();
    const age = ageOn(birth, today);
    // Born tomorrow, or longer ago than anyone lives.
    if (
      age < 0 ||
      age > 130 ||
      (age === 0 && Date.UTC(birth.year, birth.month - 1, birth.day) > today.getTime())
    )
      throw notADate();
    const country = body.country;
    if (country !== undefined && (typeof country !== 'string' || !/^[A-Z]{2}$/.test(country))) {
      throw new HttpError(400, '"country" must be a two-letter country code when it is sent.');
    }
    const { minAge } = player.ageCheck;
    const passed = age >= minAge;
    // A refusal leaves the check owed: the player stays at the gate until they leave.
    if (passed) player.ageCheck = { required: false, minAge };
    return c.json({ passed, minAge });
  });

  return routes;
}
