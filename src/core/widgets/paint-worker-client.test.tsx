/*
 * Checks how particle layers and the chest hand their canvases to the paint worker, using a fake
 * worker that records what it is sent and answers on demand. Setup replaces the global Worker,
 * fixes the canvas size and fakes the timers; a test then loads fresh modules through layer() and
 * renders. Where a handover is wanted, canTransfer() has to run before rendering, because the
 * client looks for transferControlToOffscreen when a canvas is offered to it. Frames and timeouts
 * run only when a test advances the clock, so a message can be tied to the step that caused it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { FromPaintWorker, ToPaintWorker } from './paint-worker-messages';
import { EmberParticles } from './particle-system';

/** The paint worker as the page sees it: what it was sent, and a way to answer. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: { message: ToPaintWorker; transfer: Transferable[] }[] = [];
  onmessage: ((event: MessageEvent<FromPaintWorker>) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  /**
   * Nothing is cloned or detached here, so the same bitmap object can be compared in both the
   * message and the transfer list.
   */
  postMessage(message: ToPaintWorker, transfer: Transferable[] = []) {
    this.sent.push({ message, transfer });
  }
  /**
   * The client looks up the listener by the message's id, so an answer reaches a canvas only when
   * it carries the id that canvas was given.
   */
  answer(message: FromPaintWorker) {
    this.onmessage?.({ data: message } as MessageEvent<FromPaintWorker>);
  }
}

const bitmap = { kind: 'offscreen bitmap' };

beforeEach(() => {
  // The client keeps its worker, handed-over canvases and next id in module variables. Without
  // this reset a later test would find a worker already running and ids that no longer start at 1.
  vi.resetModules();
  FakeWorker.made = [];
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  vi.stubGlobal('Worker', FakeWorker);
  // Layer sizes come from clientWidth and clientHeight, which are 0 in a DOM without layout; these
  // getters supply the 200 by 100 expected in the particles message.
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // canTransfer() assigns the method directly, so restoring mocks does not remove it. Left in
  // place, it would send the page-drawing test down the worker path.
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
});

/** A fresh module graph (the kit's providers with it), so each test starts with no worker. */
async function layer() {
  // Loading all three after the reset puts them in one module graph, so the components and the
  // kit's providers share the same instances.
  const [{ ParticleLayer }, { ChestVisual }, { renderKit }] = await Promise.all([
    import('./particle-layer'),
    import('./chest-visual'),
    import('./test-kit'),
  ]);
  return { ParticleLayer, ChestVisual, renderKit };
}

const canTransfer = () => {
  const transfer = vi.fn(() => bitmap as unknown as OffscreenCanvas);
  HTMLCanvasElement.prototype.transferControlToOffscreen = transfer;
  return transfer;
};

describe('ParticleLayer in the paint worker', () => {
  it('starts the worker after its first frame, hands the canvas over once and shows the counts it reports', async () => {
    const transfer = canTransfer();
    const { ParticleLayer, renderKit } = await layer();
    const effect = EmberParticles.burst(24);
    const { unmount, getByTestId } = renderKit(<ParticleLayer effect={effect} testId="p" />);
    expect(FakeWorker.made).toHaveLength(0);
    // The frame callback runs at 16 ms and only then queues the zero-delay timeout that starts the
    // worker; 20 ms covers both steps.
    act(() => vi.advanceTimersByTime(20));
    const [worker] = FakeWorker.made;
    expect(transfer).toHaveBeenCalledTimes(1);
    expect(worker!.sent).toHaveLength(1);
    const { message, transfer: moved } = worker!.sent[0]!;
    expect(message).toMatchObject({ type: 'particles', canvas: bitmap, effect, width: 200, height: 100 });
    expect(moved).toEqual([bitmap]);
    const id = (message as { id: number }).id;
    act(() => worker!.answer({ type: 'counts', id, particles: 0, emitted: 24 }));
    const canvas = getByTestId('p');
    expect([canvas.dataset.emitted, canvas.dataset.particles]).toEqual(['24', '0']);
    unmount();
    expect(worker!.sent.at(-1)!.message).toEqual({ type: 'stop', id });
  });

  it('once the worker runs, hands a new layer over as it mounts, to the same worker', async () => {
    canTransfer();
    const { ParticleLayer, renderKit } = await layer();
    renderKit(<ParticleLayer effect={EmberParticles.confetti()} />);
    act(() => vi.advanceTimersByTime(20));
    // With the worker running, the layer's effect hands the canvas over directly, so no time needs
    // to pass before the second start message is checked.
    renderKit(<ParticleLayer effect={EmberParticles.burst(8)} />);
    expect(FakeWorker.made).toHaveLength(1);
    const starts = FakeWorker.made[0]!.sent.filter((s) => s.message.type === 'particles');
    expect(starts.map((s) => (s.message as { id: number }).id)).toEqual([1, 2]);
  });

  it('draws on the page where the canvas cannot be handed over, and starts no worker', async () => {
    const arcs: number[] = [];
    const ctx = {
      setTransform() {},
      clearRect() {},
      beginPath() {},
      fill() {},
      arc: () => void arcs.push(1),
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const { ParticleLayer, renderKit } = await layer();
    renderKit(<ParticleLayer effect={EmberParticles.burst(5)} />);
    // Exactly one frame: five particles give five arcs, and a second frame would add more to the
    // same list.
    act(() => vi.advanceTimersByTime(16));
    expect(arcs).toHaveLength(5);
    expect(FakeWorker.made).toHaveLength(0);
  });
});

describe('ChestVisual in the paint worker', () => {
  it('hands its canvas over at the first paint and sends each new lid, but not an unchanged one', async () => {
    const transfer = canTransfer();
    const { ChestVisual, renderKit } = await layer();
    const { rerender } = renderKit(<ChestVisual color="#9D6FD0" open={false} testId="c" />);
    const [worker] = FakeWorker.made;
    const first = worker!.sent[0]!;
    expect(first.message).toMatchObject({ type: 'chest', canvas: bitmap, lid: 0, width: 180, height: 160 });
    expect(first.transfer).toEqual([bitmap]);
    rerender(<ChestVisual color="#9D6FD0" open testId="c" />);
    act(() => vi.advanceTimersByTime(200));
    const lids = worker!.sent.slice(1).map((s) => s.message as { lid: number; canvas?: unknown });
    expect(lids.length).toBeGreaterThan(3);
    // The handle gives its bitmap out once, so messages after the first must arrive without a
    // canvas.
    expect(lids.every((m) => m.canvas === undefined)).toBe(true);
    expect(new Set(lids.map((m) => m.lid)).size).toBe(lids.length);
    expect(transfer).toHaveBeenCalledTimes(1);
    // At rest, open: a new colour is painted, the same props again paint nothing.
    rerender(<ChestVisual color="#5B8FD9" open testId="c" />);
    act(() => vi.advanceTimersByTime(1000));
    expect(worker!.sent.at(-1)!.message).toMatchObject({ lid: 1, color: '#5B8FD9' });
    // The count is taken after the lid has come to rest at 1, so a message from the unfinished
    // opening cannot be mistaken for a repaint.
    const sent = worker!.sent.length;
    rerender(<ChestVisual color="#5B8FD9" open testId="c" />);
    expect(worker!.sent.length).toBe(sent);
  });
});
