/*
 * Runs PhotoCompressor over an in-memory file store and checks what a caller can observe: the
 * returned path, the stored copy and the log. The first group uses the plain JavaScript encoder on
 * generated JPEGs and decodes the result, so orientation, metadata and scaling are tested for
 * real. The second group swaps in a scripted encoder, which leaves just the size rule, the options
 * and the fallbacks to decide the outcome. The store and the log capture are replaced before each
 * test, so neither files nor warnings carry over.
 */
import { decode } from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryTempFiles } from '../../platform/files/memory-temp-files';
import { captureLogs, type LogCapture } from '../telemetry/log-capture';
import { Level } from '../telemetry/logger';
import { readExifOrientation } from './exif-orientation';
import type { JpegCompressOptions, JpegEncoder } from './jpeg-encoder';
import { hasApp1, jpegFixture, noise } from './jpeg-fixtures';
import { pathHash, PhotoCompressor } from './photo-compressor';
import { PureJpegEncoder } from './pure-jpeg-encoder';

const RED = [230, 20, 20] as const;

/** An encoder that answers with what the test says and remembers what it was asked. */
class ScriptedEncoder implements JpegEncoder {
  /**
   * Filled in call order, so a test can compare the whole list of options at once.
   */
  readonly asked: JpegCompressOptions[] = [];
  constructor(private readonly answer: () => Promise<Blob | null>) {}
  compress(_source: Blob, options: JpegCompressOptions): Promise<Blob | null> {
    this.asked.push(options);
    return this.answer();
  }
}

/**
 * The scripted encoder ignores its source, so zero-filled content will do and the length is what
 * counts.
 */
const bytes = (n: number) => new Blob([new Uint8Array(n)]);

let files: MemoryTempFiles;
let logs: LogCapture;

beforeEach(() => {
  files = new MemoryTempFiles('memory://tmp');
  logs = captureLogs();
});
afterEach(() => logs.stop());

function warnings(): string[] {
  return logs.records.filter((r) => r.level === Level.WARNING).map((r) => r.message);
}

async function readBack(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await files.get(path)).arrayBuffer());
}

describe('PhotoCompressor with the JavaScript encoder', () => {
  // A function rather than a shared instance, because `files` is assigned in `beforeEach`, after
  // this describe body has run.
  const compressor = () => new PhotoCompressor(files, new PureJpegEncoder());

  it('uploads an upright copy without metadata when it is smaller', async () => {
    // Landscape as stored by a sensor held upright: red on the left, orientation 6.
    const source = jpegFixture({
      width: 64,
      height: 32,
      // The noisy right half at quality 100 makes the source large, so the copy at the default
      // quality of 92 comes out smaller and is the one uploaded.
      paint: (x, y) => (x < 32 ? RED : noise()(x, y)),
      quality: 100,
      orientation: 6,
      description: 'GPS 44.43N 26.10E home of the player',
    });
    await files.put('/camera/pic.jpg', new Blob([source]));

    const uploaded = await compressor().compressForUpload('/camera/pic.jpg');

    expect(uploaded).toBe(`memory://tmp/upload_${pathHash('/camera/pic.jpg')}.jpg`);
    const out = await readBack(uploaded);
    expect(out.length).toBeLessThan(source.length);
    expect(hasApp1(out)).toBe(false);
    expect(new TextDecoder('latin1').decode(out)).not.toContain('GPS');
    expect(readExifOrientation(out)).toBe(1);
    const image = decode(out, { useTArray: true });
    // A quarter turn swaps the sides, 64x32 to 32x64. Both are below the 1600 minimum, so no
    // scaling takes part in this.
    expect([image.width, image.height]).toEqual([32, 64]);
    // Turned a quarter clockwise: the stored left edge (red) is now the top.
    const at = (x: number, y: number) => [...image.data.subarray((y * 32 + x) * 4, (y * 32 + x) * 4 + 3)];
    // The red half now fills rows 0 to 31, and row 8 is far enough from the noise for compression
    // not to smear it. The loose limits around 230 and 20 allow for JPEG's rounding.
    expect(at(16, 8)[0]).toBeGreaterThan(200);
    expect(at(16, 8)[2]).toBeLessThan(60);
    expect(
      logs.records.some((r) => r.level === Level.FINE && /^Compressed \d+ → \d+ bytes$/.test(r.message)),
    ).toBe(true);
  });

  it('keeps the original when the copy is not smaller', async () => {
    // The source is stored at quality 5 and re-encoded at 92, so the copy grows. That is a normal
    // outcome and must not log a warning.
    const source = jpegFixture({ width: 32, height: 32, paint: noise(3), quality: 5 });
    await files.put('/camera/small.jpg', new Blob([source]));
    expect(await compressor().compressForUpload('/camera/small.jpg')).toBe('/camera/small.jpg');
    expect(warnings()).toEqual([]);
  });

  it('gives the original back with a warning when the picture cannot be read', async () => {
    // The bytes open with a JPEG start marker but hold no picture, so decoding throws inside the
    // encoder and the compressor's catch returns the source path.
    await files.put('/camera/broken.jpg', new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])]));
    expect(await compressor().compressForUpload('/camera/broken.jpg')).toBe('/camera/broken.jpg');
    expect(warnings()).toHaveLength(1);
    expect(warnings()[0]).toMatch(
      /^Compression failed for \/camera\/broken\.jpg: .+ — uploading the original$/,
    );
  });

  it('scales a picture larger than 1600 on both sides down to 1600 on its shorter side', async () => {
    const source = jpegFixture({
      width: 1700,
      height: 1650,
      paint: (x, y) => [x & 0xff, y & 0xff, 128],
      quality: 100,
    });
    await files.put('/camera/big.jpg', new Blob([source]));
    const out = await readBack(await compressor().compressForUpload('/camera/big.jpg'));
    const image = decode(out, { useTArray: true });
    // The scale is the smaller of 1700/1600 = 1.0625 and 1650/1600 = 1.03125. Dividing by 1.03125
    // gives 1648.48, rounded to 1648, and exactly 1600.
    expect([image.width, image.height]).toEqual([1648, 1600]);
  });
});

