/*
 * Pins the wording and the arithmetic of the realm screen's lines against one fixed clock, so no
 * result depends on the day the tests run. Moments are written as hour offsets from that clock,
 * either as parsed wire dates or as the ISO strings that realm JSON carries. Realms and standings
 * are built through their `fromJson`, so tokens and flip times are parsed before the text
 * functions see them. Expected values are full strings, so a changed word, plural or rounding rule
 * shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { Faction } from '../character/faction';
import { OrderStanding, Realm } from '../character/realm-records';
import { AppLocalizationsEn } from '../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../gen_l10n/app-localizations-ro';
import { WireDateTime } from '../models/wire-date-time';
import { sigilPlacement } from './realm-map';
import {
  holdingLine,
  joinNames,
  reckoningText,
  romanianDays,
  seasonCountdown,
  standingLine,
} from './realm-texts';

const NOW = new Date('2031-04-10T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Goes through an ISO string because `WireDateTime` is built here by parsing. Fractions of an hour
 * are allowed: `at(23.9)` is six minutes short of a full day.
 */
const at = (hours: number) => WireDateTime.parse(new Date(NOW.getTime() + hours * HOUR).toISOString());

describe('seasonCountdown', () => {
  // The count of days is cut, not rounded: 36 hours is 1.5 days and reads as 1, and 23.9 hours is
  // 0 days and reads as today. An end 50 hours ago gives -2, which is also below 1, so a finished
  // season shares today's sentence. Twenty days is in the table because Romanian changes its
  // wording there, from "zile" to "de zile".
  it.each<[string, WireDateTime | undefined, string, string]>([
    ['no end', undefined, 'The campaign for the realm', 'Campania pentru tărâm'],
    [
      'an end already past',
      at(-50),
      'The season closes today — hold your ground.',
      'Sezonul se închide azi — ține-ți pământul.',
    ],
    [
      'an end later today',
      at(23.9),
      'The season closes today — hold your ground.',
      'Sezonul se închide azi — ține-ți pământul.',
    ],
    ['an end 36 hours away', at(36), 'The season closes in 1 day.', 'Sezonul se închide în 1 zi.'],
    ['an end 5 days away', at(5 * 24 + 3), 'The season closes in 5 days.', 'Sezonul se închide în 5 zile.'],
    [
      'an end 20 days away',
      at(20 * 24),
      'The season closes in 20 days.',
      'Sezonul se închide în 20 de zile.',
    ],
  ])('%s', (_name, endsAt, en, ro) => {
    expect([seasonCountdown(endsAt, NOW, false), seasonCountdown(endsAt, NOW, true)]).toEqual([en, ro]);
  });

  it('words Romanian counts by their last two digits', () => {
    // The counts sit on both sides of each switch. Only 1 itself takes "zi"; 101 ends in 01 and
    // takes "zile", as 119 does with 19. 100 and 1000 leave 0 and 120 leaves 20, outside 1 to 19,
    // so they take "de zile".
    const counts = [1, 2, 19, 20, 99, 100, 101, 119, 120, 201, 1000, 1015];
    expect(counts.map((n) => `${n} ${romanianDays(n)}`)).toEqual([
      '1 zi',
      '2 zile',
      '19 zile',
      '20 de zile',
      '99 de zile',
      '100 de zile',
      '101 zile',
      '119 zile',
      '120 de zile',
      '201 zile',
      '1000 de zile',
      '1015 zile',
    ]);
  });
});

describe('joinNames', () => {
  // One, two and three names cover the lone name, the pair without a comma, and the list where a
  // comma stands before all but the last name.
  it.each<[string[], string]>([
    [['Mill Road'], 'Mill Road'],
    [['A', 'B'], 'A and B'],
    [['A', 'B', 'C'], 'A, B and C'],
  ])('joins %j as "%s"', (names, joined) => {
    expect(joinNames(names)).toBe(joined);
  });
});

/**
 * The name doubles as the id, so names must differ within one realm if ids are to stay distinct.
 * `fields` is spread last and could override either.
 */
const territory = (name: string, fields: Record<string, unknown>) => ({ id: name, name, ...fields });
const realm = (myFaction: string, territories: Record<string, unknown>[]) =>
  Realm.fromJson({ seasonName: 'S', myFaction, territories });
/**
 * The wire form of a moment, since `Realm.fromJson` is given JSON values and not `WireDateTime`
 * objects.
 */
const flipped = (hours: number) => at(hours).toIso();

