/**
 * The generator's instruments. Each renders one note (pitch, written length in seconds,
 * velocity 0..1) into a fresh buffer that includes its release tail.
 */
import { adsr, decay, midiToHz, multiply, noise, osc, partials, svf, type Rng } from './dsp.ts';

export interface Note {
  midi: number;
  seconds: number;
  velocity: number;
}

export type Instrument = (note: Note, sampleRate: number, rng: Rng) => Float32Array;

function sum(parts: Float32Array[]): Float32Array {
  const n = Math.max(...parts.map((p) => p.length));
  const out = new Float32Array(n);
  for (const p of parts) for (let i = 0; i < p.length; i++) out[i] = (out[i] as number) + (p[i] as number);
  return out;
}

/** Bowed string section: detuned saws, slow swell, gentle vibrato, dark filter. */
export const strings: Instrument = ({ midi, seconds, velocity }, sr, rng) => {
  const env = adsr(sr, seconds, 0.35, 0.4, 0.85, 0.7);
  const hz = midiToHz(midi);
  const voices = [-9, -3, 4, 10].map((c) =>
    osc('saw', hz, env.length, sr, {
      detuneCents: c,
      vibratoHz: 4.6 + rng() * 0.8,
      vibratoCents: 9,
      vibratoDelay: 0.4,
      phase: rng(),
    }),
  );
  const raw = sum(voices);
  const bright = 900 + velocity * 1800 + Math.min(1200, hz * 1.5);
  return multiply(
    svf(raw, sr, 'low', (i) => bright * (0.6 + 0.4 * (env[i] as number)), 0.6),
    env,
  ).map((v) => v * 0.16 * velocity);
};

/** Low strings under the harmony: a rounder, darker tone. */
export const bassStrings: Instrument = ({ midi, seconds, velocity }, sr, rng) => {
  const env = adsr(sr, seconds, 0.12, 0.3, 0.8, 0.6);
  const hz = midiToHz(midi);
  const raw = sum([
    osc('saw', hz, env.length, sr, { detuneCents: -5, phase: rng() }),
    osc('saw', hz, env.length, sr, { detuneCents: 5, phase: rng() }),
    osc('sine', hz / 2, env.length, sr).map((v) => v * 0.6),
  ]);
  return multiply(svf(raw, sr, 'low', 420 + velocity * 200, 0.7), env).map((v) => v * 0.3 * velocity);
};

/** Brass: the filter opens with the breath, then settles; vibrato arrives late. */
export const brass: Instrument = ({ midi, seconds, velocity }, sr, rng) => {
  const env = adsr(sr, seconds, 0.06, 0.25, 0.75, 0.3);
  const hz = midiToHz(midi);
  const raw = sum([
    osc('saw', hz, env.length, sr, {
      detuneCents: -4,
      vibratoHz: 5.2,
      vibratoCents: 12,
      vibratoDelay: 0.5,
      glideFrom: 0.985,
      glideSeconds: 0.05,
      phase: rng(),
    }),
    osc('saw', hz, env.length, sr, {
      detuneCents: 5,
      vibratoHz: 5.0,
      vibratoCents: 12,
      vibratoDelay: 0.5,
      glideFrom: 0.985,
      glideSeconds: 0.05,
      phase: rng(),
    }),
  ]);
  const attackN = 0.12 * sr;
  const cutoff = (i: number) => {
    const swell = i < attackN ? i / attackN : Math.max(0.55, 1 - (i - attackN) / (0.8 * sr));
    return hz * (1.5 + 4.5 * velocity * swell) + 300;
  };
  return multiply(svf(raw, sr, 'low', cutoff, 0.9), env).map((v) => v * 0.22 * velocity);
};

/** A wooden flute: sine core, a little second harmonic, breath noise, delayed vibrato. */
export const flute: Instrument = ({ midi, seconds, velocity }, sr, rng) => {
  const env = adsr(sr, seconds, 0.07, 0.2, 0.8, 0.25);
  const hz = midiToHz(midi);
  const vib = { vibratoHz: 5.4, vibratoCents: 14, vibratoDelay: 0.35 };
  const tone = sum([
    osc('sine', hz, env.length, sr, vib),
    osc('sine', hz * 2, env.length, sr, vib).map((v) => v * 0.18),
    osc('triangle', hz, env.length, sr, vib).map((v) => v * 0.25),
  ]);
  const breath = svf(noise(env.length, rng), sr, 'band', hz * 2, 2).map((v) => v * 0.05);
  return multiply(sum([tone, breath]), env).map((v) => v * 0.3 * velocity);
};