describe('PhotoCompressor size rule and fallbacks', () => {
  beforeEach(async () => {
    await files.put('/p.jpg', bytes(1000));
  });

  // The source is 1000 bytes and the comparison is strict: 999 wins, while an equal 1000 keeps the
  // original.
  it.each([
    ['smaller', 999, true],
    ['the same size', 1000, false],
    ['larger', 1400, false],
  ])('with a copy %s it uploads the %s', async (_label, size, usesCopy) => {
    const uploaded = await new PhotoCompressor(
      files,
      new ScriptedEncoder(async () => bytes(size)),
    ).compressForUpload('/p.jpg');
    expect(uploaded === '/p.jpg').toBe(!usesCopy);
    // The copy is written before the two sizes are compared, so it is in the store even when the
    // original is chosen.
    expect(files.paths).toContain(`memory://tmp/upload_${pathHash('/p.jpg')}.jpg`);
  });

  it('asks for quality 92 by default and passes another quality on', async () => {
    const encoder = new ScriptedEncoder(async () => bytes(10));
    const compressor = new PhotoCompressor(files, encoder);
    await compressor.compressForUpload('/p.jpg');
    await compressor.compressForUpload('/p.jpg', { quality: 85 });
    expect(encoder.asked).toEqual([
      { quality: 92, minWidth: 1600, minHeight: 1600, attempts: 5 },
      { quality: 85, minWidth: 1600, minHeight: 1600, attempts: 5 },
    ]);
  });

  it('writes one target per source path', async () => {
    await files.put('/q.jpg', bytes(1000));
    const compressor = new PhotoCompressor(files, new ScriptedEncoder(async () => bytes(10)));
    const first = await compressor.compressForUpload('/p.jpg');
    const again = await compressor.compressForUpload('/p.jpg');
    const other = await compressor.compressForUpload('/q.jpg');
    // The target name depends on the source path alone, so a second run overwrites the first copy
    // instead of adding another.
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(first).toMatch(/^memory:\/\/tmp\/upload_[0-9a-f]{16}\.jpg$/);
  });

  // A null answer and a thrown error are logged with different wording. In the last row reading
  // the source fails first, so the encoder's one-byte answer is never used.
  it.each<[string, string, () => Promise<Blob | null>, string]>([
    [
      'the encoder gives nothing',
      '/p.jpg',
      async () => null,
      'Compression returned null for /p.jpg — uploading the original',
    ],
    [
      'the encoder fails',
      '/p.jpg',
      async () => {
        throw new Error('canvas too large');
      },
      'Compression failed for /p.jpg: Error: canvas too large — uploading the original',
    ],
    [
      'the source does not exist',
      '/missing.jpg',
      async () => bytes(1),
      'Compression failed for /missing.jpg: TempFileNotFoundError: No file at /missing.jpg — uploading the original',
    ],
  ])('uploads the original with a warning when %s', async (_label, path, answer, warning) => {
    expect(await new PhotoCompressor(files, new ScriptedEncoder(answer)).compressForUpload(path)).toBe(path);
    expect(warnings()).toEqual([warning]);
  });

  it('uploads the original when there is no temporary directory', async () => {
    // The new object inherits from `files` and overrides one method on itself, leaving the shared
    // store as it was. The directory is awaited before the picture is read, so this rejection ends
    // the attempt at once.
    const noTemp = Object.assign(Object.create(files) as MemoryTempFiles, {
      tempDirectory: () => Promise.reject(new Error('no cache dir')),
    });
    expect(
      await new PhotoCompressor(noTemp, new ScriptedEncoder(async () => bytes(1))).compressForUpload(
        '/p.jpg',
      ),
    ).toBe('/p.jpg');
    expect(warnings()).toEqual([
      'Compression failed for /p.jpg: Error: no cache dir — uploading the original',
    ]);
  });
});

describe('pathHash', () => {
  it('is stable, lower-case hex and tells paths apart', () => {
    expect(pathHash('/a/b.jpg')).toBe(pathHash('/a/b.jpg'));
    expect(pathHash('/a/b.jpg')).not.toBe(pathHash('/a/c.jpg'));
    expect(pathHash('')).toBe('cbf29ce484222325');
    // A single byte, 0x61, passes through one xor and one multiplication cut to 64 bits, which
    // pins the order of those two steps.
    expect(pathHash('a')).toBe('af63dc4c8601ec8c');
  });
});
