/*
 * Opens the trophy sheet from a real page and drives its buttons against queued service replies. A
 * choice travels from the tap through the service to the achievement state, and the sheet reads
 * its labels back from that state, so a flipped label shows the reply was taken in. Replies must
 * be queued before the tap that uses them, since an unqueued call is refused. The last group
 * checks the recorded date in several time zones.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useContainer } from '../core/providers';
import { AppButton } from '../core/widgets/app-button';
import { tap } from '../core/widgets/test-kit';
import { Trophy, type TrophiesResponse } from '../models/achievement-records';
import { failed, ok, pending, trophies, trophy } from './achievement-test-kit';
import { renderPage, settle, type HallOptions, type Language } from './hall-test-kit';
import { recordedDate, showTrophyDetailSheet } from './trophy-detail-sheet';
import { WireDateTime } from '../models/wire-date-time';

/**
 * Has every optional part the sheet can show. The unlock time is late in the UTC day, so a shift
 * to a zone further east would change the date.
 */
const both = Trophy.fromJson(
  trophy('t1', {
    name: 'Pathfinder’s Token',
    rarity: 'RARE',
    grantedTitle: 'Pathfinder',
    perkKind: 'PHOTO_XP',
    perkBonusBps: 500,
    recognitionLine: 'Every road begins with one step.',
    unlockedAt: '2024-03-05T23:30:00Z',
  }),
);
const plain = Trophy.fromJson(trophy('t2', { name: 'Night Owl' }));

/**
 * Nothing is equipped unless `extra` names an id, so `held()` also serves as the reply after a
 * title is taken off.
 */
const held = (extra: Record<string, unknown> = {}): TrophiesResponse =>
  trophies({ trophies: [both.toJson(), plain.toJson()], ...extra });

/** A page with one button that opens the sheet of `t`. */
function openSheet(t: Trophy, options: HallOptions = {}) {
  // A component of its own, because `useContainer` is a hook and must run while rendering.
  function Opener() {
    const container = useContainer();
    return (
      <AppButton label="open" testId="open" onPressed={() => void showTrophyDetailSheet(container, t)} />
    );
  }
  // The options are spread last, so a `seed` given by a test replaces this default whole.
  const app = renderPage(() => <Opener />, { seed: { trophies: held(), achievements: [] }, ...options });
  act(() => tap('open'));
  return app;
}

const label = (testId: string) => screen.getByTestId(testId).getAttribute('aria-label');
/**
 * Gives the buttons in document order, so comparing with a list checks their order as well as
 * their presence.
 */
const buttons = () =>
  [...screen.getByTestId('trophy-sheet').querySelectorAll('[role="button"]')].map((b) =>
    b.getAttribute('aria-label'),
  );

