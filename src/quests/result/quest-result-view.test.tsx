/*
 * Renders the verdict card from one default set of props and checks the text of its optional parts
 * by test id. The defaults are a verified result with no scores and no rank-up, so a case names
 * just the props it is about. The relic card is reached the same way, by passing a dropped item to
 * the view instead of drawing the card on its own.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderView, textOf } from '../widgets/quest-views-test-kit';
import { LabelScore } from '../photo-upload-failure';
import { DroppedItem } from '../quest-completion-result';
import { QuestResultView, type QuestResultViewProps } from './quest-result-view';

/**
 * Keeps the given order, which the first case relies on to show that nothing is sorted.
 */
const scores = (pairs: [string, number][]) =>
  pairs.map(([label, score]) => LabelScore.fromJson({ label, score }));

/**
 * The overrides are spread last, so a case can replace a default such as `verified` as well as add
 * an optional prop.
 */
function view(props: Partial<QuestResultViewProps> = {}) {
  return (
    <QuestResultView
      verified
      title="Witnessed"
      action={<button>go</button>}
      leveledUp={false}
      labelScores={[]}
      {...props}
    />
  );
}

describe('QuestResultView', () => {
  it('lists only the first five scores in the order received, clamping the bar and not the percentage', async () => {
    await renderView(
      view({
        verified: false,
        labelScores: scores([
          ['Bench', 1.2],
          ['Tree', 0.5],
          ['Sky', 0.333],
          ['Wall', -0.1],
          ['Cat', 0.9],
          ['Dog', 0.8],
          ['Car', 0.7],
        ]),
      }),
      'ro',
    );
    const rows = screen.getAllByTestId('label-score');
    // 1.2 prints as 120% and 0.333 rounds to 33%. Dog and Car outscore Tree but come sixth and
    // seventh, so they are cut by position and not by score.
    expect(rows.map((r) => r.textContent)).toEqual(['Bench120%', 'Tree50%', 'Sky33%', 'Wall-10%', 'Cat90%']);
    expect(
      rows.map((r) => Number(r.querySelector('[role=progressbar]')!.getAttribute('aria-valuenow'))),
    ).toEqual([1, 0.5, 0.333, 0, 0.9]);
    expect(within(screen.getByTestId('label-scores')).getByText('Ochiul Ordinului a văzut:')).toBeTruthy();
  });

  // The badge needs a multiplier above 1, so exactly 1.0 gives none. 1.5 prints as 1.50 because
  // two decimals are fixed.
  it.each([
    [1.0, null],
    [0.8, null],
    [1.25, 'Streak ×1.25'],
    [1.5, 'Streak ×1.50'],
  ])('shows a multiplier of %s as %s', async (multiplier, badge) => {
    await renderView(view({ multiplier }));
    expect(textOf('result-streak')).toBe(badge);
  });

  it.each([
    ['en', 1, 'Your deed echoes in the realm — the first to walk this trail today'],
    ['en', 0, 'Your deed echoes in the realm — 0 have walked this trail today'],
    ['ro', 3, 'Fapta ta răsună în tărâm — 3 au străbătut această cărare azi'],
  ] as const)('tells the trail in %s for %s players', async (language, count, line) => {
    await renderView(view({ completionsToday: count }), language);
    expect(textOf('result-trail')).toBe(line);
  });

  it('keeps the trail line off a refused verdict and the detail off when empty', async () => {
    // A count is passed along with the refusal, so the missing trail line follows from the verdict
    // and not from a missing number.
    await renderView(view({ verified: false, completionsToday: 4, detail: '' }));
    expect(screen.queryByTestId('result-trail')).toBeNull();
    expect(screen.queryByTestId('result-detail')).toBeNull();
    expect(screen.getByTestId('result-crest').dataset.verified).toBe('false');
  });

  it('shows the experience, the rank-up line and the detail when given', async () => {
    await renderView(view({ experience: 90, leveledUp: true, detail: 'Line one\nLine two' }), 'ro');
    expect(textOf('result-experience')).toBe('+90 XP');
    expect(textOf('result-rank-up')).toBe('Urci într-un rang nou!');
    expect(textOf('result-detail')).toBe('Line one\nLine two');
  });
});

describe('DropRewardCard', () => {
  const item = (extra: Record<string, unknown>) =>
    DroppedItem.fromJson({ id: 5, name: 'Owl Brooch', rarity: 'RARE', ...extra });

  // 100 units of a boost make one percent: 250 reads +2.5%, 500 reads +5% with no decimal, and 125
  // is 1.25, shown as +1.3%.
  it.each([
    [
      'a set, an experience boost and no copper boost',
      { setKey: 'wayfarer', xpBoostBps: 250 },
      'en',
      ["Wayfarer's Path", '+2.5% XP'],
    ],
    ['both boosts in Romanian', { xpBoostBps: 500, copperBoostBps: 125 }, 'ro', ['+5% XP', '+1.3% Aramă']],
    ['an unknown set key and no boost', { setKey: 'nowhere' }, 'en', null],
  ] as const)('badges %s', async (_name, extra, language, badges) => {
    await renderView(view({ droppedItem: item(extra) }), language);
    const card = screen.getByTestId('drop-reward-card');
    expect(
      within(card).getByText(language === 'ro' ? 'O minune, mărturisită.' : 'A wonder, witnessed.'),
    ).toBeTruthy();
    expect(within(card).getByText('Owl Brooch')).toBeTruthy();
    const wrap = screen.queryByTestId('drop-reward-badges');
    // With no badge to show the wrapper itself is absent, which is why the last case expects null
    // and not an empty list.
    expect(wrap ? [...wrap.children].map((b) => b.textContent) : null).toEqual(badges);
  });
});
