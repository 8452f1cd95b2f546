/*
 * Opens the territory sheet from a real button press on a rendered page and checks what it shows,
 * when it offers the rally, and how the rally ends. The realm service is scripted: it answers the
 * realm read, records the ids rallied to, and returns whatever rally answer a test sets. Opening
 * and tapping are followed by `settle`, so pending promises and redraws are done before the page
 * is read. The rally answer has to be set before the button is tapped.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Realm } from '../character/realm-records';
import { useContainer } from '../core/providers';
import { Failure, success, type Result } from '../core/result/result';
import { AppButton } from '../core/widgets/app-button';
import { tap } from '../core/widgets/test-kit';
import { realmProvider } from './realm-provider';
import {
  answers,
  realmOf,
  renderRealmPage,
  ScriptedRealmService,
  settle,
  textOf,
  type Language,
} from './realm-test-kit';
import { showTerritorySheet } from './territory-detail-sheet';

/** A page with one button that opens the sheet of the realm's territory `id`. */
async function openSheet(realm: Realm, id: string, language: Language = 'en') {
  // The same realm object is given to the service and to the sheet, so both start from the same
  // data.
  const service = new ScriptedRealmService([answers(realm)]);
  function Page() {
    const container = useContainer();
    // The id must exist in the realm; the `!` only quiets the type checker, and a wrong id would
    // hand the sheet an undefined territory.
    const territory = realm.territories.find((t) => t.id === id)!;
    return (
      <AppButton
        testId="open"
        label="Open"
        onPressed={() => void showTerritorySheet(container, territory, realm)}
      />
    );
  }
  const page = await renderRealmPage(<Page />, language, service);
  act(() => tap('open'));
  await settle();
  return { ...page, service };
}

const sheetOpen = () => screen.queryByTestId('territory-sheet') !== null;
const rallyButton = () => screen.queryByTestId('territory-rally');

/** A rally answer that waits until `release` is called. */
function heldRally(result: Result<void>) {
  // A promise runs its executor at once, so this placeholder is replaced by the real resolver
  // before the function returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // `answer` stays pending until the gate opens, which lets a test look at the sheet while the
  // rally is under way. `release` runs inside an async `act`, so the state updates that follow are
  // flushed.
  return { answer: () => gate.then(() => result), release: () => act(async () => release()) };
}

describe('TerritoryDetailSheet', () => {
  // A null entry means the element must be absent. The standings are read as the text of the whole
  // list, so two rows run together without a space, as in "pathfindersTidewatchers". They read the
  // same in Romanian, because that line has only English words.
  it.each<[string, Language, string, (string | null)[]]>([
    [
      'a held front',
      'en',
      'mill-road',
      [
        'Mill Road',
        'Held by the Emberkin',
        'Taken from the Tidewatchers.',
        'Emberkin · 41 finds · 12 pathfindersTidewatchers · 37 finds · 1 pathfinder',
        'You are championing this front.',
      ],
    ],
    [
      'a held front',
      'ro',
      'mill-road',
      [
        'Mill Road',
        'Stăpânit de Emberkin',
        'Luat de la Tidewatchers.',
        'Emberkin · 41 finds · 12 pathfindersTidewatchers · 37 finds · 1 pathfinder',
        'Ești apărătorul acestui front.',
      ],
    ],
    [
      'neutral ground',
      'en',
      'mossy-well',
      [
        'The Mossy Well',
        'Neutral ground — no order holds it yet.',
        null,
        'No order has yet set foot here.',
        null,
      ],
    ],
    [
      'neutral ground',
      'ro',
      'mossy-well',
      [
        'The Mossy Well',
        'Pământ neutru — niciun ordin nu-l stăpânește încă.',
        null,
        'Niciun ordin nu a pășit încă aici.',
        null,
      ],
    ],
  ])('tells of %s (%s)', async (_name, language, id, lines) => {
    await openSheet(realmOf(), id, language);
    // The sheet draws either the list or the line for no standings, so the second id is looked up
    // only when the first is missing.
    const standings = textOf('territory-standings') ?? textOf('territory-no-standings');
    expect([
      textOf('territory-name'),
      textOf('territory-holder'),
      textOf('territory-previous'),
      standings,
      textOf('territory-championing'),
    ]).toEqual(lines);
  });

  // The button needs two things: a player's order the client knows, and a territory that is not
  // already the front. The front in the default realm is mill-road, so mossy-well passes the
  // second test and the last two cases fail on the order alone.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['another territory than the front', {}, 'mossy-well', true],
    ['the front', {}, 'mill-road', false],
    ['a player of an order the client does not know', { myFaction: 'wanderers' }, 'mossy-well', false],
    ['a player without an order', { myFaction: null }, 'mossy-well', false],
  ])('offers the rally for %s: %s', async (_name, fields, id, offered) => {
    await openSheet(realmOf(fields), id);
    expect(rallyButton() !== null).toBe(offered);
  });

  it('rallies once for a double tap, re-reads the realm, closes and says so', async () => {
    const sheet = await openSheet(realmOf(), 'mossy-well', 'ro');
    const held = heldRally(success);
    sheet.service.rallyResult = held.answer;
    // The realm is watched, as the screen does, so its invalidation reads it again.
    const stop = sheet.container.listen(realmProvider, () => {});
    // Lets the first read caused by listening finish, so that `reads` is a settled baseline and
    // the later difference of one belongs to the rally.
    await settle();
    const reads = sheet.service.getRealmCalls;
    // Both taps fall in one `act`, before the disabled button is drawn, so it is the sheet's ref
    // and not the button that has to stop the second.
    act(() => tap('territory-rally', 2));
    await settle();
    expect(sheet.service.rallies).toEqual(['mossy-well']);
    // The answer is still held back, so this sees the busy state; after the release the sheet is
    // gone.
    expect(rallyButton()?.getAttribute('aria-disabled')).toBe('true');
    await held.release();
    await settle();
    expect(sheet.service.getRealmCalls).toBe(reads + 1);
    expect(sheetOpen()).toBe(false);
    expect(sheet.snackbars()).toEqual(['Te aduni la The Mossy Well.']);
    stop();
  });

  // Each answer is a function, so the rejected promise is made only when the rally asks for it.
  // Made directly in the table, it would be a rejection nobody handles yet.
  it.each<[string, () => Promise<Result<void>>, string]>([
    [
      'a refused rally',
      () => Promise.resolve(new Failure('You cannot rally to that front right now.', undefined)),
      'You cannot rally to that front right now.',
    ],
    [
      'a reply that could not be read',
      () => Promise.reject(new Error('bad reply')),
      'Could not rally to that front. Please try again.',
    ],
  ])(
    'after %s keeps the sheet open with the message, and the button usable again',
    async (_name, answer, message) => {
      const sheet = await openSheet(realmOf(), 'mossy-well');
      sheet.service.rallyResult = answer;
      act(() => tap('territory-rally'));
      await settle();
      // Checked before the second tap, which fails in the same way and would bring its own
      // message.
      expect(sheet.snackbars()).toEqual([message]);
      expect(sheetOpen()).toBe(true);
      act(() => tap('territory-rally'));
      await settle();
      // Two entries show that the first failure cleared both the ref and the busy state; with
      // either left set, the second tap would not reach the service.
      expect(sheet.service.rallies).toEqual(['mossy-well', 'mossy-well']);
    },
  );
});
