/*
 * Checks first the pure choice of chip state from an achievement's fields, then what the drawn
 * chips show and do. The drawing tests render several chips on one page and tell them apart by
 * achievement id in the test id. The last one follows a tap through to the opening dialog.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tap } from '../core/widgets/test-kit';
import { achievement } from './achievement-test-kit';
import { BoxChip, boxChipState, type BoxChipState } from './box-chip';
import { renderPage, settle, type Language } from './hall-test-kit';

const item = {
  id: 301,
  name: 'Traveller’s Cape',
  rarity: 'UNCOMMON',
  type: 'CAPE',
  assetLink: 'assets/items/cape.png',
  levelRequirement: 1,
};
/**
 * An open time and an item together make a box opened; the rows for a missing item take only the
 * time from here.
 */
const opened = { boxOpenedAt: '2026-11-02T10:20:00Z', boxItem: item };

describe('the box chip', () => {
  // The first row has a box id but no rarity and still expects undefined: the rarity decides
  // whether there is a box at all.
  it.each<[string, Record<string, unknown>, BoxChipState | undefined]>([
    ['no box', { unlocked: true, boxId: 9 }, undefined],
    ['opened, with its item', { unlocked: true, boxRarity: 'RARE', boxId: 9, ...opened }, 'opened'],
    ['still to be earned', { unlocked: false, boxRarity: 'RARE', boxId: 9 }, 'promised'],
    ['unlocked without a box id', { unlocked: true, boxRarity: 'RARE' }, 'promised'],
    ['waiting to be opened', { unlocked: true, boxRarity: 'RARE', boxId: 9 }, 'unopened'],
    // An open time without the item falls back to what the other fields say.
    [
      'opened but missing its item',
      { unlocked: true, boxRarity: 'RARE', boxId: 9, boxOpenedAt: opened.boxOpenedAt },
      'unopened',
    ],
    [
      'opened but missing its item, not unlocked',
      { boxRarity: 'RARE', boxOpenedAt: opened.boxOpenedAt },
      'promised',
    ],
  ])('%s: %s', (_, fields, expected) => {
    expect(boxChipState(achievement('a1', fields))).toBe(expected);
  });

  it.each<[Language, string]>([
    ['en', 'Epic mystery box'],
    ['ro', 'Cutie misterioasă epică'],
  ])(
    '(%s) names the box on the promised and unopened chips; the opened one shows the item',
    async (language, name) => {
      // The first rarity is lower case and the second upper case, yet both chips must show the
      // same name.
      renderPage(
        () => (
          <>
            <BoxChip achievement={achievement('p', { boxRarity: 'epic' })} />
            <BoxChip achievement={achievement('u', { unlocked: true, boxRarity: 'EPIC', boxId: 7 })} />
            <BoxChip
              achievement={achievement('o', { unlocked: true, boxRarity: 'EPIC', boxId: 8, ...opened })}
            />
          </>
        ),
        { language },
      );
      await settle();
      expect(screen.getByTestId('box-promised-p').textContent).toBe(name);
      expect(screen.getByTestId('box-unopened-u').textContent).toBe(name);
      expect(screen.getByTestId('box-opened-o').textContent).not.toContain(name);
      // Either a real image or the fallback icon will do; what matters is that the item's slot is
      // not empty.
      expect(
        screen.getByTestId('box-opened-o').querySelector('img, [data-testid="item-icon-fallback"]'),
      ).not.toBeNull();
    },
  );

  it('opens the box on the spot from an unopened chip, once however quick the taps', async () => {
    renderPage(() => (
      <>
        <BoxChip achievement={achievement('p', { boxRarity: 'RARE' })} />
        <BoxChip achievement={achievement('u', { unlocked: true, boxRarity: 'RARE', boxId: 7 })} />
      </>
    ));
    await settle();
    // A promised chip is a plain element with no tap handler, so no dialog may follow.
    act(() => tap('box-promised-p'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Both taps land before anything settles. The first sets the `opening` ref at once, without
    // waiting for a render, so the second returns early.
    act(() => tap('box-unopened-u', 2));
    await settle();
    // The length check matters because a second, stacked dialog would carry the same name.
    expect(screen.getAllByRole('dialog', { name: 'Rare mystery box' })).toHaveLength(1);
    expect(screen.getByTestId('box-open-target')).toBeTruthy();
  });
});
