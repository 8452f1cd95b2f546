/*
 * Renders the paper doll through the widget test kit and checks what reaches the DOM: the layer
 * canvases, the framing boxes, the build scale, the breathing and the glow. Most cases go through
 * one helper that fills the shared catalog first and then draws a default human, with the props
 * under test laid over it. The results are read back from inline styles and data attributes, not
 * from pixels. A second group calls the layer image loader directly with fake load functions, to
 * pin the order in which the caller's image and the shipped asset are tried.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Appearance } from '../appearance.ts';
import { renderKit } from '../../core/widgets/test-kit.tsx';
import { resolveLayerImage } from './doll-layer-canvas.tsx';
import { PaperDollCatalog } from './paper-doll-catalog.ts';
import { PaperDollView, type PaperDollViewProps } from './paper-doll-view.tsx';
import { layerRegionOf } from './doll-framing.ts';
import { bustRect, FULL_RIG, rigRect } from './rig-geometry.ts';
import { DOLL_TREE, GEAR_HELMET } from './test-support/doll-tree.ts';

const human = Appearance.fallback(null);
/**
 * Going through JSON keeps the rest of the look equal to `human`, so a test varies the build
 * alone. A null factor counts as 1.
 */
const withBuild = (buildW: number | null, buildH: number | null) =>
  Appearance.fromJson({ ...human.toJson(), buildW, buildH });

// The catalog is static state shared by the tests in this module, so without this reset one test's
// tree or loader would carry over into the next.
afterEach(() => PaperDollCatalog.resetForTests());

function renderDoll(props: Partial<PaperDollViewProps> = {}, reduceMotion = false) {
  // Filling the catalog before the render lets the tests query canvases straight away, with no
  // awaiting. The props are spread last, so a test can override the look or `animate`.
  PaperDollCatalog.load(DOLL_TREE);
  return renderKit(<PaperDollView appearance={human} animate={false} testId="doll" {...props} />, {
    reduceMotion,
  });
}

const doll = () => screen.getByTestId('doll');
const layerNames = () => [...doll().querySelectorAll('canvas')].map((c) => c.dataset['layer']);

