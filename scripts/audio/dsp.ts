/**
 * Signal building blocks for the audio generator: oscillators, envelopes, filters, a reverb
 * and a mixing buffer. Everything is mono Float32 at the caller's sample rate and fully
 * deterministic (noise comes from a seeded generator), so a rebuild gives the same files.
 */

export type Rng = () => number;

/** A small seeded generator: the same seed always gives the same stream in [0, 1). */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const midiToHz = (midi: number): number => 440 * 2 ** ((midi - 69) / 12);
export const centsToRatio = (cents: number): number => 2 ** (cents / 1200);
export const dbToGain = (db: number): number => 10 ** (db / 20);

/** A buffer notes and effects are summed into. */
export class Track {
  readonly data: Float32Array;

  constructor(
    readonly sampleRate: number,
    seconds: number,
  ) {
    this.data = new Float32Array(Math.ceil(seconds * sampleRate));
  }

  get seconds(): number {
    return this.data.length / this.sampleRate;
  }

  /** Adds `signal` starting at `atSeconds`, cut at the buffer's end. */
  add(signal: Float32Array, atSeconds: number, gain = 1): void {
    const start = Math.round(atSeconds * this.sampleRate);
    const end = Math.min(this.data.length, start + signal.length);
    for (let i = Math.max(0, start); i < end; i++)
      this.data[i] = (this.data[i] as number) + (signal[i - start] as number) * gain;
  }

  addTrack(other: Track, gain = 1): void {
    this.add(other.data, 0, gain);
  }
}

/**
 * Attack–decay–sustain–release envelope over `total` samples, where the release begins at
 * `holdSeconds` (the note's written length). Curves are smooth so nothing clicks.
 */
export function adsr(
  sampleRate: number,
  holdSeconds: number,
  a: number,
  d: number,
  s: number,
  r: number,
): Float32Array {
  const total = Math.ceil((holdSeconds + r) * sampleRate);
  const env = new Float32Array(total);
  const aN = Math.max(1, a * sampleRate);
  const dN = Math.max(1, d * sampleRate);
  const relStart = Math.floor(holdSeconds * sampleRate);
  let level = 0;
  for (let i = 0; i < total; i++) {
    if (i < relStart) {
      if (i < aN) level = Math.sin((i / aN) * (Math.PI / 2));
      else if (i < aN + dN) level = s + (1 - s) * Math.exp((-4 * (i - aN)) / dN);
      else level = s + (1 - s) * Math.exp(-4);
      env[i] = level;
    } else {
      const t = (i - relStart) / Math.max(1, r * sampleRate);
      env[i] = level * Math.exp(-5 * t) * (1 - t);
    }
  }
  return env;
}

/** Exponential decay from 1, reaching about -60 dB after `seconds`. */
export function decay(sampleRate: number, seconds: number, attackSeconds = 0.002): Float32Array {
  const n = Math.ceil(seconds * sampleRate);
  const out = new Float32Array(n);
  const aN = Math.max(1, attackSeconds * sampleRate);
  const k = 6.9 / n;
  for (let i = 0; i < n; i++) out[i] = Math.min(1, i / aN) * Math.exp(-k * i);
  return out;
}

export function multiply(signal: Float32Array, env: Float32Array): Float32Array {
  const n = Math.min(signal.length, env.length);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = (signal[i] as number) * (env[i] as number);
  return out;
}

export type Shape = 'sine' | 'saw' | 'square' | 'triangle';

export interface OscOptions {
  detuneCents?: number;
  vibratoHz?: number;
  vibratoCents?: number;
  /** Seconds before the vibrato reaches full depth. */
  vibratoDelay?: number;
  /** Pitch glide: frequency ratio at the start, easing to 1 over `glideSeconds`. */
  glideFrom?: number;
  glideSeconds?: number;
  phase?: number;
}

