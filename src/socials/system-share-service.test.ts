import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from '../core/telemetry/logger';
import { MemoryTempFiles } from '../platform/files/memory-temp-files';
import { FakeSharePlatform } from '../platform/share/fake-share-platform';
import { ShareUnavailableError } from '../platform/share/share-platform';
import { ShareOutcome } from './share-service';
import { SystemShareService } from './system-share-service';

const records: LogRecord[] = [];
let sub: { cancel(): void };
beforeEach(() => {
  records.length = 0;
  Logger.root.level = Level.ALL;
  sub = Logger.root.onRecord.listen((r) => records.push(r));
});
afterEach(() => {
  sub.cancel();
  Logger.root.level = Level.SEVERE;
});

const png = (...bytes: number[]) => new Uint8Array([0x89, 0x50, ...bytes]);

function setUp() {
  const platform = new FakeSharePlatform();
  const files = new MemoryTempFiles('memory://cache');
  return { platform, files, service: new SystemShareService(platform, files) };
}

describe('SystemShareService', () => {
  it.each([
    ['success', true],
    ['dismissed', false],
    ['unavailable', false],
  ] as const)('a card shared with status %s', async (status, completed) => {
    const { platform, files, service } = setUp();
    platform.answer = status;
    const outcome = await service.shareMoment('A deed', png(1, 2));
    const path = 'memory://cache/farwend_portrait.png';
    expect(outcome).toEqual(new ShareOutcome(true, path, completed));
    expect([...new Uint8Array(await (await files.get(path)).arrayBuffer())]).toEqual([0x89, 0x50, 1, 2]);
    const request = platform.requests[0]!;
    expect(request.text).toBe('A deed');
    expect(request.anchor).toEqual({ x: 0, y: 0, width: 1, height: 1 });
    expect(request.files.map((f) => [f.path, f.name, f.mimeType, [...f.bytes]])).toEqual([
      [path, 'farwend_portrait.png', 'image/png', [0x89, 0x50, 1, 2]],
    ]);
  });

  it('replaces the picture of the previous share with the next one', async () => {
    const { files, service } = setUp();
    await service.shareMoment('first', png(1));
    await service.shareMoment('second', png(2, 2));
    expect(files.paths).toEqual(['memory://cache/farwend_portrait.png']);
    expect((await files.get(files.paths[0]!)).size).toBe(4);
  });

  it('shares a text without a card with no file and no path', async () => {
    const { platform, files, service } = setUp();
    expect(await service.shareMoment('Words only')).toEqual(new ShareOutcome(true, undefined, true));
    expect(platform.requests[0]?.files).toEqual([]);
    expect(files.paths).toEqual([]);
  });

  it.each([
    [
      'the temporary directory',
      (s: ReturnType<typeof setUp>) =>
        (s.files.tempDirectory = () => Promise.reject(new Error('no cache dir'))),
      'no cache dir',
    ],
    [
      'the file write',
      (s: ReturnType<typeof setUp>) => (s.files.put = () => Promise.reject(new Error('disk full'))),
      'disk full',
    ],
    [
      'the platform',
      (s: ReturnType<typeof setUp>) => (s.platform.answer = new ShareUnavailableError()),
      'This platform has no share sheet',
    ],
  ])('turns a failure of %s into the failure outcome and a warning', async (_, breakIt, message) => {
    const setup = setUp();
    breakIt(setup);
    const outcome = await setup.service.shareMoment('A deed', png(1));
    expect(outcome).toBe(ShareOutcome.failure);
    expect([outcome.launched, outcome.filePath, outcome.completed]).toEqual([false, undefined, false]);
    const warning = records.find((r) => r.loggerName === 'SystemShareService');
    expect(warning?.level).toBe(Level.WARNING);
    expect(warning?.message).toMatch(new RegExp(`^Share sheet failed: .*${message}`));
  });
});