describe('the trophy sheet', () => {
  it.each<[Language, string[]]>([
    ['en', ['Wear “Pathfinder”', 'Equip +5% XP · photo', 'Close']],
    // The perk's words are English in both languages.
    ['ro', ['Poartă „Pathfinder”', 'Equip +5% XP · photo', 'Închide']],
  ])(
    '(%s) shows the trophy with both buttons when it grants a title and a perk',
    async (language, expected) => {
      openSheet(both, { language });
      await settle();
      expect(screen.getByTestId('trophy-sheet-name').textContent).toBe('Pathfinder’s Token');
      expect(screen.getByTestId('trophy-sheet-date').textContent).toBe(
        language === 'ro' ? 'Consemnat 2024-03-05' : 'Recorded 2024-03-05',
      );
      expect(screen.getByTestId('trophy-sheet-line').textContent).toBe('“Every road begins with one step.”');
      expect(buttons()).toEqual(expected);
    },
  );

  it('shows only Close for a trophy with neither, and no date or line it lacks', async () => {
    openSheet(plain);
    await settle();
    expect(buttons()).toEqual(['Close']);
    expect(screen.queryByTestId('trophy-sheet-date')).toBeNull();
    expect(screen.queryByTestId('trophy-sheet-line')).toBeNull();
    act(() => tap('trophy-sheet-close'));
    await settle();
    expect(screen.queryByTestId('trophy-sheet')).toBeNull();
  });

  it('wears the title, flips to "Remove the title" and then sends none, refreshing the character each time', async () => {
    const app = openSheet(both);
    await settle();
    // Taken in order: the first reply has t1 equipped, the second has no title equipped.
    app.queues.selectTitle.push(ok(held({ equippedTitleTrophyId: 't1' })), ok(held()));

    act(() => tap('trophy-title-button'));
    await settle();
    expect(label('trophy-title-button')).toBe('Remove the title');
    // The scripted character read never settles, so this counts refreshes started and not
    // finished.
    expect(app.characterReads).toHaveLength(1);

    act(() => tap('trophy-title-button'));
    await settle();
    expect(label('trophy-title-button')).toBe('Wear “Pathfinder”');
    // The second call sends null because the sheet by then showed this trophy's title as worn.
    expect(app.service.selectTitle.mock.calls).toEqual([['t1'], [null]]);
    // The sheet stays open throughout.
    expect(screen.getByTestId('trophy-sheet')).toBeTruthy();
  });

  it('equips the perk once on a double tap, both buttons waiting while it is sent', async () => {
    const app = openSheet(both);
    await settle();
    // Held open by hand so the busy state can be seen between sending and the reply.
    const reply = pending<TrophiesResponse>();
    app.queues.selectPerk.push(reply);
    act(() => tap('trophy-perk-button', 2));
    // One `sending` flag guards both kinds, so a title tap is also dropped while the perk is on
    // its way.
    act(() => tap('trophy-title-button'));
    await settle();
    expect(screen.getByTestId('trophy-perk-button').getAttribute('aria-busy')).toBe('true');
    // Resolving inside an async act lets the state update and the clearing of the busy flag finish
    // before the labels are read.
    await act(async () => reply.resolve(ok(held({ equippedPerkTrophyId: 't1' }))));
    expect(app.service.selectPerk.mock.calls).toEqual([['t1']]);
    expect(app.service.selectTitle).not.toHaveBeenCalled();
    expect(label('trophy-perk-button')).toBe('Unequip the perk');
    expect(screen.getByTestId('trophy-perk-button').getAttribute('aria-busy')).not.toBe('true');
  });

  it('shows a refused choice in a snack bar, keeps the loadout and gives the buttons back', async () => {
    const app = openSheet(both);
    await settle();
    // The call resolves with a `Failure` and does not throw; its message is what the snack bar
    // shows.
    app.queues.selectTitle.push(failed('Your loadout could not be changed.'));
    act(() => tap('trophy-title-button'));
    await settle();
    expect(app.snackbars()).toEqual([['error', 'Your loadout could not be changed.']]);
    expect(label('trophy-title-button')).toBe('Wear “Pathfinder”');
    // Only a successful choice refreshes the character.
    expect(app.characterReads).toHaveLength(0);
    // A second attempt gets through only if the first released the `sending` flag.
    app.queues.selectTitle.push(ok(held({ equippedTitleTrophyId: 't1' })));
    act(() => tap('trophy-title-button'));
    await settle();
    expect(label('trophy-title-button')).toBe('Remove the title');
  });
});

describe('the recorded date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'Pacific/Honolulu', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'is the day the server stated, in %s',
    (tz) => {
      process.env.TZ = tz;
      // In Tokyo this moment is 08:30 on 6 March, and in Honolulu 13:30 on the 5th; the stated day
      // must hold in both.
      expect(recordedDate(WireDateTime.parse('2024-03-05T23:30:00Z'))).toBe('2024-03-05');
      // A time without an offset must not shift either: read as Tokyo time and turned into UTC, it
      // would fall on 4 March.
      expect(recordedDate(WireDateTime.parse('2024-03-05T00:10:00'))).toBe('2024-03-05');
    },
  );
});
