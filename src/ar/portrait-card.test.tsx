/*
 * Renders the whole card through the shared kit and reads the resulting DOM: text, inline styles
 * and data attributes found by test id. The cases cover the identity strip, the host name helper,
 * the accent colour, the choice of background, and the geometry of hero and relic. Pixel
 * expectations rest on the default picture area, 301 by 381.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Faction } from '../character/faction';
import { PaperDollCatalog } from '../character/paper-doll/paper-doll-catalog';
import { appConfig } from '../core/bootstrap/app-config';
import { PortraitCard, portraitSiteHost, type PortraitCardProps } from './portrait-card';
import { PORTRAIT_EMBER, PortraitAccent, PortraitComposition } from './portrait-composition';
import { human, lantern, renderPortrait } from './portrait-card-test-kit';

// The render helper loads the doll catalog into shared state, so it is cleared after each test to
// keep one case from feeding the next.
afterEach(() => PaperDollCatalog.resetForTests());

/**
 * The overrides are spread last, so they win over the defaults, even an explicit undefined, which
 * removes the name "Mira".
 */
function showCard(props: Partial<PortraitCardProps> = {}) {
  return renderPortrait(
    <PortraitCard
      composition={PortraitComposition.initial}
      appearance={human}
      tag="#0042"
      rankLabel="Pathfinder"
      name="Mira"
      {...props}
    />,
  );
}

const byId = (id: string) => screen.getByTestId(id);
const px = (value: string) => Number.parseFloat(value);

describe('PortraitCard identity strip', () => {
  it('shows the name with its tag, the rank and the order, and the word mark with the site host', () => {
    showCard({ name: '  Mira  ', faction: Faction.emberkin });
    expect(byId('portrait-identity-name').textContent).toBe('Mira #0042');
    expect(byId('portrait-identity-rank').textContent).toBe('Pathfinder · Emberkin');
    const host = portraitSiteHost();
    expect(host).toBe(new URL(appConfig().webSiteUrl).hostname);
    // No space stands between the word mark and the dot because they are separate spans parted by
    // a flex gap, which textContent does not show.
    expect(byId('portrait-identity-brand').textContent).toBe(`FARWEND· ${host}`);
  });

  it.each(['', '   ', undefined])('shows no name line for the name %j', (name) => {
    showCard({ name });
    expect(screen.queryByTestId('portrait-identity-name')).toBeNull();
    expect(byId('portrait-identity-rank').textContent).toBe('Pathfinder');
  });

  // Only the order accent paints the faction's name in its own colour and sets a weight of 600.
  // For the others the span has no inline weight, so the style reads back as an empty string, and
  // the colour is the muted text colour.
  it.each<[PortraitAccent, string, string]>([
    [PortraitAccent.order, 'rgb(61, 122, 140)', '600'],
    [PortraitAccent.aura, 'rgb(191, 180, 158)', ''],
    [PortraitAccent.ember, 'rgb(191, 180, 158)', ''],
  ])('with the accent %s the order name is coloured %s', (accent, color, weight) => {
    showCard({
      faction: Faction.tidewatchers,
      composition: PortraitComposition.initial.copyWith({ accent }),
    });
    const label = byId('portrait-identity-faction');
    expect(label.textContent).toBe('Tidewatchers');
    expect(label.style.color).toBe(color);
    expect(label.style.fontWeight).toBe(weight);
  });
});

describe('portraitSiteHost', () => {
  it.each([
    ['https://farwend.example/site', 'farwend.example'],
    ['http://127.0.0.1:8788/site', '127.0.0.1'],
    ['', undefined],
    ['not an address', undefined],
  ])('%j gives %j', (address, host) => {
    expect(portraitSiteHost(address)).toBe(host);
  });
});

