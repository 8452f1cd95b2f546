/*
 * Checks the rank names and the roadmap position worked out from them. Labels are compared in
 * English and Romanian side by side, including titles that must come back untouched. The path
 * cases build a character from JSON and compare the whole result, so a change in one field cannot
 * pass unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../gen_l10n/app-localizations-en';
import { AppLocalizationsRo } from '../../gen_l10n/app-localizations-ro';
import { CharacterInformation } from '../../models/character-records';
import { RANK_TITLES, rankLabel } from './rank-label';
import { roadmapPathOf } from './roadmap-path';
import { RoadmapScreen } from './roadmap-screen';

const en = new AppLocalizationsEn();
const ro = new AppLocalizationsRo();

describe('rankLabel', () => {
  it.each([
    ['Rookie', 'Rookie', 'Începător'],
    ['Novice', 'Novice', 'Novice'],
    ['Explorer', 'Explorer', 'Explorator'],
    ['Adept', 'Adept', 'Iscusit'],
    ['Specialist', 'Specialist', 'Meșter'],
    ['Veteran', 'Veteran', 'Veteran'],
    ['Expert', 'Expert', 'Expert'],
    ['Elite', 'Elite', 'Elită'],
    ['Master', 'Master', 'Maestru'],
    ['Grand Master', 'Grand Master', 'Mare Maestru'],
  ])('%s reads %s / %s', (title, english, romanian) => {
    expect([rankLabel(en, title), rankLabel(ro, title)]).toEqual([english, romanian]);
  });

  // Each of these misses the exact lookup, which gives position -1 and therefore no rank, so the
  // title itself is returned. Case, a leading space and a doubled space all count as differences.
  it.each(['grand master', 'GRAND MASTER', ' Grand Master', 'Grand  Master', 'explorer', 'Wayfarer', ''])(
    'gives %j back unchanged in both languages: only the exact title is translated',
    (title) => {
      expect([rankLabel(en, title), rankLabel(ro, title)]).toEqual([title, title]);
    },
  );

  it('is the label the roadmap page exposes, over the ten ranks in order', () => {
    expect(RoadmapScreen.rankLabel).toBe(rankLabel);
    expect(RANK_TITLES).toHaveLength(10);
    expect(RANK_TITLES[0]).toBe('Rookie');
    expect(RANK_TITLES[9]).toBe('Grand Master');
  });
});

describe('roadmapPathOf', () => {
  // An undefined target is left out of the JSON altogether, so the "no target" row exercises a
  // missing field.
  const info = (level: string, experience: number, target?: number) =>
    CharacterInformation.fromJson({
      level,
      experience,
      ...(target === undefined ? {} : { totalExperienceNeeded: target }),
    });

  // The last column is target minus experience, never below zero: 2000 - 1200 = 800, while 2500 of
  // 2000 gives 0. The unknown title takes position 0 and 'Novice' as next, with 100 - 10 = 90 to
  // go, yet keeps its own text as the current title.
  it.each<[string, CharacterInformation, number, string | null, number]>([
    ['a rank with its target ahead', info('Explorer', 1200, 2000), 2, 'Adept', 800],
    ['experience past the target', info('Explorer', 2500, 2000), 2, 'Adept', 0],
    ['no target', info('Explorer', 1200), 2, 'Adept', 0],
    ['a target beyond what a 32-bit count holds', info('Rookie', 0, 2 ** 40), 0, 'Novice', 2 ** 31],
    ['the summit', info('Grand Master', 90000, 90000), 9, null, 0],
    ['an unknown title', info('Wayfarer', 10, 100), 0, 'Novice', 90],
  ])('%s', (_case, character, position, next, xp) => {
    expect(roadmapPathOf(character)).toEqual({
      position,
      currentTitle: character.level,
      nextTitle: next,
      xpToNext: xp,
    });
  });
});