describe('PaperDollView', () => {
  it('loads the catalog when needed and then draws the look with its worn gear', async () => {
    // `finish` is assigned only once the catalog calls this loader, which happens after the render
    // below. The promise then stays pending until the test settles it, which holds the view in its
    // unloaded state.
    let finish!: (paths: readonly string[]) => void;
    PaperDollCatalog.resetForTests(() => new Promise((resolve) => (finish = resolve)));
    renderKit(
      <PaperDollView appearance={human} animate={false} wornLayers={{ helmet: GEAR_HELMET }} testId="doll" />,
    );
    // With the catalog still pending the view renders without throwing and simply has no layers.
    expect(layerNames()).toEqual([]);
    await act(async () => finish(DOLL_TREE));
    // The order matters as much as the names: siblings later in the document stack over earlier
    // ones, so the helmet has to come last, after the hair.
    expect(layerNames()).toEqual([
      'body',
      'ears',
      'head',
      'eyes',
      'eyebrows',
      'mouth',
      'hair',
      'slot-helmet',
    ]);
    const eyes = doll().querySelector<HTMLCanvasElement>('[data-layer="eyes"]');
    expect(eyes?.dataset['tint']).toBe('#6E9BD1');
    expect(eyes?.dataset['path']).toBe('assets/character/layers2/eyes/human/Basic.Male.png');
  });

  // Factors are clamped to their ranges: 1.5 becomes 1.08 and 0.9 becomes 0.96, while an absent
  // one is 1. The origin is the build anchor turned from −1…1 into percent, so y = 0.1592 gives
  // (0.1592 + 1) / 2 = 57.96%. At exactly 1 by 1 no style is set at all, hence the empty strings.
  it.each([
    ['a wide build, clamped', withBuild(1.5, null), 'scale(1.08, 1)'],
    ['a short build', withBuild(null, 0.9), 'scale(1, 0.96)'],
    ['the plain build', withBuild(1.0, null), ''],
  ])('scales %s about the bust bottom centre', (_case, appearance, transform) => {
    renderDoll({ appearance });
    const stack = doll().querySelector<HTMLElement>('[data-doll-stack]')!;
    expect(stack.style.transform).toBe(transform);
    expect(stack.style.transformOrigin).toBe(transform ? '44.025% 57.96%' : '');
  });

  // Both `fixedHeight` and `crop` are passed to show which one wins. The box has the bust's
  // aspect, 209 × 0.64403 ≈ 134.6 wide, while the rig inside is far taller than the box.
  it('shows head and shoulders at a fixed height, the rig laid out around it', () => {
    renderDoll({ fixedHeight: 209, crop: FULL_RIG, decodeWidth: 100 });
    const box = doll().querySelector<HTMLElement>('[data-framing="fixed-height"]')!;
    expect(parseFloat(box.style.width)).toBeCloseTo(134.6, 1);
    expect(box.style.height).toBe('209px');
    const rig = box.firstElementChild as HTMLElement;
    expect(parseFloat(rig.style.height)).toBeCloseTo(895.9, 1);
    // The crop is ignored, so layers decode at the asked width.
    expect(doll().querySelector('canvas')?.dataset['decodeWidth']).toBe('100');
  });

  // The headroom scales each edge about the anchor: the left one becomes 0.44025 − 0.44025 × 1.08
  // = −0.03522. The decode width is still worked out from the crop as given, 90 / 1 = 90; dividing
  // by the widened 1.08 would give 84.
  it('shows a crop widened by the build headroom and decodes for the crop itself', () => {
    renderDoll({ crop: FULL_RIG, decodeWidth: 90 });
    const crop = doll().querySelector<HTMLElement>('[data-rig-crop]')!;
    const [left, top, right, bottom] = crop.dataset['rigCrop']!.split(',').map(Number);
    expect([left, top, right, bottom].map((v) => Number(v!.toFixed(6)))).toEqual([
      -0.03522, -0.034776, 1.04478, 1.025224,
    ]);
    expect(doll().querySelector('canvas')?.dataset['decodeWidth']).toBe('90');
  });

  // The crop shows half of the rig's width, so the full layer needs 90 / 0.5 = 180 pixels for the
  // visible half to come out at 90.
  it('decodes a narrow crop wider, so the visible part comes out at the asked width', () => {
    renderDoll({ crop: rigRect(0.25, 0.25, 0.75, 0.5), decodeWidth: 90 });
    expect(doll().querySelector('canvas')?.dataset['decodeWidth']).toBe('180');
  });

  it.each<[string, boolean, Partial<PaperDollViewProps>]>([
    ['a crop that asks for it', true, { cropLayers: true }],
    ['a crop that does not', false, {}],
    ['a fixed height, which ignores the crop', false, { cropLayers: true, fixedHeight: 209 }],
  ])('draws only the part of each layer that can show under %s', (_case, cropped, extra) => {
    renderDoll({ crop: bustRect, decodeWidth: 90, ...extra });
    const canvases = [...doll().querySelectorAll<HTMLCanvasElement>('canvas')];
    // The checks sit inside a loop, which would pass without testing anything if no canvas had
    // been drawn.
    expect(canvases.length).toBeGreaterThan(0);
    for (const c of canvases) {
      // Without a region the canvas covers the whole rig. That is also the outcome under a fixed
      // height, because the view drops the crop before it works out a region.
      if (!cropped) {
        expect(c.dataset['region']).toBeUndefined();
        expect(c.style.inset).toBe('0px');
        continue;
      }
      const region = layerRegionOf(bustRect);
      expect(c.dataset['region']).toBe(`${region.left},${region.top},${region.right},${region.bottom}`);
      // The canvas has to sit at its region's place in the rig, in percent, or the partial layer
      // would be shifted or stretched against the stack.
      expect(parseFloat(c.style.left)).toBeCloseTo(region.left * 100, 6);
      expect(parseFloat(c.style.top)).toBeCloseTo(region.top * 100, 6);
      expect(parseFloat(c.style.width)).toBeCloseTo((region.right - region.left) * 100, 6);
      expect(parseFloat(c.style.height)).toBeCloseTo((region.bottom - region.top) * 100, 6);
    }
  });

  it('shows the whole rig at 2 to 3 without a crop', () => {
    renderDoll();
    expect(doll().querySelector<HTMLElement>('[data-framing="rig"]')!.style.aspectRatio).toBe('720 / 1080');
  });

  // Breathing needs both `animate` and no reduced-motion setting; the latter wins in the second
  // row.
  it.each([
    [true, false, 'true'],
    [true, true, 'false'],
    [false, false, 'false'],
  ])('breathes when animate is %s and reduced motion %s: %s', (animate, reduced, breathing) => {
    renderDoll({ animate }, reduced);
    expect(doll().querySelector<HTMLElement>('[data-breathing]')!.dataset['breathing']).toBe(breathing);
  });

  // The range depends on `animate` alone, since the view hands the glow the raw prop and not the
  // breathing flag; reduced motion changes only the still filter. In the first two rows its blur
  // is half the low value, 14 / 2 = 7 and 10 / 2 = 5. In the last it is half the midpoint of the
  // range, (14 + 32) / 2 / 2 = 11.5, with a higher alpha.
  it.each([
    [true, false, '14px', '32px', 'drop-shadow(0 0 7px rgba(157, 111, 208, 0.25))'],
    [false, false, '10px', '18px', 'drop-shadow(0 0 5px rgba(157, 111, 208, 0.25))'],
    [true, true, '14px', '32px', 'drop-shadow(0 0 11.5px rgba(157, 111, 208, 0.375))'],
  ])(
    'glows (animate %s, reduced motion %s) from %s to %s around the outline of the layers',
    (animate, reduced, min, max, still) => {
      renderDoll({ animate, glowColor: '#9D6FD0' }, reduced);
      const glow = doll().querySelector<HTMLElement>('[data-glow]')!;
      expect(glow.style.getPropertyValue('--glow-min')).toBe(min);
      expect(glow.style.getPropertyValue('--glow-max')).toBe(max);
      expect(glow.style.getPropertyValue('--glow-period')).toBe('1800ms');
      // A shadow filter over the whole stack follows the images' alpha; a box shadow would
      // draw the rig's rectangle.
      expect(glow.style.filter).toBe(still);
      expect(glow.style.boxShadow).toBe('');
      // No box of its own beside the doll: the filter is on the element holding the layers.
      expect([...glow.children].map((c) => c.hasAttribute('data-breathing'))).toEqual([true]);
      // The stack has to be a descendant of the filtered element, or the shadow would have no
      // layer alpha to follow.
      expect(glow.querySelector('[data-doll-stack]')).not.toBeNull();
    },
  );

  it('draws no glow without a colour', () => {
    renderDoll({ animate: true });
    expect(doll().querySelector('[data-glow]')).toBeNull();
  });
});