function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A band-limited oscillator (polyBLEP), with optional vibrato and pitch glide. */
export function osc(
  shape: Shape,
  hz: number,
  samples: number,
  sampleRate: number,
  o: OscOptions = {},
): Float32Array {
  const out = new Float32Array(samples);
  const base = hz * centsToRatio(o.detuneCents ?? 0);
  let phase = o.phase ?? 0;
  let tri = 0;
  const vibDelay = Math.max(1, (o.vibratoDelay ?? 0) * sampleRate);
  const glideN = Math.max(1, (o.glideSeconds ?? 0) * sampleRate);
  for (let i = 0; i < samples; i++) {
    let f = base;
    if (o.vibratoHz && o.vibratoCents) {
      const depth = Math.min(1, i / vibDelay) * o.vibratoCents;
      f *= centsToRatio(depth * Math.sin((2 * Math.PI * o.vibratoHz * i) / sampleRate));
    }
    if (o.glideFrom !== undefined && i < glideN) {
      const t = i / glideN;
      f *= o.glideFrom + (1 - o.glideFrom) * (1 - (1 - t) * (1 - t));
    }
    const dt = f / sampleRate;
    let v: number;
    switch (shape) {
      case 'sine':
        v = Math.sin(2 * Math.PI * phase);
        break;
      case 'saw':
        v = 2 * phase - 1 - polyBlep(phase, dt);
        break;
      case 'square':
      case 'triangle': {
        v = (phase < 0.5 ? 1 : -1) + polyBlep(phase, dt) - polyBlep((phase + 0.5) % 1, dt);
        if (shape === 'triangle') {
          // A leaky integral of the square is a band-limited triangle.
          tri = dt * v * 4 + (1 - dt) * tri;
          v = tri;
        }
        break;
      }
    }
    out[i] = v;
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

/** Sum of sine partials `[ratio, amplitude, decaySeconds]`: bells, plucks and chimes. */
export function partials(
  hz: number,
  seconds: number,
  sampleRate: number,
  list: readonly (readonly [number, number, number])[],
  attackSeconds = 0.002,
): Float32Array {
  const n = Math.ceil(seconds * sampleRate);
  const out = new Float32Array(n);
  const aN = Math.max(1, attackSeconds * sampleRate);
  for (const [ratio, amp, dec] of list) {
    const f = hz * ratio;
    if (f >= sampleRate / 2.2) continue;
    const w = (2 * Math.PI * f) / sampleRate;
    const k = 6.9 / Math.max(1, dec * sampleRate);
    for (let i = 0; i < n; i++)
      out[i] = (out[i] as number) + amp * Math.sin(w * i) * Math.exp(-k * i) * Math.min(1, i / aN);
  }
  return out;
}

export function noise(samples: number, rng: Rng): Float32Array {
  const out = new Float32Array(samples);
  for (let i = 0; i < samples; i++) out[i] = rng() * 2 - 1;
  return out;
}

export type FilterMode = 'low' | 'band' | 'high';

/**
 * State-variable filter (topology-preserving form). `cutoff` may change per sample, which
 * gives the brass swells and noise sweeps their movement.
 */
export function svf(
  input: Float32Array,
  sampleRate: number,
  mode: FilterMode,
  cutoff: number | ((i: number) => number),
  q = 0.707,
): Float32Array {
  const out = new Float32Array(input.length);
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  let g = 0;
  for (let i = 0; i < input.length; i++) {
    if (i % 16 === 0 || i === 0) {
      const fc = Math.min(sampleRate * 0.45, Math.max(10, typeof cutoff === 'number' ? cutoff : cutoff(i)));
      g = Math.tan((Math.PI * fc) / sampleRate);
    }
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const x = input[i] as number;
    const v3 = x - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = mode === 'low' ? v2 : mode === 'band' ? v1 : x - k * v1 - v2;
  }
  return out;
}

/** A mono room reverb after the classic eight-comb, four-allpass design; gives the wet part only. */
export function reverb(
  input: Float32Array,
  sampleRate: number,
  roomSize = 0.84,
  damp = 0.25,
  tailSeconds = 3,
): Float32Array {
  const scale = sampleRate / 44100;
  const combLens = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((l) => Math.round(l * scale));
  const apLens = [556, 441, 341, 225].map((l) => Math.round(l * scale));
  const n = input.length + Math.ceil(tailSeconds * sampleRate);
  const out = new Float32Array(n);
  const combs = combLens.map((l) => ({ buf: new Float32Array(l), idx: 0, store: 0 }));
  const aps = apLens.map((l) => ({ buf: new Float32Array(l), idx: 0 }));
  for (let i = 0; i < n; i++) {
    const x = (i < input.length ? (input[i] as number) : 0) * 0.015;
    let acc = 0;
    for (const c of combs) {
      const y = c.buf[c.idx] as number;
      c.store = y * (1 - damp) + c.store * damp;
      c.buf[c.idx] = x + c.store * roomSize;
      c.idx = (c.idx + 1) % c.buf.length;
      acc += y;
    }
    for (const a of aps) {
      const b = a.buf[a.idx] as number;
      a.buf[a.idx] = acc + b * 0.5;
      a.idx = (a.idx + 1) % a.buf.length;
      acc = b - acc;
    }
    out[i] = acc;
  }
  return out;
}

export function peak(data: Float32Array): number {
  let p = 0;
  for (const v of data) p = Math.max(p, Math.abs(v));
  return p;
}

export function rms(data: Float32Array): number {
  let s = 0;
  for (const v of data) s += v * v;
  return Math.sqrt(s / Math.max(1, data.length));
}

/**
 * Brings the mix to a target loudness, then rounds off any peak above the ceiling with a
 * soft knee rather than clipping it.
 */
export function master(data: Float32Array, targetRmsDb: number, ceiling = 0.89): Float32Array {
  const level = rms(data);
  const gain = level > 0 ? dbToGain(targetRmsDb) / level : 1;
  const out = new Float32Array(data.length);
  const knee = ceiling * 0.7;
  for (let i = 0; i < data.length; i++) {
    const v = (data[i] as number) * gain;
    const a = Math.abs(v);
    out[i] =
      a <= knee ? v : Math.sign(v) * (knee + (ceiling - knee) * Math.tanh((a - knee) / (ceiling - knee)));
  }
  return out;
}

/** Fades the start and the end so a file never begins or stops on a click. */
export function fadeEdges(
  data: Float32Array,
  sampleRate: number,
  inSeconds: number,
  outSeconds: number,
): void {
  const inN = Math.floor(inSeconds * sampleRate);
  const outN = Math.floor(outSeconds * sampleRate);
  for (let i = 0; i < inN && i < data.length; i++)
    data[i] = (data[i] as number) * Math.sin(((i / inN) * Math.PI) / 2);
  for (let i = 0; i < outN && i < data.length; i++) {
    const j = data.length - 1 - i;
    data[j] = (data[j] as number) * Math.sin(((i / outN) * Math.PI) / 2);
  }
}

/** Cuts trailing near-silence, keeping `padSeconds` after the last audible sample. */
export function trimTail(
  data: Float32Array,
  sampleRate: number,
  threshold = 0.0005,
  padSeconds = 0.02,
): Float32Array {
  let last = data.length - 1;
  while (last > 0 && Math.abs(data[last] as number) < threshold) last--;
  return data.slice(0, Math.min(data.length, last + Math.ceil(padSeconds * sampleRate)));
}
