/*
 * Checks that portraits draw live, are captured once per look and size, and then share the cached
 * image. The component tests replace the renderer with a fake whose prepare and draw steps can be
 * held, which lets a test remove or change a portrait at a chosen moment. All of them use the one
 * shared cache, so the hooks clear it around each test. The other tests cover the cache's keys,
 * eviction and URL release, and the geometry of the crop.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Appearance, Race } from '../appearance.ts';
import { ProviderContainer, ProviderScope } from '../../core/providers';
import { PaperDollCatalog } from './paper-doll-catalog.ts';
import { PaperDollThumbnail } from './paper-doll-thumbnail.tsx';
import { useThumbnailRendererForTests, type ThumbnailRenderer } from './thumbnail-capture.ts';
import { PaperDollThumbnailCache, ThumbnailImage } from './thumbnail-cache.ts';
import { thumbnailCropBox, thumbnailRigBox } from './thumbnail-render.ts';
import { DOLL_TREE, GEAR_CAPE, GEAR_HELMET } from './test-support/doll-tree.ts';

const human = Appearance.fallback(Race.human);
const undead = Appearance.fallback(Race.undead);
const cache = PaperDollThumbnailCache.instance;

/** A renderer whose halves can be held open, recording the sides it drew. */
function fakeRenderer() {
  const drawn: number[] = [];
  // Already resolved, so nothing is held by default. The variable is read when prepare is called,
  // so a test must install its gate before it renders.
  let holdPrepare: Promise<void> = Promise.resolve();
  let holdDraw: Promise<void> = Promise.resolve();
  const renderer: ThumbnailRenderer = {
    async prepare(appearance, _worn, side, shown) {
      await holdPrepare;
      // Asked after the gate, so a portrait removed while prepare is held gives null and no
      // drawing follows.
      return shown() ? { side, appearance, layers: [] } : null;
    },
    async draw(prepared) {
      await holdDraw;
      // Recorded behind the draw gate, so the list holds finished drawings, not started ones.
      drawn.push(prepared.side);
      return new Blob([`portrait ${prepared.side}`], { type: 'image/png' });
    },
  };
  const gate = () => {
    let open!: () => void;
    const closed = new Promise<void>((resolve) => (open = resolve));
    return { closed, open };
  };
  return {
    renderer,
    drawn,
    holdPrepare() {
      const g = gate();
      // Assigns the outer variable, not this method. Once opened, the gate stays open for later
      // calls.
      holdPrepare = g.closed;
      return g.open;
    },
    holdDraw() {
      const g = gate();
      holdDraw = g.closed;
      return g.open;
    },
  };
}

