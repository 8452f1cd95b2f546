/*
 * Renders the two loadout chips over a table of held states and checks the exact value each shows,
 * then its label in the page's language. Each row seeds the achievement state before drawing, so
 * the texts come from looking up the equipped ids in the held trophies.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TrophiesResponse } from '../models/achievement-records';
import { ActiveLoadoutChips } from './active-loadout-chips';
import { trophies, trophy } from './achievement-test-kit';
import { renderPage, settle, type Language } from './hall-test-kit';

/**
 * One trophy grants only a title, one only a perk and one neither, so `plain` covers an equipped
 * id that is found but has nothing to show.
 */
const catalogue = [
  trophy('titled', { grantedTitle: 'Pathfinder' }),
  trophy('perked', { perkKind: 'STEPS_XP', perkBonusBps: 250 }),
  trophy('plain'),
];

const chips = () => [
  screen.getByTestId('loadout-title-value').textContent,
  screen.getByTestId('loadout-perk-value').textContent,
];

describe('ActiveLoadoutChips', () => {
  it.each<[string, Language, TrophiesResponse | undefined, string[]]>([
    ['nothing held', 'en', undefined, ['the Newly-Sworn', 'None']],
    ['nothing held, in Romanian', 'ro', undefined, ['the Newly-Sworn', 'Niciunul']],
    ['nothing equipped', 'en', trophies({ trophies: catalogue }), ['the Newly-Sworn', 'None']],
    [
      'a title and a perk worn',
      'en',
      trophies({ trophies: catalogue, equippedTitleTrophyId: 'titled', equippedPerkTrophyId: 'perked' }),
      ['Pathfinder', '+2.5% XP · steps'],
    ],
    [
      'trophies that grant neither',
      'ro',
      trophies({ trophies: catalogue, equippedTitleTrophyId: 'plain', equippedPerkTrophyId: 'plain' }),
      ['the Newly-Sworn', 'Niciunul'],
    ],
    [
      'ids the list does not hold',
      'en',
      trophies({ trophies: catalogue, equippedTitleTrophyId: 'gone', equippedPerkTrophyId: 'gone' }),
      ['the Newly-Sworn', 'None'],
    ],
  ])('%s (%s)', async (_, language, held, expected) => {
    // With `held` undefined the seed is undefined too, and `renderPage` then leaves the
    // achievement state as it starts.
    renderPage(() => <ActiveLoadoutChips />, {
      language,
      seed: held && { trophies: held, achievements: [] },
    });
    await settle();
    expect(chips()).toEqual(expected);
    // The card's text is the label followed by the value, hence a containment check here and not
    // equality.
    expect(screen.getByTestId('loadout-title').textContent).toContain(language === 'ro' ? 'Titlu' : 'Title');
    expect(screen.getByTestId('loadout-perk').textContent).toContain(language === 'ro' ? 'Har' : 'Perk');
  });
});
