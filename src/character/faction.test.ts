import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../gen_l10n/lookup-app-localizations';
import { Race } from './appearance';
import { Faction } from './faction';

describe('Faction', () => {
  it.each([
    ['emberkin', Faction.emberkin],
    ['  TideWatchers ', Faction.tidewatchers],
    ['EMBERKIN\n', Faction.emberkin],
    ['tide', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('fromToken(%j) gives %s', (token, faction) => {
    expect(Faction.fromToken(token)).toBe(faction);
  });

  it('keeps the two orders in order, each with its race, colour and wire token', () => {
    expect(Faction.values.map((f) => [f.index, f.token, f.race, f.color, String(f)])).toEqual([
      [0, 'emberkin', Race.human, 0xffd9663d, 'Faction.emberkin'],
      [1, 'tidewatchers', Race.undead, 0xff3d7a8c, 'Faction.tidewatchers'],
    ]);
  });

  it('gives the English field in English and the Romanian line in Romanian', () => {
    const en = lookupAppLocalizations('en');
    const ro = lookupAppLocalizations('ro');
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
