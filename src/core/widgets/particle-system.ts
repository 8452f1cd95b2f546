import { AppColors } from '../theme/app-colors';

/** A [min, max] pair drawn uniformly. */
export type Range = readonly [number, number];

/**
 * What one particle effect emits. Angles are degrees with 0 pointing right and positive
 * angles turning clockwise (screen y points down); times are milliseconds.
 */
export interface ParticleEffect {
  color: string;
  /** Diameter of a particle at scale 1. */
  size: number;
  /** Time between emissions; the first emission happens at once. */
  interval: number;
  perEmit: number;
  /** Total particles ever emitted; absent means no limit. */
  limit?: number;
  /** Start point as fractions of the area. */
  origin: readonly [number, number];
  /** Added to the origin per axis, each drawn between 0 and this fraction of the area. */
  originOffset: readonly [number, number];
  direction: Range;
  distance: Range;
  /** `height` makes the distance a multiple of the area's height instead of pixels. */
  distanceUnit?: 'px' | 'height';
  /** Whole milliseconds from the first value up to, not including, the second. */
  lifespan: Range;
  startScale: Range;
  endScale: Range;
  /** Fraction of the lifespan at which the fade-out starts. */
  fadeOutAt: Range;
}

export const EmberParticles = {
  /** The slow ambient motes rising from below the right half of the area. */
  motes(perEmit = 1): ParticleEffect {
    return {
      color: AppColors.goldLight,
      size: 3,
      interval: 1400,
      perEmit,
      origin: [0.5, 1.05],
      originOffset: [0.5, 0],
      direction: [-100, -80],
      distance: [200, 520],
      lifespan: [6000, 11000],
      startScale: [0.4, 0.9],
      endScale: [0.2, 0.5],
      fadeOutAt: [0.4, 0.7],
    };
  },

  /** One emission of `count` embers flying out of `origin` (fractions of the area; the centre). */
  burst(count: number, origin: readonly [number, number] = [0.5, 0.5]): ParticleEffect {
    return {
      color: AppColors.amber,
      size: 5,
      interval: 60,
      perEmit: count,
      limit: count,
      origin,
      originOffset: [0, 0],
      direction: [0, 360],
      distance: [80, 160],
      lifespan: [700, 1400],
      startScale: [0.6, 1.0],
      endScale: [0, 0.2],
      fadeOutAt: [0.5, 0.8],
    };
  },

  /** Amber circles falling through the whole height, for celebrations. */
  confetti(): ParticleEffect {
    return {
      color: AppColors.amber,
      size: 5,
      interval: 120,
      perEmit: 4,
      origin: [0, -0.03],
      originOffset: [1, 0],
      direction: [75, 105],
      distance: [1.05, 1.3],
      distanceUnit: 'height',
      lifespan: [2200, 3400],
      startScale: [0.8, 1.2],
      endScale: [0.6, 1.0],
      fadeOutAt: [0.75, 0.9],
    };
  },
};

export interface Particle {
  born: number;
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  life: number;
  s0: number;
  s1: number;
  fadeAt: number;
}

export interface ParticleFrame {
  x: number;
  y: number;
  /** Diameter in pixels. */
  size: number;
  opacity: number;
}

export type Random = () => number;

const draw = (rnd: Random, [a, b]: Range): number => a + (b - a) * rnd();

/** The state of one particle at `age` ms of its `life`: position, size and opacity. */
export function particleAt(p: Particle, size: number, age: number): ParticleFrame {
  const k = Math.min(1, Math.max(0, age / p.life));
  const fade = k <= p.fadeAt ? 1 : Math.max(0, 1 - (k - p.fadeAt) / (1 - p.fadeAt));
  return { x: p.x0 + p.dx * k, y: p.y0 + p.dy * k, size: size * (p.s0 + (p.s1 - p.s0) * k), opacity: fade };
}

/**
 * Emits and ages particles of one effect over an area. Time is given by the caller, so
 * the same system runs under requestAnimationFrame and in tests.
 */
