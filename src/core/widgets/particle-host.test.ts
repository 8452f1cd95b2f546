/*
 * Drives the two worker-side hosts directly, with no worker or browser canvas: messages go in
 * through handle(), and the results are read from a recording canvas and a list of posted counts.
 * Frame callbacks wait in a queue until a test runs them, which makes the length of that queue
 * evidence of whether the loop is still going. Recordings add up over a whole test, so several
 * checks compare a count taken before a step with one taken after it.
 */
import { describe, expect, it } from 'vitest';
import { ChestHost } from './chest-host';
import { ParticleHost } from './particle-host';
import type { FromPaintWorker, HostCanvas, HostContext } from './paint-worker-messages';
import { EmberParticles } from './particle-system';

/** A handed-over canvas whose context records the arcs of each frame and its transforms. */
function fakeCanvas() {
  const arcs: [number, number][] = [];
  const transforms: number[][] = [];
  let clears = 0;
  // One context serves both hosts, so it needs the particle and the chest drawing members; those
  // that no test inspects do nothing.
  const ctx = {
    fillStyle: '',
    globalAlpha: 1,
    filter: 'none',
    setTransform: (...m: number[]) => void transforms.push(m),
    clearRect: () => void clears++,
    beginPath() {},
    arc: (x: number, y: number) => void arcs.push([x, y]),
    fill() {},
    save() {},
    restore() {},
    translate() {},
    scale() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    arcTo() {},
    ellipse() {},
    drawImage() {},
    createLinearGradient: () => ({ addColorStop() {} }),
  };
  // The starting size differs from the sizes the tests expect, so a match shows that the host
  // really resized the bitmap.
  const canvas: HostCanvas = { width: 300, height: 150, getContext: () => ctx as unknown as HostContext };
  // The counter is returned as a function because a plain number would stay at its value from
  // creation, 0.
  return { canvas, arcs, transforms, clears: () => clears };
}

/** A host whose frames are run by hand, `ms` apart. */
function hostWithFrames() {
  const posted: FromPaintWorker[] = [];
  const pending: ((now: number) => void)[] = [];
  let now = 0;
  const host = new ParticleHost({
    post: (m) => void posted.push(m),
    requestFrame: (cb) => void pending.push(cb),
  });
  const frames = (count: number, ms = 16) => {
    // Running out of callbacks ends the loop early, so a test may ask for 200 frames of an effect
    // that finishes sooner. A callback requested during a frame joins the queue and runs in the
    // next turn, 16 ms later by default.
    for (let i = 0; i < count && pending.length > 0; i++) {
      now += ms;
      pending.shift()!(now);
    }
  };
  return { host, posted, pending, frames };
}

const SIZE = { width: 200, height: 100, dpr: 2 };

