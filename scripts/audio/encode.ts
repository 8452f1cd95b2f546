/** WAV writing and the external encoders (lame for MP3, oggenc for Ogg Vorbis). */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

export function wavBytes(data: Float32Array, sampleRate: number): Buffer {
  const bytes = Buffer.alloc(44 + data.length * 2);
  bytes.write('RIFF', 0);
  bytes.writeUInt32LE(36 + data.length * 2, 4);
  bytes.write('WAVE', 8);
  bytes.write('fmt ', 12);
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(sampleRate, 24);
  bytes.writeUInt32LE(sampleRate * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write('data', 36);
  bytes.writeUInt32LE(data.length * 2, 40);
  for (let i = 0; i < data.length; i++) {
    const v = Math.max(-1, Math.min(1, data[i] as number));
    bytes.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return bytes;
}

export function requireTools(): void {
  for (const [tool, pkg] of [
    ['lame', 'lame'],
    ['oggenc', 'vorbis-tools'],
  ] as const) {
    try {
      execFileSync(tool, ['--version'], { stdio: 'ignore' });
    } catch {
      throw new Error(`The audio generator needs '${tool}' (Debian package ${pkg}).`);
    }
  }
}

export interface EncodeOptions {
  /** MP3 bit rate in kbit/s. */
  mp3Kbps: number;
  /** Vorbis quality, -1 to 10. */
  oggQuality: number;
  title?: string;
}

/** Encodes a WAV file to `out`, choosing the format by the file's extension. */
export function encode(wavPath: string, out: string, o: EncodeOptions): void {
  if (out.endsWith('.mp3')) {
    const tags = o.title ? ['--tt', o.title, '--ta', 'The Farwend team', '--tl', 'Farwend'] : [];
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(o.mp3Kbps), ...tags, wavPath, out]);
  } else if (out.endsWith('.ogg')) {
    // A fixed stream serial keeps rebuilt files byte-identical.
    execFileSync('oggenc', ['--quiet', '-q', String(o.oggQuality), '--serial', '1', '-o', out, wavPath]);
  } else {
    throw new Error(`No encoder for ${out}`);
  }
}

export function writeWav(path: string, data: Float32Array, sampleRate: number): void {
  writeFileSync(path, wavBytes(data, sampleRate));
}
