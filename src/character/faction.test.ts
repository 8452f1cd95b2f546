/*
 * Checks the two orders against literal values: which wire texts parse to which member, the fixed
 * sequence with its colours, and the wording of each text in English and Romanian. The English
 * texts are reached both through the plain fields and through the localized methods, so the two
 * routes cannot drift apart unnoticed. The expected sentences are written out here a second time,
 * so a change of wording in the class has to be repeated in these tables.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/lookup-app-localizations';
import { Race } from './appearance';
import { Faction } from './faction';

describe('Faction', () => {
  // The name has to match whole after trimming and lowercasing: 'EMBERKIN\n' becomes 'emberkin'
  // and is found, while the prefix 'tide' is not. The empty string gets no special treatment; it
  // simply matches no member and ends as null.
  it.each([
    ['emberkin', Faction.emberkin],
    ['  TideWatchers ', Faction.tidewatchers],
    ['EMBERKIN\n', Faction.emberkin],
    ['tide', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('fromToken(%j) gives %s', (token, faction) => {
    // `toBe` compares identity, so the parse must return the shared static member itself, which is
    // what lets other code compare orders with `===`.
    expect(Faction.fromToken(token)).toBe(faction);
  });

  it('keeps the two orders in order, each with its race, colour and wire token', () => {
    // `String(f)` goes through the class's own `toString`. The colours are compared as whole
    // numbers, including the leading ff byte that `colorHex` drops.
    expect(Faction.values.map((f) => [f.index, f.token, f.race, f.color, String(f)])).toEqual([
      [0, 'emberkin', Race.human, 0xffd9663d, 'Faction.emberkin'],
      [1, 'tidewatchers', Race.undead, 0xff3d7a8c, 'Faction.tidewatchers'],
    ]);
  });

  it('gives the English field in English and the Romanian line in Romanian', () => {
    const en = lookupAppLocalizations('en');
    const ro = lookupAppLocalizations('ro');
    // The epithet is absent from this loop because it has no plain English field to compare with;
    // it is checked against literals below.
    for (const faction of Faction.values) {
      expect(faction.localizedWelcome(en)).toBe(faction.welcome);
      expect(faction.localizedGreeting(en)).toBe(faction.greeting);
      expect(faction.localizedBlurb(en)).toBe(faction.blurb);
      expect(faction.localizedReckoning(en)).toBe(faction.reckoning);
    }
    expect(Faction.tidewatchers.localizedEpithet(ro)).toBe('Cei Fără-de-Moarte');
    expect(Faction.emberkin.localizedEpithet(en)).toBe('The Living');
    expect(Faction.emberkin.localizedGreeting(ro)).toBe('Zarea te cheamă, cutezătorule —');
    expect(Faction.tidewatchers.localizedWelcome(ro)).toBe(
      'Apă lină, în amurg. Tidewatchers te primesc — Ordinul îi ține minte pe cei care văd.',
    );
  });
});

describe('Faction texts', () => {
  const en = lookupAppLocalizations('en');
  const ro = lookupAppLocalizations('ro');

  it("carries each order's names, leader and colour", () => {
    expect(Faction.values.map((f) => [f.label, f.leader, f.colorHex])).toEqual([
      ['Emberkin', 'Captain Kestrel', '#D9663D'],
      ['Tidewatchers', 'Sable the Watcher', '#3D7A8C'],
    ]);
  });

  // Ten rows, five texts for each of the two orders. The closing `as const` keeps the first cell a
  // union of literal names, so that `line` can index the object of methods in the test body.
  it.each([
    [
      'welcome',
      Faction.emberkin,
      "The horizon won't dare itself, pathfinder. Welcome to the Emberkin — now go meet it.",
      'Zarea nu se cutează singură, cutezătorule. Bine ai venit la Emberkin — acum du-te să o întâlnești.',
    ],
    [
      'welcome',
      Faction.tidewatchers,
      'Still water, at dusk. The Tidewatchers welcome you — the Order remembers those who see.',
      'Apă lină, în amurg. Tidewatchers te primesc — Ordinul îi ține minte pe cei care văd.',
    ],
    ['greeting', Faction.emberkin, 'The horizon calls, pathfinder —', 'Zarea te cheamă, cutezătorule —'],
    [
      'greeting',
      Faction.tidewatchers,
      'Still water stirs, watcher —',
      'Apa lină se clintește, veghetorule —',
    ],
    [
      'blurb',
      Faction.emberkin,
      'Dawn and fire — bold and relentless.',
      'Zori și foc — cutezători și neobosiți.',
    ],
    [
      'blurb',
      Faction.tidewatchers,
      'Water and dusk — patient and watchful.',
      'Apă și amurg — răbdători și veghetori.',
    ],
    ['epithet', Faction.emberkin, 'The Living', 'Cei Vii'],
    ['epithet', Faction.tidewatchers, 'The Deathless', 'Cei Fără-de-Moarte'],
    [
      'reckoning',
      Faction.emberkin,
      'The horizon is ours to take, pathfinder.',
      'Zarea e a noastră s-o cuprindem, cutezătorule.',
    ],
    [
      'reckoning',
      Faction.tidewatchers,
      'Still water holds. We watch, and we remember.',
      'Apa lină ține. Veghem, și ținem minte.',
    ],
  ] as const)(
    'the %s of %s reads the same in English and its own line in Romanian',
    (line, faction, english, romanian) => {
      // Each entry is a closure over the row's order, so the one picked by `line` can be run once
      // per language.
      const localized = {
        welcome: (l: typeof en) => faction.localizedWelcome(l),
        greeting: (l: typeof en) => faction.localizedGreeting(l),
        blurb: (l: typeof en) => faction.localizedBlurb(l),
        epithet: (l: typeof en) => faction.localizedEpithet(l),
        reckoning: (l: typeof en) => faction.localizedReckoning(l),
      }[line];
      expect([localized(en), localized(ro)]).toEqual([english, romanian]);
    },
  );
});
