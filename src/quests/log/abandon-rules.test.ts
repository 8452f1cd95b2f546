/*
 * Pins the wording and the choice of case in the pure abandon rules, and the lookup from quest
 * category to screen route, through tables of inputs and expected results. Statuses are built by
 * parsing JSON as a server reply would be, and the clock is passed in as a constant. Nothing is
 * rendered or shared between cases, so a failing row points straight at one branch of a rule.
 */
import { describe, expect, it } from 'vitest';
import { AbandonStatus } from '../../models/quest-reply-records';
import { abandonBlockedReason, abandonIndicatorLine, countdownLabel } from './abandon-rules';
import { questRouteFor } from './quest-routes';

/**
 * A fixed instant handed to the rules as their clock, so the expected countdowns do not depend on
 * when the tests run.
 */
const NOW = Date.parse('2026-12-26T12:00:00Z');
const status = (json: Record<string, unknown>) => AbandonStatus.fromJson(json);
/**
 * A time relative to NOW in the form the status JSON carries: inMs(90_000) is 12:01:30Z, which the
 * indicator reads as 1:30.
 */
const inMs = (ms: number) => new Date(NOW + ms).toISOString();

describe('countdownLabel', () => {
  // The 59:07 row is 3,547,000 ms, so 3547 whole seconds, 59 minutes and a padded 7. The 999 row
  // shows part seconds being dropped, not rounded up.
  it.each([
    [30_000, '0:30'],
    [61 * 60_000, '61:00'],
    [59 * 60_000 + 7_000, '59:07'],
    [999, '0:00'],
    [0, '0:00'],
    [-5_000, '0:00'],
  ])('%d ms ahead reads %s', (ms, label) => {
    expect(countdownLabel(NOW + ms, NOW)).toBe(label);
  });
});

describe('abandonIndicatorLine', () => {
  // The columns are case name, status, daily count, expected text and expected availability. Two
  // undefined expectations mean that no line is returned at all.
  it.each<[string, AbandonStatus | undefined, number | undefined, string | undefined, boolean | undefined]>([
    ['nothing known', undefined, undefined, undefined, undefined],
    ['two pardons from the day', undefined, 2, 'Pardons left today · 2', true],
    ['no pardons from the day', undefined, 0, "Today's pardons are spent — they return at midnight.", false],
    [
      'the status count wins over the day',
      status({ available: true, remaining: 3 }),
      1,
      'Pardons left today · 3',
      true,
    ],
    [
      'a spent status count',
      status({ available: false, remaining: 0 }),
      undefined,
      "Today's pardons are spent — they return at midnight.",
      false,
    ],
    [
      'the day fills in a status without a count',
      status({ available: false }),
      4,
      'Pardons left today · 4',
      false,
    ],
    ['hourly rule, ready', status({ available: true }), undefined, 'Abandon ready · 1/1', true],
    [
      'hourly rule, spent without a time',
      status({ available: false }),
      undefined,
      'Abandon ready · 1/1',
      false,
    ],
    [
      'hourly rule, spent until a time',
      status({ available: false, nextAvailableAt: inMs(90_000) }),
      undefined,
      'Next abandon in 1:30 · 0/1',
      false,
    ],
  ])('%s', (_case, s, daily, text, available) => {
    const line = abandonIndicatorLine(s, daily, false, NOW);
    expect(line?.text).toBe(text);
    expect(line?.available).toBe(available);
  });

  it('speaks Romanian', () => {
    expect(abandonIndicatorLine(undefined, 2, true, NOW)?.text).toBe('Iertări rămase astăzi · 2');
    expect(
      abandonIndicatorLine(
        status({ available: false, nextAvailableAt: inMs(61 * 60_000) }),
        undefined,
        true,
        NOW,
      )?.text,
    ).toBe('Următorul abandon în 61:00 · 0/1');
  });
});

describe('abandonBlockedReason', () => {
  // The second row has a count of 0 and is still allowed, because availability is tested before
  // the count.
  it.each<[string, AbandonStatus | undefined, string | undefined]>([
    ['unknown status offers the dialog', undefined, undefined],
    ['available offers the dialog', status({ available: true, remaining: 0 }), undefined],
    [
      'spent pardons',
      status({ available: false, remaining: 0 }),
      "Today's pardons are spent — they return at midnight.",
    ],
    [
      'spent within the hour',
      status({ available: false }),
      'Your abandon is spent — another unlocks within the hour.',
    ],
    [
      'spent until a time',
      status({ available: false, nextAvailableAt: inMs(30_000) }),
      'Your abandon is spent — next in 0:30.',
    ],
  ])('%s', (_case, s, reason) => {
    expect(abandonBlockedReason(s, false, NOW)).toBe(reason);
  });
});

describe('questRouteFor', () => {
  // Matching is case-sensitive, so 'photo' finds nothing. 'constructor' is a name plain objects
  // inherit, which a bare property lookup would answer with a function instead of undefined.
  it.each([
    ['PHOTO', '/photo-quest'],
    ['STEPS', '/steps-quest'],
    ['CHECKLIST', '/checklist-quest'],
    ['TREK', '/trek-quest'],
    ['RIDDLE', '/riddle-quest'],
    ['SPRINT', '/sprint-quest'],
    ['photo', undefined],
    ['DUEL', undefined],
    ['constructor', undefined],
  ])('%s → %s', (category, route) => {
    expect(questRouteFor(category)).toBe(route);
  });
});
