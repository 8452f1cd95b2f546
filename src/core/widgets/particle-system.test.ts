/*
 * Checks the particle emitter on a clock the tests control: each system gets its times through
 * step() and its draws from a seeded generator, so runs repeat exactly. The first step fixes when
 * emission starts, which is why the tests begin at 0 and move forward from there. Results are read
 * from the public particle list, emission count and finished flag. The second suite leaves the
 * system out and feeds one hand-made particle to particleAt.
 */
import { describe, expect, it } from 'vitest';
import { EmberParticles, ParticleSystem, particleAt, type Particle } from './particle-system';

/** A repeatable stream of draws in 0..1. */
function seeded(seed = 7): () => number {
  let s = seed;
  return () => {
    // The largest product, about 7.15e15, stays under 2^53, so the arithmetic is exact. The
    // remainder is below 4294967296, which keeps the result below 1.
    s = (s * 1664525 + 1013904223) % 4294967296;
    return s / 4294967296;
  };
}

describe('ParticleSystem', () => {
  it('emits a burst of 24 exactly once, however long it runs', () => {
    const sys = new ParticleSystem(EmberParticles.burst(24), 300, 300, seeded());
    sys.step(0);
    expect(sys.particles).toHaveLength(24);
    for (let t = 16; t <= 5000; t += 16) sys.step(t);
    expect(sys.emittedCount).toBe(24);
    expect(sys.particles).toHaveLength(0);
    expect(sys.finished).toBe(true);
  });

  it('keeps emitting motes every 1400 ms while it runs', () => {
    const sys = new ParticleSystem(EmberParticles.motes(2), 360, 690, seeded());
    sys.step(0);
    expect(sys.emittedCount).toBe(2);
    sys.step(1399);
    expect(sys.emittedCount).toBe(2);
    sys.step(1400);
    expect(sys.emittedCount).toBe(4);
    // One long jump has to catch up: the loop in step emits at 0, 1400 and so on to 58800, which
    // makes 43 emissions of 2, or 86 motes.
    sys.step(60_000);
    expect(sys.emittedCount).toBe(2 * (Math.floor(60_000 / 1400) + 1));
    expect(sys.finished).toBe(false);
  });

  it('starts motes in the right half just below the bottom edge, and they rise', () => {
    const w = 360;
    const h = 690;
    const sys = new ParticleSystem(EmberParticles.motes(), w, h, seeded(3));
    // At the last step, t = 280000, motes aged 0 to 5600 ms still live because lives start at
    // 6000, so at least 5 remain to be checked.
    for (let t = 0; t <= 1400 * 200; t += 1400) sys.step(t);
    const born = sys.particles;
    expect(born.length).toBeGreaterThan(3);
    for (const p of born) {
      expect(p.x0).toBeGreaterThanOrEqual(w / 2);
      expect(p.x0).toBeLessThanOrEqual(w);
      expect(p.y0).toBeCloseTo(1.05 * h, 6);
      expect(p.dy).toBeLessThan(0);
      // Within 10 degrees of straight up.
      expect(Math.abs(p.dx)).toBeLessThanOrEqual(Math.abs(p.dy) * Math.tan((10 * Math.PI) / 180) + 1e-9);
      expect(Number.isInteger(p.life)).toBe(true);
      expect(p.life).toBeGreaterThanOrEqual(6000);
      expect(p.life).toBeLessThan(11000);
    }
  });

  it('draws burst values inside their ranges', () => {
    const sys = new ParticleSystem(EmberParticles.burst(200), 100, 100, seeded(11));
    sys.step(0);
    for (const p of sys.particles) {
      expect([p.x0, p.y0]).toEqual([50, 50]);
      const d = Math.hypot(p.dx, p.dy);
      expect(d).toBeGreaterThanOrEqual(80 - 1e-9);
      expect(d).toBeLessThanOrEqual(160 + 1e-9);
      expect(p.life).toBeGreaterThanOrEqual(700);
      expect(p.life).toBeLessThan(1400);
      expect(p.s1).toBeLessThanOrEqual(0.2);
    }
  });

  it('sends a burst out of the point it is given', () => {
    const sys = new ParticleSystem(EmberParticles.burst(10, [0.25, 0.8]), 200, 100, seeded(2));
    sys.step(0);
    expect(sys.particles).toHaveLength(10);
    for (const p of sys.particles) expect([p.x0, p.y0]).toEqual([50, 80]);
  });

  it('lets confetti fall through the whole height', () => {
    const sys = new ParticleSystem(EmberParticles.confetti(), 360, 690, seeded(5));
    sys.step(0);
    for (const p of sys.particles) {
      expect(p.y0).toBeLessThan(0);
      expect(p.y0 + p.dy).toBeGreaterThan(690);
    }
  });
});

describe('particleAt', () => {
  const p: Particle = { born: 0, x0: 10, y0: 100, dx: 0, dy: -100, life: 1000, s0: 1, s1: 0, fadeAt: 0.5 };

  // At 750 ms the size is 4 × (1 - 0.75) = 1 and the opacity 1 - 0.25 / 0.5 = 0.5. At 500 ms the
  // age fraction equals fadeAt, which still counts as opaque.
  it.each([
    [0, 100, 4, 1],
    [250, 75, 3, 1],
    [500, 50, 2, 1],
    [750, 25, 1, 0.5],
    [1000, 0, 0, 0],
  ])('at %i ms is at y %d, size %d, opacity %d', (age, y, size, opacity) => {
    const f = particleAt(p, 4, age);
    expect(f.x).toBe(10);
    expect(f.y).toBeCloseTo(y, 6);
    expect(f.size).toBeCloseTo(size, 6);
    expect(f.opacity).toBeCloseTo(opacity, 6);
  });
});