export class ParticleSystem {
  readonly particles: Particle[] = [];
  private emitted = 0;
  private nextEmission: number | undefined;

  constructor(
    readonly effect: ParticleEffect,
    private width: number,
    private height: number,
    private readonly random: Random = Math.random,
  ) {}

  get emittedCount(): number {
    return this.emitted;
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** True once a limited effect has emitted everything and every particle has died. */
  get finished(): boolean {
    return (
      this.effect.limit !== undefined && this.emitted >= this.effect.limit && this.particles.length === 0
    );
  }

  /** Advances to `now`: emits what is due, then drops particles whose life has ended. */
  step(now: number): void {
    const e = this.effect;
    this.nextEmission ??= now;
    while (this.nextEmission <= now) {
      if (e.limit !== undefined && this.emitted >= e.limit) break;
      const n = e.limit === undefined ? e.perEmit : Math.min(e.perEmit, e.limit - this.emitted);
      for (let i = 0; i < n; i++) this.particles.push(this.spawn(this.nextEmission));
      this.emitted += n;
      this.nextEmission += e.interval;
    }
    for (let i = this.particles.length - 1; i >= 0; i--) {
      const p = this.particles[i]!;
      if (now - p.born >= p.life) this.particles.splice(i, 1);
    }
  }

  /** Where every living particle is at `now`. */
  frames(now: number): ParticleFrame[] {
    return this.particles.map((p) => particleAt(p, this.effect.size, now - p.born));
  }

  private spawn(born: number): Particle {
    const e = this.effect;
    const r = this.random;
    const x0 = (e.origin[0] + e.originOffset[0] * r()) * this.width;
    const y0 = (e.origin[1] + e.originOffset[1] * r()) * this.height;
    const angle = (draw(r, e.direction) * Math.PI) / 180;
    const distance = draw(r, e.distance) * (e.distanceUnit === 'height' ? this.height : 1);
    const [lo, hi] = e.lifespan;
    return {
      born,
      x0,
      y0,
      dx: Math.cos(angle) * distance,
      dy: Math.sin(angle) * distance,
      life: lo + Math.floor(r() * (hi - lo)),
      s0: draw(r, e.startScale),
      s1: draw(r, e.endScale),
      fadeAt: draw(r, e.fadeOutAt),
    };
  }
}

/** What drawing particles needs of a 2D context, on the page or in a worker. */
export type ParticleContext = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'fillStyle' | 'globalAlpha' | 'beginPath' | 'arc' | 'fill'
>;

/** Clears the `width` × `height` area and draws every living particle of `system` at `now`. */
export function paintParticles(
  ctx: ParticleContext,
  system: ParticleSystem,
  now: number,
  width: number,
  height: number,
): void {
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = system.effect.color;
  for (const p of system.frames(now)) {
    if (p.opacity <= 0 || p.size <= 0) continue;
    ctx.globalAlpha = p.opacity;
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.size / 2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** The counts of a system that changed since they were last passed on. */
export interface ParticleCounts {
  particles?: number;
  emitted?: number;
}

/**
 * Decides when a system's counts are passed on (they are there for tests and debugging, and
 * writing them can cost the page a style pass): only when they changed, at most every
 * `everyMs`, and always once the effect has played out.
 */
export class CountReporter {
  private particles = -1;
  private emitted = -1;
  private at = -Infinity;

  constructor(private readonly everyMs = 200) {}

  /** The counts to pass on after the frame at `now`, or null for none. */
  next(system: ParticleSystem, now: number): ParticleCounts | null {
    if (!system.finished && now - this.at < this.everyMs) return null;
    const counts: ParticleCounts = {};
    if (system.particles.length !== this.particles)
      counts.particles = this.particles = system.particles.length;
    if (system.emittedCount !== this.emitted) counts.emitted = this.emitted = system.emittedCount;
    if (counts.particles === undefined && counts.emitted === undefined) return null;
    this.at = now;
    return counts;
  }
}
