/*
 * Checks the card that states a quest's task by rendering it in English and Romanian and reading
 * its parts back by test id. The clock is faked before each test, so an expiry set relative to
 * `NOW` gives the same countdown on every run. The quests come from `questOf`, which fills in the
 * fields a test leaves out. Expiry is covered both present and absent, and a table pairs quest
 * categories with their hints in both languages.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WireDateTime } from '../../models/wire-date-time';
import { QuestObjectiveCard } from './quest-objective-card';
import { questOf, renderCard, textOf, type Language } from './quest-cards-test-kit';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December and this is noon on the 26th.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

// Only the date and the interval functions are faked; `setTimeout` and the rest stay real for
// whatever else relies on them.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

/**
 * Renders a fresh card and returns its hint text. Each test calls it once, so there is one card to
 * read from.
 */
const hint = (category: string, mixed = false, language: Language = 'en') => {
  renderCard(<QuestObjectiveCard quest={questOf({ category, mixed })} />, language);
  return textOf('quest-hint');
};

describe('QuestObjectiveCard', () => {
  it.each<[Language, string, string]>([
    ['en', 'Your task', 'Expires in 45m'],
    ['ro', 'Sarcina ta', 'Expiră în 45m'],
  ])(
    'in %s heads the card, states the objective and counts down to its expiry',
    (language, heading, countdown) => {
      // 45 × 60,000 ms is 2,700,000 ms after the faked now. That clock stands still unless it is
      // advanced, so the countdown reads exactly 45m.
      const expiresAt = WireDateTime.fromDate(new Date(NOW + 45 * 60_000), { utc: true });
      renderCard(
        <QuestObjectiveCard quest={questOf({ category: 'STEPS', targetSteps: 800, expiresAt })} />,
        language,
      );
      const card = screen.getByTestId('quest-objective-card');
      expect(card.textContent).toContain(heading);
      // The pattern ends after the number, so this pins the symbol, the verb and the target but
      // leaves the rest of the sentence to the tests of `objectiveLine`.
      expect(textOf('quest-objective')).toMatch(/^🚶 (Walk|Mergi) 800 /);
      expect(textOf('quest-countdown')).toBe(countdown);
    },
  );

  // Called with no fields, `questOf` yields a photo quest of a mill with no expiry, which is what
  // both expectations rest on.
  it('shows no countdown for a quest without an expiry', () => {
    renderCard(<QuestObjectiveCard quest={questOf()} />);
    expect(textOf('quest-objective')).toBe('📷 Find and photograph a mill.');
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw, so
    // absence can be asserted.
    expect(screen.queryByTestId('quest-countdown')).toBeNull();
  });

  // Each row holds a category, the mixed flag, then the English and Romanian hints. CHECKLIST
  // appears twice because the flag changes its hint, and SOMETHING pins that an unknown category
  // gets the same hint as STEPS.
  const hints: [string, boolean, string, string][] = [
    [
      'PHOTO',
      false,
      'Keep the whole subject in frame and well-lit — the Order verifies your photo automatically.',
      'Prinde întregul subiect în cadru, la lumină bună — Ordinul îți încearcă fotografia de la sine.',
    ],
    [
      'CHECKLIST',
      true,
      'Walk the road, then find the sights — the Order judges each on its own, and the mission pays out when the last one is done.',
      'Străbate drumul, apoi caută priveliștile — Ordinul le încearcă pe fiecare în parte, iar misiunea se plătește când se împlinește și cea din urmă.',
    ],
    [
      'CHECKLIST',
      false,
      'Pick a sight from the list and photograph it — the Order judges each on its own, and the mission pays out when the last one is matched.',
      'Alege o priveliște din listă și fotografiaz-o — Ordinul o încearcă pe fiecare în parte, iar misiunea se plătește când se potrivește și cea din urmă.',
    ],
    [
      'TREK',
      false,
      'Keep heading the right way — steps only count while you are on course.',
      'Ține-o pe drumul cel bun — pașii se socotesc doar cât ești pe direcție.',
    ],
    [
      'SPRINT',
      false,
      'Tap Start and cover the distance before the timer runs out — pocketing your phone is fine, your strides still count.',
      'Apasă Start și acoperă distanța înainte să expire timpul — poți ține telefonul în buzunar, pașii tăi se socotesc.',
    ],
    [
      'RIDDLE',
      false,
      'Read the riddle and choose your answer — a wrong one costs you the attempt, so think before you speak.',
      'Citește ghicitoarea și alege-ți răspunsul — unul greșit te costă încercarea, așa că cumpănește înainte să vorbești.',
    ],
    [
      'STEPS',
      false,
      'Your progress is tracked automatically — no photo needed.',
      'Înaintarea ta se socotește de la sine — nu e nevoie de fotografie.',
    ],
    [
      'SOMETHING',
      false,
      'Your progress is tracked automatically — no photo needed.',
      'Înaintarea ta se socotește de la sine — nu e nevoie de fotografie.',
    ],
  ];
  // Every row becomes two cases, one per language, so the 8 rows run as 16 tests. `as const` keeps
  // each case a tuple, which lets the callback's parameters take their types by position.
  it.each(
    hints.flatMap(([category, mixed, english, romanian]) => [
      [category, mixed, 'en' as Language, english] as const,
      [category, mixed, 'ro' as Language, romanian] as const,
    ]),
  )('the hint of %s (mixed %s) in %s', (category, mixed, language, text) => {
    expect(hint(category, mixed, language)).toBe(text);
  });
});
