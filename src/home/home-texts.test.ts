/*
 * Pins down the dashboard's small text and number rules: the world pulse lines, the released-slots
 * notice, the quest cap and the avatar initial. The functions are called directly with plain
 * values, so nothing is rendered. The language is passed as a boolean, true for Romanian.
 */
import { describe, expect, it } from 'vitest';
import { CharacterInformation } from '../models/character-records';
import { Wallet } from '../models/wallet-records';
import { fixtureJson } from '../../tests/fixtures/load-fixture';
import { avatarInitial } from './dashboard-avatar';
import { activeTodayLine, releasedMessage, wondersLine } from './home-texts';
import { questCap } from './open-quests-card';

describe('the world pulse lines', () => {
  // Zero has a sentence of its own instead of a count. Romanian spells out 1 as "Un cutezător" and
  // adds "de" from 20, so 5 and 20 cover both plural forms.
  it.each<[number, boolean, string]>([
    [0, false, 'The realm is quiet — be the first abroad today'],
    [0, true, 'Tărâmul e tăcut — fii primul plecat azi'],
    [1, false, '1 pathfinder is out in the world today'],
    [7, false, '7 pathfinders are out in the world today'],
    [1, true, 'Un cutezător este pe drumuri azi'],
    [5, true, '5 cutezători sunt pe drumuri azi'],
    [20, true, '20 de cutezători sunt pe drumuri azi'],
  ])('%i pathfinders (Romanian %s)', (n, romanian, line) => {
    expect(activeTodayLine(n, romanian)).toBe(line);
  });

  it.each<[number, boolean, string]>([
    [1, false, '1 wonder witnessed today'],
    [3, false, '3 wonders witnessed today'],
    [1, true, 'o minune văzute azi'],
    [4, true, '4 minuni văzute azi'],
    [25, true, '25 de minuni văzute azi'],
  ])('%i wonders (Romanian %s)', (n, romanian, line) => {
    expect(wondersLine(n, romanian)).toBe(line);
  });
});

describe('the released-slots notice', () => {
  // One title is named alone; with more, the first is named and the rest are counted, so three
  // titles give "2 more".
  it.each<[string[], boolean, string]>([
    [['a quest'], false, 'Your extra quest slot faded — "a quest" was released.'],
    [['Mill Road'], true, 'Locul tău în plus s-a stins — „Mill Road” a fost eliberată.'],
    [['Mill Road', 'b', 'c'], false, 'Your extra quest slots faded — "Mill Road" and 2 more were released.'],
    [
      ['Mill Road', 'b', 'c'],
      true,
      'Locurile tale în plus s-au stins — „Mill Road” și încă 2 au fost eliberate.',
    ],
  ])('%j (Romanian %s)', (titles, romanian, message) => {
    expect(releasedMessage(titles, romanian)).toBe(message);
  });
});

describe('the quest cap', () => {
  // Without extraSlots the equippedPerks key is left out altogether, so the case covers a
  // character with no perks rather than perks worth zero.
  const info = (extraSlots?: number) =>
    CharacterInformation.fromJson({
      experience: 0,
      level: 'Wanderer',
      ...(extraSlots === undefined ? {} : { equippedPerks: { extraSlots } }),
    });
  // The fixture fills in the rest of the wallet; effectiveQuestSlots comes after the spread so
  // that it replaces the fixture's own value.
  const wallet = (slots: number) =>
    Wallet.fromJson({ ...(fixtureJson('wallet/wallet.full.json') as object), effectiveQuestSlots: slots });

  // The expected caps add up from a base of 5: wallet 2 and perk 1 give 8, wallet 1 alone gives 6.
  it.each<[string, Wallet | undefined, number | undefined, number]>([
    ['no wallet and no perks', undefined, undefined, 5],
    ['two wallet slots and one perk slot', wallet(2), 1, 8],
    ['a wallet alone', wallet(1), undefined, 6],
  ])('%s', (_name, w, extra, cap) => {
    expect(questCap(w, info(extra))).toBe(cap);
  });
});

describe('the avatar initial', () => {
  // Covers trimming before the first letter is taken, a name of spaces alone, and upper-casing a
  // letter outside ASCII.
  it.each([
    ['  ana ', 'A'],
    ['   ', ''],
    ['ștefan', 'Ș'],
  ])('%j gives %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
