/*
 * Pins down how buttons, cards, badges and painted frames look and respond, reading inline styles
 * and data attributes rather than pixels. Each test renders its own tree through renderKit, whose
 * recorders for haptics and cues show what feedback a press gave. Decorations that are plain
 * functions are also called directly, without rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { AppSounds } from '../../audio/app-sounds';
import { AppButton, buttonDecoration, buttonForeground } from './app-button';
import { AppCard } from './app-card';
import { QuestDifficultyBadge, RarityBadge } from './app-badge';
import { OrnateFramePainter, BevelDecoration, RunicDivider } from './painted-chrome';
import { renderKit } from './test-kit';
import { toHsl } from '../theme/color-math';

/**
 * Sends a whole touch tap, down then up with one pointer id, so both the feedback given on the way
 * down and the callback have happened when it returns.
 */
const press = (el: Element) => {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
};
/**
 * The test id sits on the pressable wrapper, while the painted fill, border, height and padding
 * are on its first child.
 */
const box = (testId: string) => screen.getByTestId(testId).firstElementChild as HTMLElement;

describe('AppButton', () => {
  it('a disabled primary has the disabled look, no shine, and does nothing when pressed', () => {
    // Leaving out `onPressed` is what disables the button; no separate flag is passed.
    const { haptics, cues, container } = renderKit(<AppButton label="Go" testId="b" />);
    press(screen.getByTestId('b'));
    expect(haptics.impacts).toEqual([]);
    expect(cues.played).toEqual([]);
    // Inline colours read back in rgb form: this is #1C2B24, the fill the secondary variant also
    // uses.
    expect(box('b').style.background).toBe('rgb(28, 43, 36)');
    expect(box('b').style.border).toBe('1px solid rgb(44, 58, 51)');
    expect(container.querySelector('[data-shimmer]')).toBeNull();
    expect(screen.getByText('Go').style.color).toBe('rgb(142, 135, 111)');
  });

  it('a loading large button shows only a 21 px spinner, keeps height 56 and ignores taps', () => {
    // A handler is passed on purpose, so the ignored tap can only come from `loading` and not from
    // a missing callback.
    const onPressed = vi.fn();
    const { haptics } = renderKit(
      <AppButton label="Save" size="large" loading onPressed={onPressed} testId="b" />,
    );
    expect(screen.queryByText('Save')).toBeNull();
    const spinner = screen.getByTestId('b').querySelector('[data-spinner]')!;
    expect([spinner.getAttribute('width'), spinner.getAttribute('height')]).toEqual(['21', '21']);
    // An SVG attribute keeps its text as written, so this colour stays in hex although the
    // disabled label's #8E876F reads back as rgb(142, 135, 111).
    expect(spinner.querySelector('circle')!.getAttribute('stroke')).toBe('#8E876F');
    expect(box('b').style.height).toBe('56px');
    press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.impacts).toEqual([]);
    expect(screen.getByTestId('b').getAttribute('aria-busy')).toBe('true');
  });

  // The flag says whether the variant has a default tap sound. Danger has none, yet it still gives
  // the light haptic and calls the handler.
  it.each([
    ['primary', true],
    ['secondary', true],
    ['ghost', true],
    ['danger', false],
  ] as const)(
    'a %s button (tap sound: %s) gives feedback on tap-down and calls onPressed',
    (variant, tapSound) => {
      const onPressed = vi.fn();
      const { cues, haptics } = renderKit(
        <AppButton label="x" variant={variant} onPressed={onPressed} testId="b" />,
      );
      press(screen.getByTestId('b'));
      // Comparing the whole list also catches a cue played twice, once on the way down and once on
      // release.
      expect(cues.played).toEqual(tapSound ? [AppSounds.tap] : []);
      expect(haptics.impacts).toEqual(['light']);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('a danger button plays its own cue when given one', () => {
    // The exact list shows that the given cue plays alone, with no tap sound beside it.
    const { cues } = renderKit(
      <AppButton label="x" variant="danger" cue={AppSounds.fail} onPressed={() => {}} testId="b" />,
    );
    press(screen.getByTestId('b'));
    expect(cues.played).toEqual([AppSounds.fail]);
  });

  // Columns are size, height, side inset and label font size, all in pixels. The large height of
  // 56 is also what the loading test expects.
  it.each([
    ['small', 36, 12, 14],
    ['medium', 48, 16, 15],
    ['large', 56, 24, 17],
  ] as const)('size %s is %i high with side inset %i and label size %i', (size, height, inset, font) => {
    renderKit(<AppButton label="x" size={size} onPressed={() => {}} testId="b" />);
    expect(box('b').style.height).toBe(`${height}px`);
    expect(box('b').style.padding).toBe(`0px ${inset}px`);
    expect(screen.getByText('x').style.fontSize).toBe(`${font}px`);
  });

  it('an enabled primary shines once and cuts a long label with an ellipsis', () => {
    const { container } = renderKit(
      <AppButton label={'A very long label '.repeat(8)} onPressed={() => {}} />,
    );
    expect(container.querySelector('[data-shimmer="once"]')).not.toBeNull();
    const label = container.querySelector<HTMLElement>('[data-button-label]')!;
    expect([label.style.whiteSpace, label.style.textOverflow, label.style.overflow]).toEqual([
      'nowrap',
      'ellipsis',
      'hidden',
    ]);
  });

  it('draws each variant with its fill, rim and ledge', () => {
    // toMatchObject compares just the listed properties, so a decoration may carry further styles
    // without failing here.
    expect(buttonDecoration('primary', false)).toMatchObject({
      border: '1px solid #B97E2C',
      boxShadow: '0 3px 0 0 #B97E2C, 0 4px 8px 0 rgba(0, 0, 0, 0.35)',
    });
    expect(buttonDecoration('secondary', false)).toMatchObject({
      background: '#1C2B24',
      border: '1.5px solid #E8A33D',
    });
    expect(buttonDecoration('ghost', false)).toMatchObject({ background: 'transparent', border: 'none' });
    const danger = buttonDecoration('danger', false);
    // Pulls the upper-case hex colours out of the gradient text in order and skips the middle
    // stop. A colour written in lower case or as rgb would not match and would shift the
    // positions.
    const [top, , bottom] = [...String(danger.background).matchAll(/#[0-9A-F]{6}/g)].map((m) => m[0]);
    // Two digits of closeness allow a difference below 0.005, which absorbs the rounding of a
    // lightness to whole colour channels.
    expect(toHsl(top!).l).toBeCloseTo(0.62, 2);
    expect(toHsl(bottom!).l).toBeCloseTo(0.34, 2);
    expect(toHsl(/#[0-9A-F]{6}/.exec(String(danger.border))![0]).l).toBeCloseTo(0.3, 2);
    expect(buttonForeground('primary', false)).toBe('#2A1F0E');
    expect(buttonForeground('danger', false)).toBe('#EFE6D5');
  });
});

describe('AppCard', () => {
  // The two numbers belong together: the outer radius of 16 less the 1.4 rim gives 14.6, which
  // keeps the inner corners concentric with the outer ones.
  it('with a gold rim holds the content 1.4 inside and rounds it by 14.6; ornate frame follows', () => {
    const { container } = renderKit(<AppCard ornate>x</AppCard>);
    const card = container.querySelector<HTMLElement>('[data-card]')!;
    expect(card.style.padding).toBe('1.4px');
    expect(card.style.background).toContain('linear-gradient(135deg');
    const content = container.querySelector<HTMLElement>('[data-card-content]')!;
    expect(content.style.borderRadius).toBe('14.6px');
    // The ornate frame lies along the content's edge, so it must take the reduced radius and not
    // the card's 16.
    expect(container.querySelector<HTMLElement>('[data-ornate-frame]')!.style.borderRadius).toBe('14.6px');
  });

  it('without a gold rim has no gold edge and radius 16; an accent adds a glow', () => {
    const { container } = renderKit(
      <AppCard goldRim={false} accentColor="#9D6FD0">
        x
      </AppCard>,
    );
    const card = container.querySelector<HTMLElement>('[data-card]')!;
    // The gold edge is the card's own background showing through its padding, so an empty
    // background means no rim.
    expect(card.style.background).toBe('');
    expect(container.querySelector<HTMLElement>('[data-card-content]')!.style.borderRadius).toBe('16px');
    // The glow comes after the drop shadow and is the accent #9D6FD0, or 157, 111, 208, at 0.3
    // opacity.
    expect(card.style.boxShadow).toBe(
      '0 6px 12px 0 rgba(0, 0, 0, 0.45), 0 0 18px 1px rgba(157, 111, 208, 0.3)',
    );
    expect(container.querySelector('[data-ornate-frame]')).toBeNull();
  });

  it('with onTap is pressable with the tap sound', () => {
    const onTap = vi.fn();
    const { cues } = renderKit(<AppCard onTap={onTap} testId="c" />);
    press(screen.getByTestId('c'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(cues.played).toEqual([AppSounds.tap]);
  });
});

describe('badges', () => {
  it('a legendary rarity in lower case shows LEGENDARY in amber with a pulsing glow', () => {
    renderKit(<RarityBadge rarity="legendary" testId="r" />);
    const badge = screen.getByTestId('r');
    expect(badge.textContent).toBe('LEGENDARY');
    expect(badge.style.color).toBe('rgb(232, 163, 61)');
    // The glow is a wrapper around the badge, so its colour is read from the parent element.
    expect(badge.parentElement!.dataset.glow).toBe('#E8A33D');
  });

  // The samples mix upper case, lower case and surrounding spaces, so none of these spellings may
  // bring out a glow.
  it.each(['COMMON', 'rare', ' uncommon '])('a %j rarity has no glow', (rarity) => {
    renderKit(<RarityBadge rarity={rarity} testId="r" />);
    expect(screen.getByTestId('r').parentElement!.dataset.glow).toBeUndefined();
  });

  it('a difficulty badge is upper-cased in its difficulty colour, on an 18 % fill', () => {
    renderKit(<QuestDifficultyBadge difficulty="hard" testId="d" />);
    const b = screen.getByTestId('d');
    expect(b.textContent).toBe('HARD');
    expect(b.style.color).toBe('rgb(199, 93, 79)');
    // The fill has the same three channels as the text, with only the opacity lowered to 0.18.
    expect(b.style.background).toBe('rgba(199, 93, 79, 0.18)');
  });
});

describe('painted chrome', () => {
  // A radius this small leaves nothing for the inset rim, whose corner must then be exactly 0 and
  // not negative.
  it('squares the inner rim of an ornate frame with radius 4', () => {
    const { container } = renderKit(<OrnateFramePainter radius={4} />);
    expect(container.querySelector<HTMLElement>('[data-inner-rim]')!.style.borderRadius).toBe('0px');
  });

  it.each([8, 20])('a sunken bevel of radius %i rounds every corner alike with one gradient', (r) => {
    const s = BevelDecoration.sunken(r);
    expect(s.borderRadius).toBe(r);
    // Comparing with the bevel of radius 2 shows that the gradient does not depend on the radius.
    expect(s.background).toBe(BevelDecoration.sunken(2).background);
    expect(s.border).toBe('1px solid rgba(0, 0, 0, 0.45)');
    // A shift is an absolute change of lightness from #1C2B24, so -0.1 takes away 0.1 and not ten
    // percent.
    expect(toHsl(BevelDecoration.shift(-0.1)).l).toBeCloseTo(toHsl('#1C2B24').l - 0.1, 2);
  });

  it('the runic divider stretches across its parent with its spacing above and below', () => {
    const { getByRole } = renderKit(<RunicDivider spacing={12} />);
    const d = getByRole('separator');
    // Spacing goes into the vertical margins alone; a side margin added to the full width would
    // overflow the parent.
    expect([d.style.width, d.style.alignSelf, d.style.margin]).toEqual(['100%', 'stretch', '12px 0px']);
  });
});
