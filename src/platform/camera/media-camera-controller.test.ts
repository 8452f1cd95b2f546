/*
 * Tests the real camera controller against a scripted media source, with fake tracks that record
 * what is asked of them. The pure helpers for choosing a camera and sorting errors come first,
 * then the controller from start through zoom to release. The release cases matter most: a stream
 * that arrives when nobody wants it any more must still have its track stopped. A successful
 * capture is not exercised here, only its refusal before the start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempFiles } from '../files/memory-temp-files';
import { CameraError, chooseQuestCamera } from './camera-controller';
import type { CameraDescription } from './camera-list';
import { fakeCamera } from './fake-camera';
import {
  CROP_ZOOM_MAX,
  cameraErrorOf,
  MediaCameraController,
  type MediaSource,
} from './media-camera-controller';

class FakeTrack {
  stopped = false;
  readonly applied: MediaTrackConstraints[] = [];
  constructor(private readonly zoom?: { min: number; max: number }) {}
  getCapabilities(): MediaTrackCapabilities {
    // Without a zoom range the capabilities are an empty object, which sends the controller down
    // its cropping path.
    return (this.zoom ? { zoom: this.zoom } : {}) as MediaTrackCapabilities;
  }
  async applyConstraints(c: MediaTrackConstraints): Promise<void> {
    this.applied.push(c);
  }
  stop(): void {
    this.stopped = true;
  }
}

function fakeStream(track: FakeTrack): MediaStream {
  // Both getters give the same track, so a stop made through getTracks shows on the track the test
  // holds.
  return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
}

/**
 * The reply runs anew for each request, which lets a test resolve, reject or hold the stream back,
 * while the constraints pile up in asked.
 */
function media(reply: () => Promise<MediaStream>) {
  const asked: MediaStreamConstraints[] = [];
  const source: MediaSource = {
    getUserMedia: (c) => {
      asked.push(c);
      return reply();
    },
  };
  return { source, asked };
}

/**
 * Builds a controller without starting it. The veryHigh preset is what the 1920 by 1080
 * expectation below rests on.
 */
const open = (source: MediaSource | undefined, camera: CameraDescription = fakeCamera('back', 'rear-1')) =>
  new MediaCameraController(camera, 'veryHigh', source, new MemoryTempFiles());

describe('chooseQuestCamera', () => {
  const front = fakeCamera('front');
  const back = fakeCamera('back');
  const external = fakeCamera('external');
  it.each([
    ['the rear camera even when listed after the front one', [front, back], back],
    ['the first listed when none faces back', [external, front], external],
    ['the front camera of a front-only device', [front], front],
    ['none without cameras', [], null],
  ])('%s', (_what, cameras, expected) => {
    // Compares by identity: the choice must hand back the listed object itself.
    expect(chooseQuestCamera(cameras)).toBe(expected);
  });
});

describe('cameraErrorOf', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'notFound'],
    ['OverconstrainedError', 'notFound'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('%s means %s', (name, code) => {
    expect(cameraErrorOf(new DOMException('no', name)).code).toBe(code);
  });
});

describe('MediaCameraController', () => {
  beforeEach(() => {
    // The test DOM plays no media; the controller's own video element only needs to exist.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // Releasing a started controller pauses its video element, so pause needs a stub as well as
    // play.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue(undefined);
  });

  it('asks for the listed camera by id at the preset size', async () => {
    const { source, asked } = media(async () => fakeStream(new FakeTrack()));
    const controller = open(source);
    await controller.initialize();
    expect(asked).toEqual([
      {
        video: { deviceId: { exact: 'rear-1' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
        audio: false,
      },
    ]);
    expect(controller.initialized).toBe(true);
  });

  // An empty id must not be sent as an exact deviceId, so the request falls back to the facing
  // mode.
  it('asks by facing for a camera listed without an id', async () => {
    const { source, asked } = media(async () => fakeStream(new FakeTrack()));
    await open(source, { id: '', name: '', lensDirection: 'back' }).initialize();
    expect(asked[0]?.video).toMatchObject({ facingMode: 'environment' });
    expect(asked[0]?.video).not.toHaveProperty('deviceId');
  });

  it('reports a refusal as denied and a device without media support as not found', async () => {
    const { source } = media(() => Promise.reject(new DOMException('refused', 'NotAllowedError')));
    await expect(open(source).initialize()).rejects.toMatchObject({ code: 'denied' });
    await expect(open(undefined).initialize()).rejects.toMatchObject({ code: 'notFound' });
  });

  it('zooms with the track when the camera can, reporting its own range', async () => {
    const track = new FakeTrack({ min: 1, max: 10 });
    const controller = open(media(async () => fakeStream(track)).source);
    await controller.initialize();
    expect([await controller.minZoom(), await controller.maxZoom()]).toEqual([1, 10]);
    await controller.setZoom(2.5);
    expect(track.applied).toEqual([{ advanced: [{ zoom: 2.5 }] }]);
    // The track already magnifies the frames; a preview scale other than 1 would apply the zoom
    // twice.
    expect(controller.previewScale).toBe(1);
  });

  it('magnifies by cropping when the track has no zoom, telling its listeners', async () => {
    const track = new FakeTrack();
    const controller = open(media(async () => fakeStream(track)).source);
    await controller.initialize();
    const changed = vi.fn();
    controller.addListener(changed);
    expect(await controller.maxZoom()).toBe(CROP_ZOOM_MAX);
    await controller.setZoom(2);
    expect(controller.previewScale).toBe(2);
    expect(track.applied).toEqual([]);
    expect(changed).toHaveBeenCalled();
  });

  it('refuses zoom and capture before it has started', async () => {
    const controller = open(media(async () => fakeStream(new FakeTrack())).source);
    await expect(controller.minZoom()).rejects.toBeInstanceOf(CameraError);
    await expect(controller.takePicture()).rejects.toBeInstanceOf(CameraError);
  });

  it('stops the camera on release, also one that arrives after release or after the time limit', async () => {
    const first = new FakeTrack();
    const started = open(media(async () => fakeStream(first)).source);
    await started.initialize();
    await started.dispose();
    expect(first.stopped).toBe(true);
    expect(started.stream).toBeNull();

    // Set by the promise executor, which runs synchronously inside initialize, so it can be called
    // as soon as initialize has returned its promise.
    let arrive!: (s: MediaStream) => void;
    const late = new FakeTrack();
    const released = open(media(() => new Promise((r) => (arrive = r))).source);
    const starting = released.initialize();
    // Released while the request is still open: there is no stream to stop yet, so the stop has to
    // come from initialize once the stream arrives.
    await released.dispose();
    arrive(fakeStream(late));
    await expect(starting).rejects.toMatchObject({ code: 'failed' });
    expect(late.stopped).toBe(true);

    vi.useFakeTimers();
    try {
      const slow = new FakeTrack();
      const timed = open(media(() => new Promise((r) => (arrive = r))).source);
      const attempt = timed.initialize({ timeoutMs: 4000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the time-out fires.
      const outcome = expect(attempt).rejects.toMatchObject({ code: 'failed' });
      await vi.advanceTimersByTimeAsync(4000);
      await outcome;
      arrive(fakeStream(slow));
      // Moving the clock by zero lets the pending promise callbacks run, among them the one that
      // stops the late stream.
      await vi.advanceTimersByTimeAsync(0);
      expect(slow.stopped).toBe(true);
      expect(timed.initialized).toBe(false);
    } finally {
      // Restored in finally so that a failed expectation does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
