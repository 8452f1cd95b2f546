/**
 * Writes and renders the menu music: a short orchestral piece per plan, in four sections
 * (intro, theme, climax, closing chord). Harmony comes from the plan's chord progression;
 * melodies are drawn from the plan's seed, so each track is its own tune and a rebuild
 * gives the same notes.
 */
import {
  cymbal,
  bassStrings,
  bell,
  brass,
  choir,
  flute,
  harp,
  lowDrum,
  pizzicato,
  strings,
  timpani,
  type Instrument,
} from './instruments.ts';
import { fadeEdges, master, reverb, seededRng, Track, type Rng } from './dsp.ts';

export type ModeName = 'minor' | 'dorian' | 'major' | 'mixolydian';

const SCALES: Record<ModeName, readonly number[]> = {
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  major: [0, 2, 4, 5, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
};

export type LeadName = 'flute' | 'strings' | 'brass' | 'choir';

export interface TrackPlan {
  seed: number;
  /** The tonic as a MIDI note around the middle of the keyboard (for example 57, A3). */
  tonic: number;
  mode: ModeName;
  bpm: number;
  /** Scale degrees (0 = tonic chord) of the theme's four bars. */
  progression: readonly number[];
  /** The climax's four bars; the theme's when absent. */
  climaxProgression?: readonly number[];
  /** In minor, play the chord on degree 4 as a major chord (raised leading tone). */
  majorDominant?: boolean;
  lead: LeadName;
  climaxLead: LeadName;
  arp: 'harp' | 'pizzicato';
  /** 0 quiet, 1 timpani, 2 timpani with driving drums. */
  drums: 0 | 1 | 2;
  bells?: boolean;
}

interface MelodyNote {
  beat: number;
  beats: number;
  degree: number;
}

const LEADS: Record<LeadName, { instrument: Instrument; octave: number; send: number; gain: number }> = {
  flute: { instrument: flute, octave: 0, send: 0.35, gain: 1.4 },
  strings: { instrument: strings, octave: 0, send: 0.4, gain: 1.9 },
  brass: { instrument: brass, octave: -12, send: 0.3, gain: 1.3 },
  choir: { instrument: choir, octave: 0, send: 0.5, gain: 1.4 },
};

const RHYTHMS: readonly (readonly number[])[] = [
  [1, 1, 1, 1],
  [2, 1, 1],
  [1.5, 0.5, 2],
  [1, 0.5, 0.5, 2],
  [3, 1],
  [1, 1, 2],
  [0.5, 0.5, 1, 2],
  [2, 2],
];
const CLOSING_RHYTHMS: readonly (readonly number[])[] = [[1, 1, 2], [2, 2], [4], [1.5, 0.5, 2]];

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)] as T;

/** A chord's scale degrees (root, third, fifth). */
const triad = (root: number): number[] => [root, root + 2, root + 4];

class Harmony {
  private readonly scale: readonly number[];

  constructor(private readonly plan: TrackPlan) {
    this.scale = SCALES[plan.mode];
  }

  /** The MIDI note of a scale degree (any integer; 7 is the tonic an octave up). */
  midi(degree: number, chordRoot?: number): number {
    const octave = Math.floor(degree / 7);
    const step = ((degree % 7) + 7) % 7;
    let semis = (this.scale[step] as number) + 12 * octave;
    // Over the dominant of a minor key the seventh degree is raised: the leading tone.
    const dominant = chordRoot !== undefined && ((chordRoot % 7) + 7) % 7 === 4;
    if (this.plan.mode === 'minor' && this.plan.majorDominant && dominant && step === 6) semis += 1;
    return this.plan.tonic + semis;
  }

  /** The chord's notes placed in the given MIDI window. */
  voicing(root: number, low: number, high: number): number[] {
    return triad(root).map((d) => {
      let m = this.midi(d, root);
      while (m < low) m += 12;
      while (m > high) m -= 12;
      return m;
    });
  }

  isChordTone(degree: number, root: number): boolean {
    const pc = ((degree % 7) + 7) % 7;
    return triad(root).some((d) => ((d % 7) + 7) % 7 === pc);
  }
}

