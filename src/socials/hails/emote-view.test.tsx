/*
 * Follows an emote from the still figure through preloading to its frame loop, with the clock and
 * the arrival of frames under the test's control. The doll component is replaced by one that
 * records its props, so the checks read those props and the data attributes of the view's own
 * element. A loader given through the provider override notes the requested addresses and settles
 * when told to. Fake timers, the catalog and the recorded props are shared by the cases, so they
 * are set up again before each one.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Appearance } from '../../character/appearance';
import { PaperDollCatalog } from '../../character/paper-doll/paper-doll-catalog';
import type { PaperDollViewProps } from '../../character/paper-doll/paper-doll-view';
import { DOLL_TREE, GEAR_HELMET, LAYER_ROOT as L } from '../../character/paper-doll/test-support/doll-tree';
import { renderKit } from '../../core/widgets/test-kit';
import { emoteFrameLoaderProvider, type EmoteFrameLoader } from './emote-preload';
import { EmoteView } from './emote-view';
import { Hail } from './hail';

// The doll itself is drawn elsewhere; here only what the view hands it matters.
const dollProps: PaperDollViewProps[] = [];
// Vitest hoists this call above the imports, so the view gets the replacement. The factory may
// still name dollProps, because the array is read when the doll renders, long after the module has
// run.
vi.mock('../../character/paper-doll/paper-doll-view', () => ({
  PaperDollView: (props: PaperDollViewProps) => {
    dollProps.push(props);
    return null;
  },
}));

const BASE = 'https://dl.test/emotes';
const LOOK = Appearance.fallback(null);
const HAIR = `${L}hair/Basic.BuzzCut.png`;
/**
 * The props of the latest render; it needs at least one render before it.
 */
const lastDoll = () => dollProps.at(-1)!;
const view = () => screen.getByTestId('emote-view');

/** A loader whose frames settle when the test says so. */
function gatedLoader() {
  // The array keeps the order of requests, which is itself under test; the set of widths shrinks
  // to one entry when all frames ask for the same width.
  const requested: string[] = [];
  const widths = new Set<number | undefined>();
  let open: () => void = () => {};
  // All frames share this one promise, so a single open() lets the whole preload finish.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const load: EmoteFrameLoader = (url, width) => {
    requested.push(url);
    widths.add(width);
    return gate;
  };
  return { requested, widths, load, open: () => open() };
}

function show(ui: ReactElement, load: EmoteFrameLoader, reduceMotion = false) {
  return renderKit(ui, { reduceMotion, overrides: [emoteFrameLoaderProvider.overrideWithValue(load)] });
}

