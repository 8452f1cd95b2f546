/*
 * Opens the rewards sheet by tapping the streak card and compares everything it shows, in English
 * and Romanian, with texts and colours written out in full. One reader gathers the sheet into a
 * plain object, so a case can state the whole picture at once, including the parts that must be
 * absent. The cases turn on two numbers: the current streak sets the title, the hint and the days
 * to go, while the longest streak decides which milestones count as reached.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { flameColour, renderStreakCard, settle, textOf, type Held, type Language } from './streak-test-kit';

/**
 * Written as literal values and not taken from the theme, so a changed colour in the theme fails
 * here. Amber marks a lit flame, muted a cold one.
 */
const AMBER = '#E8A33D';
const MUTED = '#BFB49E';

/**
 * The card has to be rendered before it can be tapped, and the sheet has to settle before it is
 * read. The returned app carries the notifier, through which a test can change the streak while
 * the sheet is open.
 */
async function openSheet(language: Language, held: Held) {
  const app = await renderStreakCard(language, held);
  act(() => tap('streak-card'));
  await settle();
  return app;
}

/** Each milestone row: reached or not, and its "in …" ending (none once reached). */
const rows = () =>
  [7, 30, 100].map((days) => {
    // getByTestId throws if the row is not there, so an absent milestone fails the test. The days
    // to go are looked up with queryByTestId, which gives null, because a reached row rightly has
    // none.
    const row = screen.getByTestId(`streak-milestone-${days}`);
    return [
      row.getAttribute('data-reached') === 'true',
      within(row).queryByTestId('streak-milestone-to-go')?.textContent ?? null,
    ];
  });

/**
 * Reads the sheet afresh on each call. A line the sheet leaves out comes back as null, which is
 * how the cases say that no multiplier or no next goal is shown.
 */
const sheet = () => ({
  flame: flameColour('streak-sheet-flame'),
  title: textOf('streak-sheet-title'),
  multiplier: textOf('streak-sheet-multiplier'),
  hint: textOf('streak-sheet-hint'),
  next: textOf('streak-sheet-next'),
  rows: rows(),
});

/**
 * The hint for a count of 0, whether no streak is held or a completion reported a broken one.
 */
const KINDLE = {
  en: 'Complete a quest each day to kindle the flame.',
  ro: 'Împlinește câte o misiune pe zi ca să aprinzi flacăra.',
};
/**
 * The hint from a count of 1 upwards, when there is a flame to lose.
 */
const MISS = {
  en: 'Miss a day and the flame goes cold — the bonus returns to nothing.',
  ro: 'Sari o zi și flacăra se stinge — sporul se întoarce la nimic.',
};
/**
 * The three rows with none reached. The numbers are the days left, each milestone less the current
 * streak: for a streak of 5 they are 2, 25 and 95.
 */
const locked = (to7: number, to30: number, to100: number, lang: Language) => {
  const w = lang === 'ro' ? 'în' : 'in';
  return [
    [false, `${w} ${to7}`],
    [false, `${w} ${to30}`],
    [false, `${w} ${to100}`],
  ];
};

