/*
 * Opens a camera through getUserMedia, keeps its stream playing in a detached video element and
 * turns the current frame into a stored JPEG. The stream doubles as the started flag: zoom and
 * capture reject until initialize has set it and again after dispose has cleared it. Zoom goes to
 * the track when it reports a range, otherwise it becomes a crop factor shared by preview and
 * capture. State changes are announced to listeners, and streams that arrive after a time-out or a
 * release are stopped.
 */
import type { TempFiles } from '../files/temp-files';
import type { CameraDescription } from './camera-list';
import {
  CameraError,
  RESOLUTION_PRESETS,
  type CameraController,
  type CapturedPicture,
  type ResolutionPreset,
} from './camera-controller';

/** How far a camera without its own zoom may be magnified by cropping the frame. */
export const CROP_ZOOM_MAX = 4;
const JPEG_QUALITY = 0.92;

type ZoomRange = { min: number; max: number };
/**
 * The range may be absent or incomplete, so both bounds are checked before it is used.
 */
type ZoomCapabilities = MediaTrackCapabilities & { zoom?: { min?: number; max?: number } };

/** The part of `navigator.mediaDevices` the camera needs. */
export interface MediaSource {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

/** Turns a refusal of `getUserMedia` into the reason the player can act on. */
export function cameraErrorOf(error: unknown): CameraError {
  // An error that is already sorted keeps its code instead of being wrapped again.
  if (error instanceof CameraError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError')
    return new CameraError('denied', 'Camera access was refused.', error);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError')
    return new CameraError('notFound', 'No camera could be found.', error);
  return new CameraError('failed', 'The camera could not be started.', error);
}

/**
 * Null means the track offers no usable zoom, and the controller then crops instead.
 */
function trackZoomRange(track: MediaStreamTrack): ZoomRange | null {
  if (typeof track.getCapabilities !== 'function') return null;
  try {
    const zoom = (track.getCapabilities() as ZoomCapabilities).zoom;
    if (!zoom || typeof zoom.min !== 'number' || typeof zoom.max !== 'number') return null;
    return { min: zoom.min, max: zoom.max };
  } catch {
    return null;
  }
}

/**
 * A camera over `getUserMedia`, which the browser and the Android WebView both offer. The
 * frames play into a video element of its own, so a picture can be taken whatever the
 * screen draws; a camera without a zoom of its own is magnified by cropping the frame.
 */
export class MediaCameraController implements CameraController {
  private _stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private nativeZoom: ZoomRange | null = null;
  private cropZoom = 1;
  /**
   * Set by dispose and never reset, so a released controller cannot be started again: initialize
   * would stop the new stream and reject.
   */
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly media: MediaSource | undefined,
    private readonly files: TempFiles,
    private readonly now: () => number = Date.now,
  ) {}

  get initialized(): boolean {
    return this._stream !== null;
  }

  get stream(): MediaStream | null {
    return this._stream;
  }

  get previewScale(): number {
    return this.nativeZoom ? 1 : this.cropZoom;
  }

  /**
   * Asks for the listed camera, waits up to timeoutMs (without limit when it is undefined) and
   * publishes the stream. Failures reach the caller as a CameraError, and the controller then
   * stays unstarted.
   */
  async initialize({ timeoutMs }: { timeoutMs?: number } = {}): Promise<void> {
    if (!this.media || typeof this.media.getUserMedia !== 'function')
      throw new CameraError('notFound', 'This device offers no camera.');
    const { width, height } = RESOLUTION_PRESETS[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    // A camera listed before the player allowed any has no id; the facing mode stands in.
    if (this.camera.id) video.deviceId = { exact: this.camera.id };
    else if (this.camera.lensDirection !== 'external')
      video.facingMode = this.camera.lensDirection === 'back' ? 'environment' : 'user';
    // Kept apart from the timed wait because a time-out does not cancel the request; the stream
    // may still arrive and has to be stopped.
    const starting = this.media.getUserMedia({ video, audio: false });
    let stream: MediaStream;
    try {
      stream = await withTimeout(starting, timeoutMs);
    } catch (error) {
      // A start that arrives after the time-out must not leave the light on.
      if (error instanceof CameraTimeout) void starting.then(stopAll, () => {});
      throw cameraErrorOf(error);
    }
    // dispose may have run during the wait, when it had no stream to stop, so the new one is
    // stopped here.
    if (this.disposed) {
      stopAll(stream);
      throw new CameraError('failed', 'The camera was released while it started.');
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      stopAll(stream);
      throw new CameraError('notFound', 'The camera gave no picture.');
    }
    // The zoom range, stream and video are all in place before notify, so a listener reads a
    // consistent state.
    this.nativeZoom = trackZoomRange(track);
    this._stream = stream;
    this.video = this.makeVideo(stream);
    this.notify();
  }

  private makeVideo(stream: MediaStream): HTMLVideoElement | null {
    // Without a DOM the camera still counts as started, but takePicture rejects for lack of a
    // video.
    if (typeof document === 'undefined') return null;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    playQuietly(video);
    return video;
  }

  async minZoom(): Promise<number> {
    this.requireStarted();
    return this.nativeZoom?.min ?? 1;
  }

  async maxZoom(): Promise<number> {
    this.requireStarted();
    return this.nativeZoom?.max ?? CROP_ZOOM_MAX;
  }

  async setZoom(level: number): Promise<void> {
    const track = this.requireStarted().getVideoTracks()[0];
    if (this.nativeZoom && track) {
      await track.applyConstraints({ advanced: [{ zoom: level } as MediaTrackConstraintSet] });
    } else {
      // A crop factor is held between 1 and 4: level 6 becomes 4 and 0.5 becomes 1. The native
      // branch passes the level on unclamped.
      this.cropZoom = Math.min(Math.max(level, 1), CROP_ZOOM_MAX);
    }
    this.notify();
  }

  async takePicture(): Promise<CapturedPicture> {
    this.requireStarted();
    const video = this.video;
    if (!video) throw new CameraError('failed', 'No frame to capture.');
    await firstFrame(video);
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    const scale = this.previewScale;
    // Cuts the centre of the frame to match the magnified preview. A 1920 by 1080 frame at scale 2
    // gives a 960 by 540 picture taken from offset 480, 270; at scale 1 the whole frame is kept.
    const sw = Math.round(vw / scale);
    const sh = Math.round(vh / scale);
    const canvas = document.createElement('canvas');
    canvas.width = sw;
    canvas.height = sh;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('failed', 'No canvas to capture on.');
    context.drawImage(video, (vw - sw) / 2, (vh - sh) / 2, sw, sh, 0, 0, sw, sh);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new CameraError('failed', 'The picture could not be encoded.');
    const name = `quest-photo-${this.now()}.jpg`;
    const path = `${await this.files.tempDirectory()}/${name}`;
    // Awaited before returning, so a write that rejects also rejects the capture.
    await this.files.put(path, blob);
    return { blob, path, name };
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const stream = this._stream;
    // Cleared before notify so that listeners read null, and they are dropped only after that last
    // call. A second dispose finds no stream and notifies nobody.
    this._stream = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video = null;
    }
    if (stream) {
      stopAll(stream);
      this.notify();
    }
    this.listeners.clear();
  }

  private requireStarted(): MediaStream {
    if (!this._stream) throw new CameraError('failed', 'The camera has not started.');
    return this._stream;
  }

  private notify(): void {
    // Loops over a copy, so a listener may add or remove listeners during the call without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A type of its own lets initialize tell a time-out, where the stream may still come, from a
 * refusal. Callers see it as the code 'failed'.
 */
class CameraTimeout extends Error {
  override name = 'CameraTimeout';
}

/**
 * Settles with whichever comes first, the promise or the timer; the promise itself runs on, and
 * its later result is ignored here.
 */
function withTimeout<T>(promise: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (timeoutMs === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new CameraTimeout('The camera took too long to start.')),
      timeoutMs,
    );
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        // Passed on as given: its name says whether the player refused the camera.
        reject(e as Error);
      },
    );
  });
}

/** Starts the frames; a refusal to autoplay only delays the first frame until the next try. */
export function playQuietly(video: HTMLVideoElement): void {
  try {
    // Promise.resolve also covers engines whose play returns nothing; the outer try catches one
    // that throws at once.
    void Promise.resolve(video.play()).catch(() => {});
  } catch {
    // Engines without media playback (tests) have nothing to start.
  }
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function firstFrame(video: HTMLVideoElement): Promise<void> {
  // Ready state 2 means the current frame is available, and a width above zero keeps the canvas
  // from being empty.
  if (video.readyState >= 2 && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // Either outcome removes both handlers, so none stays behind on the video for the next
    // capture.
    const done = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', failed);
      reject(new CameraError('failed', 'The camera gave no frame.'));
    };
    video.addEventListener('loadeddata', done);
    video.addEventListener('error', failed);
  });
}
