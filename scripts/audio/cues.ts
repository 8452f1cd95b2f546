/**
 * The interface and celebration sounds. Short cues start on their very first sample, so a
 * tap is heard the moment the finger lands; celebrations are small orchestral gestures in
 * the key of the menu music's world.
 */
import {
  decay,
  fadeEdges,
  midiToHz,
  multiply,
  noise,
  osc,
  partials,
  peak,
  reverb,
  seededRng,
  svf,
  Track,
  trimTail,
  type Rng,
} from './dsp.ts';
import { bell, brass, choir, harp, strings, timpani, type Instrument } from './instruments.ts';

export const CUE_SAMPLE_RATE = 44100;
const SR = CUE_SAMPLE_RATE;

function normalise(data: Float32Array, to = 0.85): Float32Array {
  const p = peak(data);
  return p > 0 ? data.map((v) => (v / p) * to) : data;
}

/** Dry sound plus a little room, cut after its tail has died away. */
function finish(track: Track, wetGain: number, roomSize = 0.78, level = 0.85): Float32Array {
  const wet = reverb(track.data, SR, roomSize, 0.35, 1.2);
  const out = new Float32Array(wet.length);
  for (let i = 0; i < out.length; i++)
    out[i] = (i < track.data.length ? (track.data[i] as number) : 0) + (wet[i] as number) * wetGain;
  const trimmed = trimTail(normalise(out, level), SR, 0.0008, 0.03);
  fadeEdges(trimmed, SR, 0, 0.03);
  return trimmed;
}

const note = (inst: Instrument, rng: Rng, midi: number, seconds: number, velocity: number) =>
  inst({ midi, seconds, velocity }, SR, rng);

/** A soft wooden tick; the three variants differ slightly in pitch and body. */
export function tap(variant: 0 | 1 | 2): Float32Array {
  const rng = seededRng(11 + variant);
  const pitch = [1650, 1850, 1750][variant] as number;
  const n = Math.ceil(0.07 * SR);
  const body = multiply(
    osc('sine', pitch, n, SR, { glideFrom: 1.12, glideSeconds: 0.006 }),
    decay(SR, 0.045, 0.0004),
  );
  const knock = multiply(osc('sine', pitch / 2.3, n, SR), decay(SR, 0.03, 0.0004)).map((v) => v * 0.5);
  const click = multiply(svf(noise(n, rng), SR, 'band', 3800, 1.5), decay(SR, 0.008, 0.0002)).map(
    (v) => v * 0.6,
  );
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = (body[i] as number) + (knock[i] as number) + (click[i] as number);
  const trimmed = trimTail(normalise(out, 0.6), SR, 0.001, 0.005);
  fadeEdges(trimmed, SR, 0, 0.005);
  return trimmed;
}

/** Two quick rising glass notes for switching tabs. */
export function navSwitch(): Float32Array {
  const t = new Track(SR, 0.4);
  [88, 95].forEach((m, k) => {
    const tone = partials(
      midiToHz(m),
      0.22,
      SR,
      [
        [1, 1, 0.22],
        [2.01, 0.25, 0.1],
        [3.0, 0.08, 0.06],
      ],
      0.0008,
    );
    t.add(tone, k * 0.055, k === 0 ? 0.7 : 1);
  });
  return finish(t, 0.8, 0.7, 0.8);
}

/** An up-going perfect fifth on soft bells: the success snackbar. */
export function confirm(): Float32Array {
  const rng = seededRng(31);
  const t = new Track(SR, 0.7);
  t.add(note(bell, rng, 84, 0.5, 0.8), 0);
  t.add(note(bell, rng, 91, 0.6, 1), 0.09);
  return finish(t, 0.9);
}

/** A falling minor third on muted brass over a soft thud. */
export function fail(): Float32Array {
  const rng = seededRng(41);
  const t = new Track(SR, 1);
  t.add(note(brass, rng, 64, 0.16, 0.55), 0);
  t.add(note(brass, rng, 60, 0.34, 0.5), 0.17);
  t.add(note(timpani, rng, 40, 0.3, 0.35), 0);
  const dark = svf(t.data, SR, 'low', 1400);
  const out = new Track(SR, 1);
  out.add(dark, 0);
  return finish(out, 0.6);
}

/** Two bright metal rings, the second higher: a coin landing in the purse. */
export function coin(): Float32Array {
  const t = new Track(SR, 0.8);
  const ring = (hz: number, len: number) =>
    partials(
      hz,
      len,
      SR,
      [
        [1, 1, len],
        [2.76, 0.4, len * 0.6],
        [5.4, 0.25, len * 0.3],
        [8.9, 0.1, len * 0.2],
      ],
      0.0005,
    );
  t.add(ring(midiToHz(95), 0.09), 0, 0.8);
  t.add(ring(midiToHz(100), 0.55), 0.075);
  return finish(t, 0.5, 0.7);
}

/** A rush of flame rising into a bright chime: the streak grows. */
export function streak(): Float32Array {
  const rng = seededRng(61);
  const len = 0.55;
  const n = Math.ceil(len * SR);
  const env = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    env[i] = Math.sin(Math.PI * Math.min(1, x * 1.4)) ** 2;
  }
  const whoosh = multiply(
    svf(noise(n, rng), SR, 'band', (i) => 400 + 3200 * (i / n) ** 1.5, 1.8),
    env,
  );
  const t = new Track(SR, 1.4);
  t.add(whoosh, 0, 0.7);
  t.add(note(bell, rng, 86, 0.7, 0.8), 0.4);
  t.add(note(bell, rng, 93, 0.8, 0.9), 0.46);
  t.add(note(harp, rng, 74, 0.4, 0.7), 0.4);
  return finish(t, 0.9);
}