// The Romanian texts carry their own number forms: "1 zi", "7 zile", but "29 de zile" and "120 de
// zile". The counts 1, 3, 5, 29 and 120 bring each form into the title, and 29 also puts the
// singular into the next goal, since 30 - 29 = 1.
describe('the streak rewards sheet', () => {
  // Each row gives a name, the language, the streak to hold and the whole sheet expected. With a
  // streak of 3 and a longest of 40, the milestones at 7 and 30 are reached, yet the next goal is
  // still the one at 7, in 4 days, because it is counted from the current streak; the last row
  // says 100 - 3 = 97. At 120 nothing lies beyond, so there is no next goal. The multiplier line
  // appears at 1.5 and 2, with two decimals, and is absent at 1.
  it.each<[string, Language, Held, ReturnType<typeof sheet>]>([
    [
      'no streak held',
      'en',
      { kind: 'none' },
      {
        flame: MUTED,
        title: 'The flame is cold',
        multiplier: null,
        hint: KINDLE.en,
        next: 'Next: Seven Dawns Kept — in 7 days.',
        rows: locked(7, 30, 100, 'en'),
      },
    ],
    [
      'no streak held',
      'ro',
      { kind: 'none' },
      {
        flame: MUTED,
        title: 'Flacăra e stinsă',
        multiplier: null,
        hint: KINDLE.ro,
        next: 'Urmează: Seven Dawns Kept — în 7 zile.',
        rows: locked(7, 30, 100, 'ro'),
      },
    ],
    [
      'n=1, m=1',
      'en',
      { kind: 'seed', n: 1 },
      {
        flame: AMBER,
        title: '1-day flame',
        multiplier: null,
        hint: MISS.en,
        next: 'Next: Seven Dawns Kept — in 6 days.',
        rows: locked(6, 29, 99, 'en'),
      },
    ],
    [
      'n=1, m=1',
      'ro',
      { kind: 'seed', n: 1 },
      {
        flame: AMBER,
        title: 'Flacără de 1 zi',
        multiplier: null,
        hint: MISS.ro,
        next: 'Urmează: Seven Dawns Kept — în 6 zile.',
        rows: locked(6, 29, 99, 'ro'),
      },
    ],
    [
      'm=1.5',
      'en',
      { kind: 'seed', n: 5, m: 1.5 },
      {
        flame: AMBER,
        title: '5-day flame',
        multiplier: 'Your flame burns at ×1.50 XP.',
        hint: MISS.en,
        next: 'Next: Seven Dawns Kept — in 2 days.',
        rows: locked(2, 25, 95, 'en'),
      },
    ],
    [
      'm=1.5',
      'ro',
      { kind: 'seed', n: 5, m: 1.5 },
      {
        flame: AMBER,
        title: 'Flacără de 5 zile',
        multiplier: 'Flacăra ta arde la ×1.50 XP.',
        hint: MISS.ro,
        next: 'Urmează: Seven Dawns Kept — în 2 zile.',
        rows: locked(2, 25, 95, 'ro'),
      },
    ],
    [
      'n=3, L=40',
      'en',
      { kind: 'seed', n: 3, longest: 40 },
      {
        flame: AMBER,
        title: '3-day flame',
        multiplier: null,
        hint: MISS.en,
        next: 'Next: Seven Dawns Kept — in 4 days.',
        rows: [
          [true, null],
          [true, null],
          [false, 'in 97'],
        ],
      },
    ],
    [
      'n=3, L=40',
      'ro',
      { kind: 'seed', n: 3, longest: 40 },
      {
        flame: AMBER,
        title: 'Flacără de 3 zile',
        multiplier: null,
        hint: MISS.ro,
        next: 'Urmează: Seven Dawns Kept — în 4 zile.',
        rows: [
          [true, null],
          [true, null],
          [false, 'în 97'],
        ],
      },
    ],
    [
      'n=29: one day to go',
      'ro',
      { kind: 'seed', n: 29 },
      {
        flame: AMBER,
        title: 'Flacără de 29 de zile',
        multiplier: null,
        hint: MISS.ro,
        next: 'Urmează: Thirty Dawns Unbroken — în 1 zi.',
        rows: [
          [true, null],
          [false, 'în 1'],
          [false, 'în 71'],
        ],
      },
    ],
    [
      'n=29: one day to go',
      'en',
      { kind: 'seed', n: 29 },
      {
        flame: AMBER,
        title: '29-day flame',
        multiplier: null,
        hint: MISS.en,
        next: 'Next: Thirty Dawns Unbroken — in 1 day.',
        rows: [
          [true, null],
          [false, 'in 1'],
          [false, 'in 71'],
        ],
      },
    ],
    ...(['en', 'ro'] as const).map((lang): [string, Language, Held, ReturnType<typeof sheet>] => [
      'n=120, L=120',
      lang,
      { kind: 'seed', n: 120, longest: 120, m: 2 },
      {
        flame: AMBER,
        title: lang === 'ro' ? 'Flacără de 120 de zile' : '120-day flame',
        multiplier: lang === 'ro' ? 'Flacăra ta arde la ×2.00 XP.' : 'Your flame burns at ×2.00 XP.',
        hint: MISS[lang],
        next: null,
        rows: [
          [true, null],
          [true, null],
          [true, null],
        ],
      },
    ]),
    [
      'a completion of (0, 1) over a longest of 12',
      'en',
      { kind: 'completion', longestBefore: 12, n: 0, m: 1 },
      {
        flame: MUTED,
        title: 'The flame is cold',
        multiplier: null,
        hint: KINDLE.en,
        next: 'Next: Seven Dawns Kept — in 7 days.',
        // The longest streak still holds the first milestone.
        rows: [
          [true, null],
          [false, 'in 30'],
          [false, 'in 100'],
        ],
      },
    ],
  ])('%s (%s)', async (_case, language, held, expected) => {
    await openSheet(language, held);
    // Compares every field, nulls included, so a line that should be absent fails the case if it
    // appears.
    expect(sheet()).toEqual(expected);
  });

  // Each row gives the language, the heading and reward of the three milestones in ascending days,
  // the closing line and the button's label. The milestone titles are the same in both languages,
  // while the day counts and rewards are not; "7 zile" beside "30 de zile" shows the Romanian
  // number form again.
  it.each<[Language, string[][], string, string]>([
    [
      'en',
      [
        ['7 days · Seven Dawns Kept', 'A trophy & 20 Silver'],
        ['30 days · Thirty Dawns Unbroken', 'A trophy & 40 Silver'],
        ['100 days · The Hundred-Dawn Pilgrim', 'A Runestone & the Everdawn Cloak'],
      ],
      '…and a hidden honour awaits the truly unwavering.',
      'Keep the flame',
    ],
    [
      'ro',
      [
        ['7 zile · Seven Dawns Kept', 'Un trofeu și 20 de Argint'],
        ['30 de zile · Thirty Dawns Unbroken', 'Un trofeu și 40 de Argint'],
        ['100 de zile · The Hundred-Dawn Pilgrim', 'O Piatră-rună și Everdawn Cloak'],
      ],
      '…iar o cinste ascunsă îi așteaptă pe cei cu adevărat neclintiți.',
      'Păstrează flacăra',
    ],
  ])(
    '(%s) names every milestone with its reward, the hidden honour and the button',
    async (lang, named, honour, keep) => {
      // A longest streak of 40 leaves the first two milestones reached and the third locked, so
      // headings and rewards are checked in both conditions.
      await openSheet(lang, { kind: 'seed', n: 3, longest: 40 });
      expect(
        [7, 30, 100].map((days) => {
          // Looks inside one row at a time, because the heading and reward ids are repeated in
          // every milestone row.
          const row = within(screen.getByTestId(`streak-milestone-${days}`));
          return [
            row.getByTestId('streak-milestone-heading').textContent,
            row.getByTestId('streak-milestone-reward').textContent,
          ];
        }),
      ).toEqual(named);
      expect(textOf('streak-sheet-honour')).toBe(honour);
      // The button is checked by its accessible label and not by its visible text.
      expect(screen.getByTestId('streak-sheet-keep').getAttribute('aria-label')).toBe(keep);
    },
  );

  it('colours a reached milestone amber and a locked one muted', async () => {
    await openSheet('en', { kind: 'seed', n: 3, longest: 40 });
    // Reads the colour from the element's inline style, so it would not see one set by a
    // stylesheet.
    const heading = (days: number) =>
      within(screen.getByTestId(`streak-milestone-${days}`)).getByTestId('streak-milestone-heading').style
        .color;
    // The same amber and muted colours as above, in the form the DOM gives them back: E8, A3 and
    // 3D are 232, 163 and 61.
    expect([heading(30), heading(100)]).toEqual(['rgb(232, 163, 61)', 'rgb(191, 180, 158)']);
  });

  it('follows the streak while open: a completion lights the cold flame', async () => {
    const { notifier } = await openSheet('en', { kind: 'none' });
    // The sheet is already open when the completion arrives. As nothing was held, 7 becomes both
    // the current and the longest streak, so the first milestone is reached at exactly its own
    // day. The next goal must lie beyond the count, which makes it the one at 30, in 23 days, and
    // leaves 93 to the last.
    act(() => notifier.applyFromCompletion(7, 1.1));
    // Gives the open sheet time to show the new state before it is read.
    await settle();
    expect(sheet()).toMatchObject({
      title: '7-day flame',
      multiplier: 'Your flame burns at ×1.10 XP.',
      next: 'Next: Thirty Dawns Unbroken — in 23 days.',
      rows: [
        [true, null],
        [false, 'in 23'],
        [false, 'in 93'],
      ],
    });
  });
});