/** A four-bar tune over `chords`: chord tones on strong beats, steps between, a settled ending. */
function writeMelody(
  rng: Rng,
  harmony: Harmony,
  chords: readonly number[],
  low: number,
  high: number,
  opening?: MelodyNote[],
): MelodyNote[] {
  const notes: MelodyNote[] = opening ? opening.map((n) => ({ ...n })) : [];
  let current = opening?.at(-1)?.degree ?? Math.round((low + high) / 2);
  const firstBar = opening ? 1 : 0;
  for (let bar = firstBar; bar < chords.length; bar++) {
    const root = chords[bar] as number;
    const closing = bar === chords.length - 1;
    const rhythm = closing ? pick(rng, CLOSING_RHYTHMS) : pick(rng, RHYTHMS);
    let beat = 0;
    // Rise through the first half of the phrase, fall back in the second.
    const lean = bar < chords.length / 2 ? 0.62 : 0.38;
    rhythm.forEach((beats, j) => {
      const last = closing && j === rhythm.length - 1;
      let target: number;
      if (last) {
        target = nearest(current, low, high, (d) => (((d - root) % 7) + 7) % 7 === 0);
      } else if (j === 0 || (beat % 2 === 0 && rng() < 0.7)) {
        target = nearest(
          current,
          low,
          high,
          (d) => harmony.isChordTone(d, root) && (d !== current || rng() < 0.2),
          rng,
        );
      } else {
        const size = rng() < 0.8 ? 1 : 2;
        target = current + (rng() < lean ? size : -size);
        if (target > high) target = current - size;
        if (target < low) target = current + size;
      }
      notes.push({ beat: bar * 4 + beat, beats, degree: target });
      current = target;
      beat += beats;
    });
  }
  return notes;
}

function nearest(from: number, low: number, high: number, ok: (d: number) => boolean, rng?: Rng): number {
  const found: number[] = [];
  for (let d = low; d <= high; d++) if (ok(d)) found.push(d);
  if (found.length === 0) return from;
  found.sort((a, b) => Math.abs(a - from) - Math.abs(b - from));
  // Now and then take the second nearest, so the line does not hover on one note.
  return rng && found.length > 1 && rng() < 0.3 ? (found[1] as number) : (found[0] as number);
}

