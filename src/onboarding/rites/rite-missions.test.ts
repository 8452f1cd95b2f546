/*
 * Checks the fixed mission table together with the words shown for it, using the real table and
 * both real localizations with no mocks. The table is compared with literal chapters and with the
 * declared anchors, and its ids are then fed to the text lookups, so a mission added without words
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import { RiteAnchors } from './rite-anchor-keys';
import { kRiteChapterCount, kRiteMissions, missionsForChapter } from './rite-missions';
import { riteBody, riteStepLabel, riteTitle } from './rite-texts';

const en = new AppLocalizationsEn();
const ro = new AppLocalizationsRo();

describe('the rites table', () => {
  // Chapters 4 and 0 lie just outside the table and must give an empty list, not an error.
  it.each([
    [1, ['seek-giver', 'accept-quest', 'open-log', 'read-quest']],
    [2, ['open-companions', 'open-ledger', 'inspect-pathfinder']],
    [3, ['open-character', 'hall-of-finds', 'report-a-flaw', 'ask-a-wonder', 'the-keep']],
    [4, []],
    [0, []],
  ])('chapter %i holds its missions in table order', (chapter, ids) => {
    expect(missionsForChapter(chapter).map((m) => m.id)).toEqual(ids);
  });

  it('has three chapters, unique ids, and every anchor used once', () => {
    expect(kRiteChapterCount).toBe(3);
    // A repeated id would leave the set smaller than the twelve rows.
    expect(new Set(kRiteMissions.map((m) => m.id)).size).toBe(12);
    // Sets make the order irrelevant; an anchor declared without a mission pointing at it fails
    // here.
    expect(new Set(kRiteMissions.map((m) => m.anchor))).toEqual(new Set(Object.values(RiteAnchors)));
  });

  it('gives every mission a title and body in both languages, and nothing for an unknown id', () => {
    for (const { id } of kRiteMissions)
      for (const l10n of [en, ro]) {
        expect(riteTitle(l10n, id)).not.toBe('');
        expect(riteBody(l10n, id)).not.toBe('');
      }
    expect(riteTitle(en, 'seek-giver')).toBe('The first step');
    expect(riteTitle(ro, 'the-keep')).toBe('Cele ale tale');
    expect(riteTitle(en, 'nope')).toBe('');
    // An id that is also an inherited object member must still count as unknown.
    expect(riteBody(ro, 'toString')).toBe('');
  });

  it('labels the step in either language', () => {
    expect(riteStepLabel(false, 2, 4)).toBe('Rite 2 of 4');
    expect(riteStepLabel(true, 2, 4)).toBe('Rânduiala 2 din 4');
  });
});
