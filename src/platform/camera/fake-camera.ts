import type { CameraDescription } from './camera-list';
import {
  CameraError,
  type CameraController,
  type CameraControllerFactory,
  type CapturedPicture,
  type ResolutionPreset,
} from './camera-controller';

export interface FakeCameraOptions {
  /** The start fails with this; a start that never settles with 'hang'. */
  initError?: CameraError | 'hang';
  /** The start waits for `finishStart()`. */
  holdStart?: boolean;
  minZoom?: number;
  maxZoom?: number;
  /** Reading the zoom range fails this many times before it answers. */
  zoomReadFailures?: number;
  /** Each `setZoom` waits for `finishZoom()`. */
  holdZoom?: boolean;
  /** Each capture waits for `finishCapture()`. */
  holdCapture?: boolean;
  captureError?: Error;
}

export const fakeCamera = (
  lensDirection: CameraDescription['lensDirection'] = 'back',
  id = `cam-${lensDirection}`,
) => Object.freeze({ id, name: `${lensDirection} camera`, lensDirection });

interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** A camera for unit tests: scripted start, zoom range and capture, with a record of each call. */
export class FakeCameraController implements CameraController {
  initialized = false;
  disposed = false;
  stream: MediaStream | null = null;
  previewScale = 1;
  readonly zoomCalls: number[] = [];
  captures = 0;
  timeoutMs: number | undefined;
  private zoomReadFailures: number;
  private readonly listeners = new Set<() => void>();
  private pendingStart: Deferred | null = null;
  private readonly pendingZooms: Deferred[] = [];
  private readonly pendingCaptures: Deferred[] = [];

  constructor(
    readonly camera: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly options: FakeCameraOptions = {},
  ) {
    this.zoomReadFailures = options.zoomReadFailures ?? 0;
  }

  async initialize({ timeoutMs }: { timeoutMs?: number } = {}): Promise<void> {
    this.timeoutMs = timeoutMs;
    const { initError, holdStart } = this.options;
    if (initError === 'hang') return new Promise(() => {});
    if (holdStart) await new Promise<void>((resolve, reject) => (this.pendingStart = { resolve, reject }));
    if (initError) throw initError;
    if (this.disposed) throw new CameraError('failed', 'released while starting');
    this.initialized = true;
    this.notify();
  }

  /** Lets a held start complete. */
  finishStart(): void {
    this.pendingStart?.resolve();
    this.pendingStart = null;
  }

  /** How often the zoom range was asked for. */
  rangeReads = 0;

  async minZoom(): Promise<number> {
    this.rangeReads += 1;
    this.readRange();
    return this.options.minZoom ?? 1;
  }

  async maxZoom(): Promise<number> {
    this.readRange();
    return this.options.maxZoom ?? 1;
  }

  private readRange(): void {
    if (!this.initialized || this.zoomReadFailures > 0) {
      this.zoomReadFailures = Math.max(0, this.zoomReadFailures - 1);
      throw new CameraError('failed', 'zoom range unavailable');
    }
  }

  async setZoom(level: number): Promise<void> {
    this.zoomCalls.push(level);
    if (this.options.holdZoom)
      await new Promise<void>((resolve, reject) => this.pendingZooms.push({ resolve, reject }));
    this.notify();
  }

  /** Completes the oldest held zoom change. */
  finishZoom(): void {
    this.pendingZooms.shift()?.resolve();
  }

  async takePicture(): Promise<CapturedPicture> {
    this.captures += 1;
    const n = this.captures;
    if (this.options.holdCapture)
      await new Promise<void>((resolve, reject) => this.pendingCaptures.push({ resolve, reject }));
    if (this.options.captureError) throw this.options.captureError;
    const name = `fake-${n}.jpg`;
    return { blob: new Blob([`jpeg ${n}`], { type: 'image/jpeg' }), path: `memory://tmp/${name}`, name };
  }

  /** Completes the oldest held capture. */
  finishCapture(): void {
    this.pendingCaptures.shift()?.resolve();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Tells the listeners the camera changed, as a real one does when it starts or zooms. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.initialized = false;
  }
}

/** A factory that hands out fakes and keeps each, newest last. */
export function fakeCameraFactory(options: FakeCameraOptions = {}) {
  const made: FakeCameraController[] = [];
  const factory: CameraControllerFactory = (camera, preset) => {
    const controller = new FakeCameraController(camera, preset, options);
    made.push(controller);
    return controller;
  };
  return { factory, made, last: () => made[made.length - 1] };
}