describe('resolveLayerImage', () => {
  const bitmap = (name: string) => ({ name }) as unknown as ImageBitmap;
  // Read as a 4 × 5 colour matrix, this halves red, green and blue and keeps alpha. The tests only
  // need the same values to arrive with each load.
  const tint = [0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0];

  it("falls back to the shipped image of the same path, coloured alike, when the caller's image fails", async () => {
    // The mock declares two parameters but records every argument, so the tint and the region can
    // be checked from its calls.
    const load = vi.fn(async (url: string, width?: number) => {
      if (url === 'blob:mine') throw new Error('broken');
      return bitmap(`${url}@${width}`);
    });
    const region = rigRect(0.25, 0.25, 0.75, 0.5);
    await expect(resolveLayerImage('blob:mine', '/assets/a.png', 120, tint, load, region)).resolves.toEqual({
      name: '/assets/a.png@120',
    });
    // The same part of either image: the caller's covers the rig as the shipped one does.
    expect(load.mock.calls).toEqual([
      ['blob:mine', 120, tint, region],
      ['/assets/a.png', 120, tint, region],
    ]);
  });

  it("uses the caller's image when it decodes, and fails when the asset fails too", async () => {
    const load = vi.fn(async (url: string) => bitmap(url));
    await expect(resolveLayerImage('blob:mine', '/assets/a.png', 120, null, load)).resolves.toEqual({
      name: 'blob:mine',
    });
    // One call proves that the shipped asset is not loaded when the caller's image decodes.
    expect(load).toHaveBeenCalledTimes(1);
    // With no caller image the asset is the only source, so its own error must reach the caller
    // instead of being swallowed.
    const failing = vi.fn(async () => Promise.reject(new Error('missing')));
    await expect(resolveLayerImage(null, '/assets/a.png', undefined, null, failing)).rejects.toThrow(
      'missing',
    );
  });
});