describe('PortraitCard picture', () => {
  // Aura takes the glow colour, order takes the faction's colour and ember ignores both. When the
  // source an accent needs is absent, the ember colour steps in, as in the fourth row, where a
  // glow is given but no faction.
  it.each<[PortraitAccent, Partial<PortraitCardProps>, string]>([
    [PortraitAccent.aura, { glowColor: '#9D6FD0' }, '#9D6FD0'],
    [PortraitAccent.aura, {}, PORTRAIT_EMBER],
    [PortraitAccent.order, { faction: Faction.emberkin }, '#D9663D'],
    [PortraitAccent.order, { glowColor: '#9D6FD0' }, PORTRAIT_EMBER],
    [PortraitAccent.ember, { glowColor: '#9D6FD0', faction: Faction.emberkin }, PORTRAIT_EMBER],
  ])('the accent %s with %o lights the card %s', (accent, props, want) => {
    showCard({ ...props, composition: PortraitComposition.initial.copyWith({ accent }) });
    expect(byId('portrait-card').dataset['accent']).toBe(want);
  });

  it('shows the photo when there is one and the painted background otherwise', () => {
    const { unmount } = showCard({ photo: 'blob:portrait-1' });
    expect(byId('portrait-photo').getAttribute('src')).toBe('blob:portrait-1');
    expect(screen.queryByTestId('portrait-painted-background')).toBeNull();
    // The first card has to leave the document, or its photo would still be found by the query
    // below.
    unmount();
    showCard();
    expect(screen.queryByTestId('portrait-photo')).toBeNull();
    expect(byId('portrait-painted-background')).toBeTruthy();
  });

  // The hero layer ignores a measured size of zero, as in a test DOM without layout, and keeps its
  // default area of 301 by 381. The height is then 0.65 * 381 = 247.65, the width two thirds of
  // that, and the feet rest at 0.96 * 381 = 365.76.
  it('stands the default hero on its feet in the 301 by 381 picture, unflipped', () => {
    showCard();
    const hero = byId('portrait-hero');
    expect(px(hero.style.height)).toBeCloseTo(247.65, 4);
    expect(px(hero.style.width)).toBeCloseTo(165.1, 4);
    expect(px(hero.style.left) + px(hero.style.width) / 2).toBeCloseTo(150.5, 4);
    expect(px(hero.style.top) + px(hero.style.height)).toBeCloseTo(365.76, 4);
    expect(hero.querySelector<HTMLElement>('[data-hero-doll]')!.style.transform).toBe('');
    expect(hero.querySelector('[data-paper-doll]')).not.toBeNull();
  });

  // The badge's side is 0.26 of the hero's height, and 0.55 of that side hangs outside the hero.
  // With the default height of 247.65 the side is about 64.39 and the overhang 35.41, so left is
  // about 136.12 unmirrored and -35.41 mirrored.
  it.each<[boolean, string, (width: number, side: number) => number]>([
    [false, 'right', (width, side) => width + 0.55 * side - side],
    [true, 'left', (_width, side) => -0.55 * side],
  ])('mirrored %s: the relic juts out on the %s', (mirrored, side, leftOf) => {
    showCard({ relic: lantern, composition: PortraitComposition.initial.copyWith({ mirrored }) });
    const hero = byId('portrait-hero');
    const badge = byId('portrait-relic-badge');
    const heroHeight = px(hero.style.height);
    const s = 0.26 * heroHeight;
    expect(badge.dataset['side']).toBe(side);
    expect(px(badge.style.width)).toBeCloseTo(s, 4);
    expect(px(badge.style.top)).toBeCloseTo(0.06 * heroHeight, 4);
    expect(px(badge.style.left)).toBeCloseTo(leftOf(px(hero.style.width), s), 4);
    // The flip sits on the doll's wrapper, not on the hero box, so the badge changes sides without
    // its icon being mirrored.
    expect(hero.querySelector<HTMLElement>('[data-hero-doll]')!.style.transform).toBe(
      mirrored ? 'scaleX(-1)' : '',
    );
  });

  it.each<[string, Partial<PortraitCardProps>]>([
    [
      'hidden by the composition',
      { relic: lantern, composition: PortraitComposition.initial.copyWith({ showRelic: false }) },
    ],
    ['with no relic at all', {}],
  ])('draws no relic badge when %s', (_, props) => {
    showCard(props);
    expect(screen.queryByTestId('portrait-relic-badge')).toBeNull();
  });
});