/**
 * The async variant also lets promise callbacks run between timers, and act applies the state they
 * set. advance(0) therefore delivers settled loads without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Animation frames are faked too, since the view waits for one before it starts to load.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  PaperDollCatalog.load(DOLL_TREE);
  // Emptied in place, because the mocked doll keeps pushing into this same array.
  dollProps.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  PaperDollCatalog.resetForTests();
});

describe('EmoteView', () => {
  it('preloads every frame of the shipped layers in order, then loops 0…7 one every 83 ms', async () => {
    const loader = gatedLoader();
    show(
      <EmoteView
        hail={Hail.leap}
        appearance={LOOK}
        wornLayers={
          new Map([
            ['helmet', GEAR_HELMET],
            ['cape', `${L}gear/cape/Stolen.png`],
          ])
        }
        height={260}
        frameBase={BASE}
      />,
      loader.load,
    );
    expect(lastDoll().layerImageFor).toBeUndefined();
    // A faked animation frame comes within 16 ms, so 20 ms is enough for the preload to begin.
    await advance(20);
    // Gear first, then body, head, hair and the face parts the look has; the cape is not shipped.
    const folders = [
      ...new Set(loader.requested.map((u) => u.slice(`${BASE}/leap/`.length).replace(/\.\d\.png$/, ''))),
    ];
    expect(folders).toEqual([
      'gear/helmet/Iron',
      'body/human/Basic.Human',
      'head/human/Basic.Human',
      'hair/Basic.BuzzCut',
      'ears/human/Basic.HumanEars',
      'eyes/human/Basic.Male',
      'eyebrows/human/Basic.Eyebrows1',
      'mouth/human/Basic.Normal',
    ]);
    // Eight layers of eight frames make 64 requests; the look has no beard, so no folder stands
    // for one.
    expect(loader.requested).toHaveLength(folders.length * 8);
    expect(loader.requested.slice(0, 8)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((n) => `${BASE}/leap/gear/helmet/Iron.${n}.png`),
    );
    expect(view().dataset.emoteReady).toBe('false');
    // Decoded at the width the figure draws its layers at, so each swap finds its frame decoded.
    expect([...loader.widths]).toEqual([lastDoll().decodeWidth]);
    expect(lastDoll().decodeWidth).toBeGreaterThan(0);

    loader.open();
    await advance(0);
    expect(view().dataset.emoteReady).toBe('true');
    const seen: string[] = [view().dataset.emoteFrame!];
    // Nine steps from frame 0 pass the end once: the eighth returns to 0 and the ninth shows 1,
    // which is why the hook below answers with frame 1.
    for (let i = 0; i < 9; i++) {
      await advance(83);
      seen.push(view().dataset.emoteFrame!);
    }
    expect(seen).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '0', '1']);
    const hook = lastDoll().layerImageFor!;
    expect(hook(HAIR)).toBe(`${BASE}/leap/hair/Basic.BuzzCut.1.png`);
    // The hook turns a missing address into null, where frameUrlWithBase itself gives undefined.
    expect(hook(`${L}hair/../../x.png`)).toBeNull();
    expect(hook('assets/elsewhere/hair.png')).toBeNull();
  });

  it('stays the still figure and fetches nothing when reduced motion is asked for', async () => {
    const loader = gatedLoader();
    show(<EmoteView hail={Hail.cheer} appearance={LOOK} height={260} frameBase={BASE} />, loader.load, true);
    // Ten seconds is longer than the preload cap, so this also shows that the cap does not start a
    // loop when motion is reduced.
    await advance(10_000);
    expect(loader.requested).toEqual([]);
    expect(view().dataset.emoteReady).toBe('false');
    expect(lastDoll().layerImageFor).toBeUndefined();
    expect(lastDoll().animate).toBe(false);
  });

  it('starts the loop after eight seconds even when frames never arrive', async () => {
    const loader = gatedLoader();
    show(<EmoteView hail={Hail.cheer} appearance={LOOK} height={260} frameBase={BASE} />, loader.load);
    // The cap counts from the start of the preload, one animation frame after mounting, so it ends
    // a little after 8,000 ms: 7,900 is before it and 8,100 after.
    await advance(7_900);
    expect(view().dataset.emoteReady).toBe('false');
    await advance(200);
    expect(view().dataset.emoteReady).toBe('true');
  });

  it('starts nothing once closed while preloading', async () => {
    const loader = gatedLoader();
    const { unmount } = show(
      <EmoteView hail={Hail.cheer} appearance={LOOK} height={260} frameBase={BASE} />,
      loader.load,
    );
    await advance(20);
    const drawn = dollProps.length;
    // Unmounting comes before the frames arrive, so the waiting start resumes in a view that is
    // gone. It must neither draw again nor leave the cap or a loop ticking, hence the two counts
    // below.
    unmount();
    loader.open();
    await advance(1_000);
    expect(dollProps.length).toBe(drawn);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts only for a new hail, and only the last start of two quick switches loops', async () => {
    // Every frame has its own settle function here, so the loads of two hails can be finished in a
    // chosen order.
    const loads: { url: string; settle: () => void }[] = [];
    const load: EmoteFrameLoader = (url) =>
      new Promise<void>((resolve) => loads.push({ url, settle: resolve }));
    const ui = (hail: Hail, look = LOOK) => (
      <EmoteView hail={hail} appearance={look} height={260} frameBase={BASE} />
    );
    const { rerender } = show(ui(Hail.cheer), load);
    await advance(20);
    loads.forEach((l) => l.settle());
    await advance(83 * 3);
    expect(view().dataset.emoteFrame).toBe('3');

    // A new look with the same hail keeps the loop going.
    const bald = LOOK.copyWith({ hair: undefined });
    rerender(ui(Hail.cheer, bald));
    await advance(83);
    expect(view().dataset.emoteFrame).toBe('4');

    rerender(ui(Hail.oof));
    // The old hail's effect cleanup resets both values, so the still figure is back before any
    // time passes.
    expect(view().dataset).toMatchObject({ emoteFrame: '0', emoteReady: 'false' });
    // Long enough for this hail's preload to begin, so that the next switch overtakes a start
    // already waiting on its frames.
    await advance(20);
    rerender(ui(Hail.sulk));
    await advance(20);
    // The older start's frames arrive last; it must not start a second loop.
    const sulk = loads.filter((l) => l.url.includes('/sulk/'));
    const oof = loads.filter((l) => l.url.includes('/oof/'));
    expect(sulk.length).toBeGreaterThan(0);
    sulk.forEach((l) => l.settle());
    await advance(0);
    oof.forEach((l) => l.settle());
    await advance(0);
    // The one timer left is the newer hail's interval; a loop started by the late frames would
    // make it two and push the frame on at twice the pace.
    expect(vi.getTimerCount()).toBe(1);
    await advance(83 * 2);
    expect(view().dataset.emoteFrame).toBe('2');
    expect(lastDoll().layerImageFor!(HAIR)).toContain('/sulk/');
  });
});