/** A wax seal pressed home: a dull thump, a short press, a low chord. */
export function seal(): Float32Array {
  const rng = seededRng(71);
  const t = new Track(SR, 1.4);
  const n = Math.ceil(0.5 * SR);
  const thump = multiply(
    osc('sine', 70, n, SR, { glideFrom: 1.8, glideSeconds: 0.04 }),
    decay(SR, 0.35, 0.001),
  );
  const press = multiply(svf(noise(n, rng), SR, 'low', 900), decay(SR, 0.12, 0.002)).map((v) => v * 0.5);
  t.add(thump, 0);
  t.add(press, 0.005);
  for (const m of [50, 57, 62, 65]) t.add(note(strings, rng, m, 0.35, 0.7), 0.05, 0.9);
  t.add(note(bell, rng, 74, 1, 0.6), 0.06, 0.8);
  return finish(t, 0.8);
}

/** The camera's shutter: the blades opening and closing, with a small spring. */
export function shutter(): Float32Array {
  const rng = seededRng(81);
  const t = new Track(SR, 0.3);
  const click = (len: number, hz: number) =>
    multiply(svf(noise(Math.ceil(len * SR), rng), SR, 'band', hz, 1.4), decay(SR, len, 0.0003));
  t.add(click(0.025, 3200), 0);
  t.add(click(0.018, 5200), 0.004, 0.5);
  t.add(multiply(osc('sine', 1250, Math.ceil(0.05 * SR), SR), decay(SR, 0.05, 0.0005)), 0.01, 0.2);
  t.add(click(0.035, 2400), 0.085, 0.9);
  t.add(click(0.02, 4300), 0.09, 0.4);
  return finish(t, 0.25, 0.6, 0.8);
}

/** A short brass fanfare ending on a full major chord: a quest is won. */
export function questWin(): Float32Array {
  const rng = seededRng(91);
  const t = new Track(SR, 3);
  const line: [number, number, number][] = [
    [67, 0, 0.12],
    [67, 0.13, 0.12],
    [72, 0.26, 0.22],
    [76, 0.5, 0.2],
    [79, 0.72, 0.9],
  ];
  for (const [m, at, len] of line) t.add(note(brass, rng, m, len, 0.85), at);
  for (const m of [60, 64, 67]) t.add(note(brass, rng, m, 0.9, 0.6), 0.72, 0.7);
  t.add(note(strings, rng, 48, 1, 0.8), 0.72);
  t.add(note(timpani, rng, 43, 0.3, 0.9), 0.72);
  t.add(note(bell, rng, 91, 1.2, 0.5), 0.72, 0.6);
  return finish(t, 0.7);
}

/** A two-octave harp sweep into a swelling brass and choir chord with a bell on top. */
export function levelUp(): Float32Array {
  const rng = seededRng(101);
  const t = new Track(SR, 3.6);
  const sweep = [62, 66, 69, 74, 78, 81, 86, 90];
  sweep.forEach((m, k) => t.add(note(harp, rng, m, 0.4, 0.6 + k * 0.05), k * 0.06));
  const chordAt = sweep.length * 0.06;
  for (const m of [62, 66, 69, 74]) t.add(note(brass, rng, m, 1.3, 0.85), chordAt, 0.8);
  for (const m of [74, 78, 81]) t.add(note(choir, rng, m, 1.4, 0.7), chordAt);
  t.add(note(strings, rng, 50, 1.4, 0.8), chordAt);
  t.add(note(timpani, rng, 38, 0.3, 1), chordAt);
  t.add(note(bell, rng, 93, 1.6, 0.6), chordAt + 0.05, 0.7);
  t.add(note(bell, rng, 98, 1.6, 0.45), chordAt + 0.2, 0.6);
  return finish(t, 0.8);
}

/** A warm open chord with a rising harp: a welcome into the realm. */
export function welcome(): Float32Array {
  const rng = seededRng(111);
  const t = new Track(SR, 3.2);
  for (const m of [53, 60, 65, 69]) t.add(note(strings, rng, m, 1.4, 0.7), 0);
  for (const m of [72, 77]) t.add(note(choir, rng, m, 1.3, 0.5), 0.1);
  [65, 69, 72, 77, 81].forEach((m, k) => t.add(note(harp, rng, m, 0.5, 0.7), 0.05 + k * 0.11));
  t.add(note(bell, rng, 89, 1.5, 0.5), 0.62, 0.7);
  return finish(t, 0.9, 0.82);
}

/** Glittering bells falling and rising over a low swell: something rare was found. */
export function rareDrop(): Float32Array {
  const rng = seededRng(121);
  const t = new Track(SR, 3.2);
  const glitter = [96, 93, 88, 91, 95, 100, 103];
  glitter.forEach((m, k) => t.add(note(bell, rng, m, 0.8, 0.5 + (k % 3) * 0.15), k * 0.07, 0.8));
  const boom = multiply(
    osc('sine', 55, Math.ceil(1.2 * SR), SR, { glideFrom: 1.5, glideSeconds: 0.06 }),
    decay(SR, 1.2, 0.004),
  );
  t.add(boom, 0, 0.7);
  for (const m of [57, 64, 69, 73]) t.add(note(choir, rng, m, 1.2, 0.6), 0.3, 0.9);
  t.add(note(harp, rng, 81, 0.6, 0.8), 0.5);
  return finish(t, 1, 0.84);
}
