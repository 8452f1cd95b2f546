import { describe, expect, it } from 'vitest';
import {
  fromHsl,
  lerpColor,
  parseHex,
  shiftLightness,
  toHsl,
  withLightness,
  withOpacity,
} from './color-math';

describe('colour math', () => {
  it.each(['#C75D4F', '#1C2B24', '#EFE6D5', '#000000', '#FFFFFF', '#5B8FD9'])(
    'round-trips %s through HSL',
    (hex) => {
      expect(fromHsl(toHsl(hex))).toBe(hex);
    },
  );

  it('sets lightness keeping hue and saturation', () => {
    const base = toHsl('#C75D4F');
    const light = toHsl(withLightness('#C75D4F', 0.62));
    expect(light.l).toBeCloseTo(0.62, 2);
    expect(light.h).toBeCloseTo(base.h, 0);
    expect(light.s).toBeCloseTo(base.s, 1);
  });

  it('clamps a lightness shift to 0..1', () => {
    expect(shiftLightness('#1C2B24', -1)).toBe('#000000');
    expect(shiftLightness('#1C2B24', 2)).toBe('#FFFFFF');
    expect(toHsl(shiftLightness('#1C2B24', -0.1)).l).toBeCloseTo(toHsl('#1C2B24').l - 0.1, 2);
  });

  it('interpolates each channel linearly', () => {
    expect(lerpColor('#000000', '#FF8040', 0.5)).toBe('#804020');
    expect(lerpColor('#102030', '#405060', 0)).toBe('#102030');
    expect(lerpColor('#102030', '#405060', 1)).toBe('#405060');
  });

  it('writes opacity as rgba and rejects texts that are not #RRGGBB', () => {
    expect(withOpacity('#E8A33D', 0.35)).toBe('rgba(232, 163, 61, 0.35)');
    expect(() => parseHex('E8A33D')).toThrow(/#RRGGBB/);
    expect(() => parseHex('#E8A33')).toThrow();
  });
});
