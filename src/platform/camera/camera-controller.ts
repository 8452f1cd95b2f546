import type { CameraDescription } from './camera-list';

/** Why a camera could not be used: refused by the player, absent, or anything else. */
export type CameraErrorCode = 'denied' | 'notFound' | 'failed';

export class CameraError extends Error {
  override name = 'CameraError';
  constructor(
    readonly code: CameraErrorCode,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** The frame sizes asked of the camera; the device picks the nearest it has. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh';

export const RESOLUTION_PRESETS: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
};

/** A captured picture: its JPEG bytes, kept in the temporary files under `path`. */
export interface CapturedPicture {
  readonly blob: Blob;
  readonly path: string;
  readonly name: string;
}

/**
 * One camera, opened for a screen. `initialize` starts it (rejecting with a `CameraError`),
 * the zoom range and `setZoom` work once it has started, and `dispose` releases it at any
 * time, also while it is still starting.
 */
export interface CameraController {
  readonly camera: CameraDescription;
  readonly initialized: boolean;
  /** The live frames once started; null before and after. */
  readonly stream: MediaStream | null;
  /**
   * The magnification the preview has to draw itself, for cameras without a zoom of their
   * own (1 when the camera zooms by itself).
   */
  readonly previewScale: number;
  initialize(options?: { timeoutMs?: number }): Promise<void>;
  minZoom(): Promise<number>;
  maxZoom(): Promise<number>;
  setZoom(level: number): Promise<void>;
  takePicture(): Promise<CapturedPicture>;
  /** Calls `listener` whenever the state above changes; gives the function that stops it. */
  addListener(listener: () => void): () => void;
  dispose(): Promise<void>;
}

export type CameraControllerFactory = (
  camera: CameraDescription,
  preset: ResolutionPreset,
) => CameraController;

/**
 * The camera a quest or a stage uses: the first whose lens faces back, else the first listed
 * (so a device with only a front camera uses that one); null without any camera.
 */
export function chooseQuestCamera(cameras: readonly CameraDescription[]): CameraDescription | null {
  return cameras.find((c) => c.lensDirection === 'back') ?? cameras[0] ?? null;
}