/** A distant choir "ah": saws through two vowel formants. */
export const choir: Instrument = ({ midi, seconds, velocity }, sr, rng) => {
  const env = adsr(sr, seconds, 0.45, 0.4, 0.9, 0.9);
  const hz = midiToHz(midi);
  const raw = sum(
    [-8, 0, 7].map((c) =>
      osc('saw', hz, env.length, sr, {
        detuneCents: c,
        vibratoHz: 4.2 + rng(),
        vibratoCents: 10,
        vibratoDelay: 0.3,
        phase: rng(),
      }),
    ),
  );
  const f1 = svf(raw, sr, 'band', 750, 3);
  const f2 = svf(raw, sr, 'band', 1150, 4).map((v) => v * 0.6);
  const f3 = svf(raw, sr, 'band', 2600, 5).map((v) => v * 0.25);
  return multiply(sum([f1, f2, f3]), env).map((v) => v * 0.3 * velocity);
};

/** Harp: plucked partials where the upper ones die first. */
export const harp: Instrument = ({ midi, seconds, velocity }, sr) => {
  const hz = midiToHz(midi);
  const ring = Math.min(3.5, Math.max(1.2, seconds * 2.5));
  const tone = partials(hz, ring, sr, [
    [1, 1, ring],
    [2.002, 0.45, ring * 0.55],
    [3.005, 0.22, ring * 0.35],
    [4.01, 0.12, ring * 0.25],
    [5.02, 0.06, ring * 0.18],
  ]);
  return tone.map((v) => v * 0.2 * velocity);
};

/** Plucked strings, short and dry. */
export const pizzicato: Instrument = ({ midi, velocity }, sr) => {
  const hz = midiToHz(midi);
  const tone = partials(
    hz,
    0.45,
    sr,
    [
      [1, 1, 0.45],
      [2, 0.35, 0.25],
      [3, 0.12, 0.15],
    ],
    0.004,
  );
  return svf(tone, sr, 'low', 2500).map((v) => v * 0.25 * velocity);
};

/** A struck bell with inharmonic partials. */
export const bell: Instrument = ({ midi, seconds, velocity }, sr) => {
  const hz = midiToHz(midi);
  const ring = Math.max(1.2, seconds);
  return partials(
    hz,
    ring,
    sr,
    [
      [1, 1, ring],
      [2.0, 0.5, ring * 0.7],
      [2.76, 0.35, ring * 0.5],
      [5.4, 0.18, ring * 0.25],
      [8.93, 0.08, ring * 0.15],
    ],
    0.001,
  ).map((v) => v * 0.16 * velocity);
};

/** Timpani: a low drum head with a short downward pitch settle and a felt-mallet thump. */
export const timpani: Instrument = ({ midi, velocity }, sr, rng) => {
  const hz = midiToHz(midi);
  const len = 1.6;
  const n = Math.ceil(len * sr);
  const head = sum([
    osc('sine', hz, n, sr, { glideFrom: 1.06, glideSeconds: 0.08 }),
    osc('sine', hz * 1.5, n, sr, { glideFrom: 1.05, glideSeconds: 0.08 }).map((v) => v * 0.35),
    osc('sine', hz * 1.98, n, sr).map((v) => v * 0.15),
  ]);
  const thump = multiply(svf(noise(n, rng), sr, 'low', 400), decay(sr, 0.12, 0.001)).map((v) => v * 0.6);
  return sum([multiply(head, decay(sr, len, 0.003)), thump]).map((v) => v * 0.5 * velocity);
};

/** A big low frame drum for the driving sections. */
export const lowDrum: Instrument = ({ velocity }, sr, rng) => {
  const len = 0.7;
  const n = Math.ceil(len * sr);
  const body = multiply(
    osc('sine', 55, n, sr, { glideFrom: 1.9, glideSeconds: 0.05 }),
    decay(sr, len, 0.001),
  );
  const skin = multiply(svf(noise(n, rng), sr, 'band', 900, 1.2), decay(sr, 0.08, 0.001)).map((v) => v * 0.3);
  return sum([body, skin]).map((v) => v * 0.55 * velocity);
};

/** A cymbal: filtered noise, either struck (long decay) or swelling up to its written end. */
export function cymbal(
  sr: number,
  rng: Rng,
  seconds: number,
  swell: boolean,
  velocity: number,
): Float32Array {
  const n = Math.ceil(seconds * sr);
  const hiss = svf(svf(noise(n, rng), sr, 'high', 4500), sr, 'low', 11000);
  const env = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / n;
    env[i] = swell ? t * t * t : Math.min(1, i / (0.002 * sr)) * Math.exp(-4.5 * t);
  }
  return multiply(hiss, env).map((v) => v * 0.18 * velocity);
}