describe('ParticleHost', () => {
  it('sizes the bitmap for the layer, plays a burst out and reports the counts rarely, ending with all out', () => {
    const { host, posted, pending, frames } = hostWithFrames();
    const c = fakeCanvas();
    host.handle({ type: 'particles', id: 1, canvas: c.canvas, effect: EmberParticles.burst(24), ...SIZE });
    expect([c.canvas.width, c.canvas.height]).toEqual([400, 200]);
    expect(c.transforms.at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
    frames(1);
    expect(c.arcs).toHaveLength(24);
    frames(200);
    // An empty queue shows that the loop ended by itself: the finished run was removed, and no
    // further frame was requested.
    expect(pending).toHaveLength(0);
    expect(host.running).toBe(0);
    const counts = posted.filter((m) => m.id === 1);
    expect(counts.at(-1)).toMatchObject({ particles: 0 });
    // The emitted count may be absent from a report, so the test looks for it in the whole list
    // and not just in the last entry.
    expect(counts.some((m) => m.emitted === 24)).toBe(true);
    // About 90 frames of embers: a few reports, not one a frame.
    expect(counts.length).toBeLessThan(15);
  });

  it('draws every running layer in one frame loop', () => {
    const { host, pending, frames } = hostWithFrames();
    const a = fakeCanvas();
    const b = fakeCanvas();
    host.handle({ type: 'particles', id: 1, canvas: a.canvas, effect: EmberParticles.confetti(), ...SIZE });
    host.handle({ type: 'particles', id: 2, canvas: b.canvas, effect: EmberParticles.confetti(), ...SIZE });
    // The second start finds a frame already requested and adds no other; two loops would step
    // each effect twice per frame.
    expect(pending).toHaveLength(1);
    frames(3);
    expect([a.arcs.length, b.arcs.length].every((n) => n > 0)).toBe(true);
    expect(pending).toHaveLength(1);
  });

  it('follows a resize: a new bitmap size and the effect spread over the new area', () => {
    const { host, frames } = hostWithFrames();
    const c = fakeCanvas();
    host.handle({
      type: 'particles',
      id: 1,
      canvas: c.canvas,
      effect: EmberParticles.burst(5, [1, 1]),
      ...SIZE,
    });
    host.handle({ type: 'resize', id: 1, width: 50, height: 40, dpr: 3 });
    expect([c.canvas.width, c.canvas.height]).toEqual([150, 120]);
    expect(c.transforms.at(-1)).toEqual([3, 0, 0, 3, 0, 0]);
    frames(1);
    // The expected point (50, 40) is the far corner of the resized area. The same corner of the
    // old 200 by 100 area lies about 162 pixels away, well outside the limit of 5.
    for (const [x, y] of c.arcs) expect(Math.hypot(x - 50, y - 40)).toBeLessThan(5);
  });

  it('stops and clears on stop, starts again on the canvas it kept, and forgets it once released', () => {
    const { host, pending, frames } = hostWithFrames();
    const c = fakeCanvas();
    host.handle({ type: 'particles', id: 7, canvas: c.canvas, effect: EmberParticles.confetti(), ...SIZE });
    frames(2);
    const clearsBefore = c.clears();
    host.handle({ type: 'stop', id: 7 });
    // The clear happens inside the stop call, before any further frame runs.
    expect(c.clears()).toBe(clearsBefore + 1);
    // One callback was still queued when the layer stopped. It runs with nothing to draw and
    // requests no successor, which leaves the queue empty.
    frames(5);
    expect(pending).toHaveLength(0);
    host.handle({ type: 'particles', id: 7, effect: EmberParticles.confetti(), ...SIZE });
    expect(host.running).toBe(1);
    const arcs = c.arcs.length;
    frames(1);
    expect(c.arcs.length).toBeGreaterThan(arcs);
    host.handle({ type: 'release', id: 7 });
    // With no canvas in the message and none kept after the release, the start is ignored.
    host.handle({ type: 'particles', id: 7, effect: EmberParticles.confetti(), ...SIZE });
    expect(host.running).toBe(0);
  });
});

describe('ChestHost', () => {
  it('paints on the canvas handed over, at the size asked for, and again on later messages', () => {
    const chests = new ChestHost(() => null);
    const c = fakeCanvas();
    // The base message has no canvas, so later messages built from it can paint only on the one
    // kept from the first.
    const chest = {
      type: 'chest',
      id: 3,
      lid: 0,
      color: '#9D6FD0',
      width: 180,
      height: 160,
      dpr: 2,
    } as const;
    chests.handle({ ...chest, canvas: c.canvas });
    expect([c.canvas.width, c.canvas.height]).toEqual([360, 320]);
    const painted = c.arcs.length;
    expect(painted).toBeGreaterThan(0);
    chests.handle({ ...chest, lid: 0.5 });
    expect(c.arcs.length).toBeGreaterThan(painted);
    chests.handle({ type: 'release', id: 3 });
    const released = c.arcs.length;
    chests.handle({ ...chest, lid: 1 });
    expect(c.arcs.length).toBe(released);
  });
});
