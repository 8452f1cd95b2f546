import { describe, expect, it } from 'vitest';
import { AppColors, appColorNames } from './app-colors';

describe('AppColors', () => {
  it('holds exactly the eighteen palette colours', () => {
    const argb = Object.fromEntries(appColorNames.map((n) => [n, `0xFF${AppColors[n].slice(1)}`]));
    expect(argb).toEqual({
      background: '0xFF0E1613',
      backgroundLow: '0xFF1A2620',
      surface: '0xFF14201C',
      surfaceRaised: '0xFF1C2B24',
      outline: '0xFF2C3A33',
      textPrimary: '0xFFEFE6D5',
      textMuted: '0xFFBFB49E',
      textDisabled: '0xFF8E876F',
      amber: '0xFFE8A33D',
      amberDeep: '0xFFB97E2C',
      goldLight: '0xFFF2C879',
      onAmber: '0xFF2A1F0E',
      gold: '0xFFD9A441',
      danger: '0xFFC75D4F',
      green: '0xFF6FAE5C',
      blue: '0xFF5B8FD9',
      purple: '0xFF9D6FD0',
      grey: '0xFF9BA8A0',
    });
  });

  it.each([
    ['UNCOMMON', AppColors.green],
    ['rare', AppColors.blue],
    ['  EPIC  ', AppColors.purple],
    ['legendary', AppColors.amber],
    ['COMMON', AppColors.grey],
    ['', AppColors.grey],
    ['MYTHIC', AppColors.grey],
    [undefined, AppColors.grey],
  ])('rarityColor(%j) is %s', (rarity, colour) => {
    expect(AppColors.rarityColor(rarity)).toBe(colour);
  });

  it.each([
    ['MEDIUM', AppColors.gold],
    ['hard', AppColors.danger],
    [' Hard ', AppColors.danger],
    ['EASY', AppColors.green],
    ['', AppColors.green],
    ['impossible', AppColors.green],
  ])('difficultyColor(%j) is %s', (difficulty, colour) => {
    expect(AppColors.difficultyColor(difficulty)).toBe(colour);
  });

  it('runs the gold gradient light, amber, deep at 0, 50 and 100 %', () => {
    expect(AppColors.goldGradient()).toBe('linear-gradient(180deg, #F2C879 0%, #E8A33D 50%, #B97E2C 100%)');
  });
});