describe('the war reckoning', () => {
  const en = new AppLocalizationsEn();
  const ro = new AppLocalizationsRo();
  const ember = Faction.emberkin;
  // Held by the Emberkin and flipped one day ago, so it counts as taken. No previous holder is
  // needed for that, because the current holder is tested first.
  const took = (name: string) => territory(name, { controllingFaction: 'emberkin', flippedAt: flipped(-24) });
  // Thirty hours ago is one whole day, well inside the week. It counts as lost because the
  // Emberkin are the previous holder and no longer the current one.
  const lost = (name: string) =>
    territory(name, {
      controllingFaction: 'tidewatchers',
      previousFaction: 'emberkin',
      flippedAt: flipped(-30),
    });

  // The second case mixes taken and lost territories to show that each group is gathered
  // separately while keeping the realm's order: A, X, B, Y becomes "A and B" and "X and Y". Losses
  // read as a "But" sentence after gains, and get a sentence of their own only when nothing was
  // taken.
  it.each<[string, Record<string, unknown>[], string, string]>([
    [
      'three taken',
      [took('A'), took('B'), took('C')],
      'The Emberkin took A, B and C this week. The horizon is ours to take, pathfinder.',
      // The joining word stays English in Romanian too.
      'Emberkin au luat A, B and C săptămâna aceasta. Zarea e a noastră s-o cuprindem, cutezătorule.',
    ],
    [
      'taken and lost',
      [took('A'), lost('X'), took('B'), lost('Y')],
      'The Emberkin took A and B this week. But X and Y slipped from your grasp. The horizon is ours to take, pathfinder.',
      'Emberkin au luat A and B săptămâna aceasta. Dar X and Y ți-a scăpat din strânsoare. Zarea e a noastră s-o cuprindem, cutezătorule.',
    ],
    [
      'only lost',
      [lost('X')],
      'The Emberkin lost X this week. The horizon is ours to take, pathfinder.',
      'Emberkin au pierdut X săptămâna aceasta. Zarea e a noastră s-o cuprindem, cutezătorule.',
    ],
  ])('tells %s in both languages', (_name, territories, english, romanian) => {
    const war = realm('emberkin', territories);
    expect([reckoningText(war, ember, NOW, en), reckoningText(war, ember, NOW, ro)]).toEqual([
      english,
      romanian,
    ]);
  });

  it('counts flips of the last seven days by whole days, future ones too', () => {
    // Exactly 168 hours is 7 whole days and drops out, while 167 hours cuts to 6 and stays. A flip
    // 48 hours ahead has an age of -2 days, which is below 7 too. The unreadable date has to
    // arrive as no date at all: an invalid time would give NaN, `NaN >= 7` is false, and the
    // territory would be listed.
    const war = realm('emberkin', [
      territory('Exactly a week', { controllingFaction: 'emberkin', flippedAt: flipped(-7 * 24) }),
      territory('Almost a week', { controllingFaction: 'emberkin', flippedAt: flipped(-(6 * 24 + 23)) }),
      territory('Ahead of the clock', { controllingFaction: 'emberkin', flippedAt: flipped(48) }),
      territory('Never flipped', { controllingFaction: 'emberkin' }),
      territory('Unreadable date', { controllingFaction: 'emberkin', flippedAt: 'soon' }),
    ]);
    expect(reckoningText(war, ember, NOW, en)).toBe(
      'The Emberkin took Almost a week and Ahead of the clock this week. The horizon is ours to take, pathfinder.',
    );
  });

  it("compares holders with the player's token exactly as sent, and says nothing when none matches", () => {
    // "Emberkin" names the order, but is not the token the player's realm carries.
    const war = realm('emberkin', [
      territory('Cased', { controllingFaction: 'Emberkin', flippedAt: flipped(-1) }),
      territory('Others', {
        controllingFaction: 'tidewatchers',
        previousFaction: 'EMBERKIN',
        flippedAt: flipped(-1),
      }),
    ]);
    expect(reckoningText(war, ember, NOW, en)).toBeUndefined();
    // The total still counts both territories; only the match on the token fails, so the line
    // reads 0 of 2 while the reckoning is left out.
    expect(holdingLine(war, ember, false)).toBe('You fight for the Emberkin · holding 0 of 2');
  });
});

describe('the holding and standing lines', () => {
  it('counts the held territories among all of them, none of none included', () => {
    // C has no holder, so it adds to the total of 3 but not to the 1 held.
    const war = realm('tidewatchers', [
      territory('A', { controllingFaction: 'tidewatchers' }),
      territory('B', { controllingFaction: 'emberkin' }),
      territory('C', {}),
    ]);
    expect([
      holdingLine(war, Faction.tidewatchers, false),
      holdingLine(war, Faction.tidewatchers, true),
    ]).toEqual([
      'You fight for the Tidewatchers · holding 1 of 3',
      'Lupți pentru Tidewatchers · stăpânești 1 din 3',
    ]);
    expect(holdingLine(realm('emberkin', []), Faction.emberkin, false)).toBe(
      'You fight for the Emberkin · holding 0 of 0',
    );
  });

  // Spaces and capitals around a known token still lead to the order's label, unlike the exact
  // comparison used for holdings. An unknown token is shown as it was sent. Only "pathfinder"
  // changes with its count: 1 is singular, 0 is plural.
  it.each<[Record<string, unknown>, string]>([
    [{ faction: 'emberkin', finds: 41, contributors: 12 }, 'Emberkin · 41 finds · 12 pathfinders'],
    [{ faction: ' Tidewatchers ', finds: 3, contributors: 1 }, 'Tidewatchers · 3 finds · 1 pathfinder'],
    [{ faction: 'wanderers', finds: 0, contributors: 0 }, 'wanderers · 0 finds · 0 pathfinders'],
  ])('reads the standing %j as "%s"', (json, line) => {
    expect(standingLine(OrderStanding.fromJson(json))).toBe(line);
  });
});

describe('sigilPlacement', () => {
  // Map coordinates run from 0 to 1000 and become a share of the area less the 76px box, so the
  // box touches an edge at 0 and at 1000 without crossing it. In an area 376px wide, x = 312 gives
  // 300 * 0.312 = 93.6px from the left.
  it.each<[number, number, string, string]>([
    [0, 0, 'calc((100% - 76px) * 0)', 'calc((100% - 76px) * 0)'],
    [1000, 1000, 'calc((100% - 76px) * 1)', 'calc((100% - 76px) * 1)'],
    [312, 540, 'calc((100% - 76px) * 0.312)', 'calc((100% - 76px) * 0.54)'],
    // Coordinates beyond the map are placed where they say, not pulled back onto it.
    [1200, -50, 'calc((100% - 76px) * 1.2)', 'calc((100% - 76px) * -0.05)'],
  ])('puts (%i, %i) at the share of the area left after the box', (x, y, left, top) => {
    expect(sigilPlacement(x, y)).toEqual({ left, top });
  });
});