let urls = 0;
let revoked: string[] = [];
beforeEach(() => {
  PaperDollCatalog.resetForTests(async () => DOLL_TREE);
  // Clears before the counters are reset, so a URL revoked by the clearing does not show up in the
  // new test's list.
  cache.clear();
  urls = 0;
  revoked = [];
  // Numbered URLs show which image an img element carries; the first one made in a test is
  // blob:portrait-1.
  URL.createObjectURL = vi.fn(() => `blob:portrait-${++urls}`);
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(() => {
  useThumbnailRendererForTests();
  PaperDollThumbnailCache.instance.clear();
  PaperDollCatalog.resetForTests();
});

const scope = (ui: React.ReactNode) => (
  <ProviderScope container={new ProviderContainer()}>{ui}</ProviderScope>
);
const image = (n = 1) => new ThumbnailImage(new Blob([String(n)]), `blob:${n}`, (u) => revoked.push(u));
const shownAs = (testId: string) => screen.getByTestId(testId).dataset['thumbnail'];

describe('PaperDollThumbnailCache', () => {
  it('keys a look by its JSON, its sorted worn layers and its pixel size', () => {
    const key = PaperDollThumbnailCache.keyFor(undead, 96, 80, { helmet: GEAR_HELMET, cape: GEAR_CAPE });
    // The arguments 96, 80 come out as 80x96, in reverse order, and cape stands before helmet
    // although the object lists helmet first.
    expect(key).toBe(`${JSON.stringify(undead.toJson())}|cape=${GEAR_CAPE},helmet=${GEAR_HELMET}|80x96|bust`);
    expect(PaperDollThumbnailCache.keyFor(undead, 96, 80, { cape: GEAR_CAPE, helmet: GEAR_HELMET })).toBe(
      key,
    );
    expect(PaperDollThumbnailCache.keyFor(undead, 96, 96)).toBe(
      `${JSON.stringify(undead.toJson())}||96x96|bust`,
    );
    expect(PaperDollThumbnailCache.keyFor(human, 96, 96)).not.toBe(
      PaperDollThumbnailCache.keyFor(undead, 96, 96),
    );
  });

  it('keeps 32 entries, evicting the least recently used, and refreshes an entry on a hit', () => {
    for (let i = 0; i < 32; i++) cache.put(`k${i}`, image(i));
    // This read makes k0 the most recent entry, so k1 is the oldest when k32 needs room.
    expect(cache.get('k0')).toBeDefined();
    cache.put('k32', image(32));
    expect(cache.size).toBe(32);
    expect(cache.get('k1')).toBeUndefined();
    expect(cache.get('k0')?.url).toBe('blob:0');
    expect(revoked).toEqual(['blob:1']);
  });

  it('revokes an evicted image only once no portrait shows it, and a replaced one likewise', () => {
    const small = new PaperDollThumbnailCache(1);
    const shown = image(1);
    small.put('a', shown);
    shown.retain();
    small.put('b', image(2));
    // Eviction alone must not revoke the URL while a portrait still holds the image, or its
    // picture could break. The release below is what ends it.
    expect(revoked).toEqual([]);
    shown.release();
    expect(revoked).toEqual(['blob:1']);
    // Image 2 was never retained, so replacing it under the same key revokes its URL at once.
    small.put('b', image(3));
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });
});

describe('portrait geometry', () => {
  it('covers the square with the widened crop and places the rig so the crop fills that box', () => {
    const box = thumbnailCropBox(100);
    expect(Math.min(box.width, box.height)).toBeCloseTo(100, 6);
    expect(box.left + box.width / 2).toBeCloseTo(50, 6);
    expect(box.top + box.height / 2).toBeCloseTo(50, 6);
    const rig = thumbnailRigBox(100);
    // The headroom crop of the thumbnail rect starts at x 0.294828, y 0.324458 of the rig.
    expect(rig.left + 0.294828 * rig.width).toBeCloseTo(box.left, 3);
    // The fractions are rounded to six decimals and then multiplied by the rig's size, so these
    // two checks allow more tolerance than the others.
    expect(rig.top + 0.324458 * rig.height).toBeCloseTo(box.top, 3);
    expect(rig.width / rig.height).toBeCloseTo(2 / 3, 6);
  });
});

describe('PaperDollThumbnail', () => {
  it('draws live first, then shows one shared image for two portraits of the same look', async () => {
    const fake = fakeRenderer();
    useThumbnailRendererForTests(fake.renderer);
    render(
      scope(
        <>
          <PaperDollThumbnail appearance={human} wornLayers={{ helmet: GEAR_HELMET }} size={48} testId="a" />
          <PaperDollThumbnail appearance={human} wornLayers={{ helmet: GEAR_HELMET }} size={48} testId="b" />
        </>,
      ),
    );
    expect(shownAs('a')).toBe('live');
    await waitFor(() => expect(shownAs('a')).toBe('image'));
    await waitFor(() => expect(shownAs('b')).toBe('image'));
    expect(cache.size).toBe(1);
    // One entry of 48 for two portraits shows that the second joined the first one's drawing or
    // used its result.
    expect(fake.drawn).toEqual([48]);
    expect(cache.renderCount).toBe(1);
    const srcs = ['a', 'b'].map((id) => screen.getByTestId(id).querySelector('img')?.getAttribute('src'));
    expect(srcs).toEqual(['blob:portrait-1', 'blob:portrait-1']);
  });

  it('finishes a shared drawing for the portrait that stays when the one that started it goes', async () => {
    const fake = fakeRenderer();
    useThumbnailRendererForTests(fake.renderer);
    const open = fake.holdPrepare();
    const first = render(scope(<PaperDollThumbnail appearance={undead} size={48} testId="a" />));
    render(scope(<PaperDollThumbnail appearance={undead} size={48} testId="b" />));
    // Portrait a leaves while prepare is held, so shown() is asked when b alone is still mounted.
    first.unmount();
    await act(async () => open());
    await waitFor(() => expect(shownAs('b')).toBe('image'));
    expect(fake.drawn).toEqual([48]);
  });

  it('uses the cached image right away for a look drawn before', async () => {
    const fake = fakeRenderer();
    useThumbnailRendererForTests(fake.renderer);
    const first = render(scope(<PaperDollThumbnail appearance={undead} size={40} testId="a" />));
    await waitFor(() => expect(shownAs('a')).toBe('image'));
    first.unmount();
    render(scope(<PaperDollThumbnail appearance={undead} size={40} testId="a" />));
    // Checked without waitFor: the cached image has to be in place as soon as render returns.
    expect(shownAs('a')).toBe('image');
    expect(cache.renderCount).toBe(1);
  });

  it('stores nothing when removed before its drawing is read back', async () => {
    const fake = fakeRenderer();
    useThumbnailRendererForTests(fake.renderer);
    const open = fake.holdPrepare();
    const view = render(scope(<PaperDollThumbnail appearance={human} size={40} />));
    view.unmount();
    await act(async () => open());
    // An absence cannot be waited for, so this leaves 30 ms for a stray drawing to arrive before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cache.size).toBe(0);
    expect(cache.renderCount).toBe(0);
  });

  it('still stores the image when removed during the read-back', async () => {
    const fake = fakeRenderer();
    useThumbnailRendererForTests(fake.renderer);
    const open = fake.holdDraw();
    const view = render(scope(<PaperDollThumbnail appearance={human} size={40} />));
    // The count reaches 1 while draw is still held, which tells the test that prepare is over and
    // the removal falls within the read-back.
    await waitFor(() => expect(cache.renderCount).toBe(1));
    view.unmount();
    await act(async () => open());
    await waitFor(() => expect(cache.size).toBe(1));
  });

  it('captures anew at a new size, and again for a look evicted meanwhile', async () => {
    const fake = fakeRenderer();
    useThumbnailRendererForTests(fake.renderer);
    const view = render(scope(<PaperDollThumbnail appearance={human} size={40} testId="a" />));
    await waitFor(() => expect(shownAs('a')).toBe('image'));
    // The size is part of the key, so the image made at 40 does not serve 64 and the portrait goes
    // back to live.
    view.rerender(scope(<PaperDollThumbnail appearance={human} size={64} testId="a" />));
    expect(shownAs('a')).toBe('live');
    await waitFor(() => expect(shownAs('a')).toBe('image'));
    expect(fake.drawn).toEqual([40, 64]);

    view.unmount();
    // Thirty-two new entries fill the whole cache and push out both earlier sizes, so the look at
    // 64 has to be drawn a second time.
    for (let i = 0; i < 32; i++) cache.put(`other-${i}`, image(100 + i));
    render(scope(<PaperDollThumbnail appearance={human} size={64} testId="c" />));
    expect(shownAs('c')).toBe('live');
    await waitFor(() => expect(shownAs('c')).toBe('image'));
    expect(fake.drawn).toEqual([40, 64, 64]);
  });

  it('captures the new look when the look changes while a capture is under way', async () => {
    const fake = fakeRenderer();
    useThumbnailRendererForTests(fake.renderer);
    const open = fake.holdPrepare();
    const view = render(scope(<PaperDollThumbnail appearance={human} size={40} testId="a" />));
    // Both looks wait on the same gate. By the time it opens, the first look is no longer shown,
    // so just the second may reach the cache.
    view.rerender(scope(<PaperDollThumbnail appearance={undead} size={40} testId="a" />));
    await act(async () => open());
    await waitFor(() => expect(shownAs('a')).toBe('image'));
    expect(cache.get(PaperDollThumbnailCache.keyFor(undead, 40, 40))).toBeDefined();
    expect(cache.get(PaperDollThumbnailCache.keyFor(human, 40, 40))).toBeUndefined();
  });
});