/** Renders one plan into a mastered mono buffer. */
export function renderTrack(plan: TrackPlan, sampleRate: number): Float32Array {
  const rng = seededRng(plan.seed);
  const harmony = new Harmony(plan);
  const beat = 60 / plan.bpm;
  const bar = 4 * beat;
  const theme = plan.progression;
  const climax = plan.climaxProgression ?? theme;
  const intro = [theme[0] as number, theme[0] as number];
  const bars = [...intro, ...theme, ...climax];
  const outroAt = bars.length * bar;
  const total = outroAt + 1.5 * bar + 3;

  const dry = new Track(sampleRate, total);
  const send = new Track(sampleRate, total);
  const T = plan.tonic;
  const play = (
    inst: Instrument,
    midi: number,
    at: number,
    seconds: number,
    velocity: number,
    gain: number,
    wet: number,
  ) => {
    const sig = inst({ midi, seconds, velocity }, sampleRate, rng);
    dry.add(sig, at, gain);
    send.add(sig, at, gain * wet);
  };

  // Harmony bed: sustained strings, bass, and the arpeggio.
  bars.forEach((root, i) => {
    const at = i * bar;
    const inClimax = i >= intro.length + theme.length;
    for (const m of harmony.voicing(root, T - 3, T + 9))
      play(strings, m, at, bar, inClimax ? 0.75 : 0.55, 0.75, 0.45);
    if (inClimax)
      for (const m of harmony.voicing(root, T + 4, T + 16)) play(choir, m, at, bar, 0.45, 0.8, 0.6);
    if (i >= 1) {
      const bassNote = harmony.voicing(root, T - 17, T - 6)[0] as number;
      if (inClimax) {
        play(bassStrings, bassNote, at, bar / 2, 0.9, 0.65, 0.2);
        play(bassStrings, bassNote, at + bar / 2, bar / 2, 0.8, 0.65, 0.2);
      } else play(bassStrings, bassNote, at, bar, 0.8, 0.65, 0.2);
    }
    const tones = [...harmony.voicing(root, T, T + 11)].sort((a, b) => a - b);
    const ladder = [
      tones[0],
      tones[1],
      tones[2],
      (tones[0] as number) + 12,
      (tones[1] as number) + 12,
      (tones[0] as number) + 12,
      tones[2],
      tones[1],
    ] as number[];
    if (plan.arp === 'harp') {
      ladder.forEach((m, k) => play(harp, m, at + k * (beat / 2), beat / 2, k === 0 ? 0.75 : 0.55, 1, 0.4));
    } else {
      [0, 2, 1, 2].forEach((idx, k) =>
        play(pizzicato, ladder[idx] as number, at + k * beat, beat, k === 0 ? 0.8 : 0.6, 1, 0.3),
      );
    }
  });

  // Tunes: the theme, then the climax opening with the theme's first bar.
  const themeStart = intro.length * bar;
  const climaxStart = (intro.length + theme.length) * bar;
  const themeTune = writeMelody(rng, harmony, theme, 2, 10);
  const climaxTune = writeMelody(
    rng,
    harmony,
    climax,
    3,
    11,
    themeTune.filter((n) => n.beat < 4),
  );
  const lead = LEADS[plan.lead];
  for (const n of themeTune) {
    play(
      lead.instrument,
      harmony.midi(n.degree, theme[Math.floor(n.beat / 4)]) + 12 + lead.octave,
      themeStart + n.beat * beat,
      n.beats * beat * 0.95,
      0.8,
      lead.gain,
      lead.send,
    );
  }
  const top = LEADS[plan.climaxLead];
  for (const n of climaxTune) {
    const midi = harmony.midi(n.degree, climax[Math.floor(n.beat / 4)]) + 12;
    play(
      top.instrument,
      midi + top.octave,
      climaxStart + n.beat * beat,
      n.beats * beat * 0.95,
      0.9,
      top.gain,
      top.send,
    );
    // The strings double the climax an octave down to give it weight.
    play(strings, midi - 12, climaxStart + n.beat * beat, n.beats * beat, 0.5, 0.8, 0.4);
  }

  // Percussion.
  const timpaniNote = (root: number) => {
    let m = harmony.midi(root);
    while (m > T - 12) m -= 12;
    while (m < T - 24) m += 12;
    return m;
  };
  if (plan.drums > 0) {
    bars.forEach((root, i) => {
      const at = i * bar;
      if (i < intro.length) return;
      const inClimax = i >= intro.length + theme.length;
      play(timpani, timpaniNote(root), at, beat, inClimax ? 0.95 : 0.7, 1, 0.3);
      if (inClimax) play(timpani, timpaniNote(root), at + 2 * beat, beat, 0.75, 1, 0.3);
      if (plan.drums === 2 && inClimax) {
        for (const [b, v] of [
          [0, 1],
          [1.5, 0.6],
          [2, 0.85],
          [3, 0.7],
          [3.5, 0.6],
        ] as const)
          play(lowDrum, 0, at + b * beat, beat, v, 1, 0.25);
      }
    });
    // A roll and a cymbal swell carry the theme into the climax.
    const rollStart = climaxStart - 2 * beat;
    for (let k = 0; k < 8; k++)
      play(
        timpani,
        timpaniNote(climax[0] as number),
        rollStart + k * (beat / 4),
        beat / 4,
        0.25 + k * 0.08,
        1,
        0.3,
      );
    const swell = cymbal(sampleRate, rng, bar, true, 0.9);
    dry.add(swell, climaxStart - bar);
    send.add(swell, climaxStart - bar, 0.5);
    for (const at of [climaxStart, outroAt]) {
      const crash = cymbal(sampleRate, rng, 3, false, 1);
      dry.add(crash, at, 1.6);
      send.add(crash, at, 0.6);
    }
  }

  // Closing chord, held and left to ring.
  const tonicChord = 0;
  for (const m of harmony.voicing(tonicChord, T - 3, T + 9))
    play(strings, m, outroAt, 1.5 * bar, 0.8, 1, 0.5);
  for (const m of harmony.voicing(tonicChord, T + 4, T + 16))
    play(choir, m, outroAt, 1.5 * bar, 0.5, 0.9, 0.6);
  play(
    bassStrings,
    harmony.voicing(tonicChord, T - 17, T - 6)[0] as number,
    outroAt,
    1.5 * bar,
    0.9,
    0.65,
    0.2,
  );
  if (plan.drums > 0) play(timpani, timpaniNote(tonicChord), outroAt, beat, 1, 1, 0.3);
  play(harp, T + 12, outroAt, bar, 0.7, 1, 0.5);
  if (plan.bells) {
    [climaxStart, climaxStart + 2 * bar, outroAt].forEach((at, k) =>
      play(
        bell,
        harmony.voicing(k === 2 ? 0 : (climax[k * 2] as number), T + 19, T + 31)[0] as number,
        at,
        2,
        0.6,
        1,
        0.7,
      ),
    );
  }

  const wet = reverb(send.data, sampleRate, 0.86, 0.3, 0);
  const mix = new Float32Array(dry.data.length);
  for (let i = 0; i < mix.length; i++) mix[i] = (dry.data[i] as number) + (wet[i] as number) * 2.2;
  const out = master(mix, -17);
  fadeEdges(out, sampleRate, 0.3, 2.5);
  return out;
}
