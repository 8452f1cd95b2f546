import type { CameraController } from '../../platform/camera/camera-controller';

/** No camera is zoomed further than this, whatever it reports. */
export const MAX_DIGITAL_ZOOM = 8;

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
}

/** The camera's range, its maximum kept within [minimum, 8]. */
export async function readZoomRange(controller: CameraController): Promise<ZoomRange> {
  const min = await controller.minZoom();
  const max = await controller.maxZoom();
  return { min, max: Math.min(Math.max(max, min), MAX_DIGITAL_ZOOM) };
}

/**
 * Sends zoom levels to the camera one at a time: a level asked for while another is on
 * its way waits, replacing any that waited before it, so a fast pinch ends on its last level
 * without a queue of stale ones.
 */
export class ZoomApplier {
  private inFlight = false;
  private pending: number | null = null;

  constructor(
    private readonly controller: CameraController,
    private readonly onApplied: (level: number) => void,
    private readonly live: () => boolean,
  ) {}

  async apply(level: number): Promise<void> {
    if (this.inFlight) {
      this.pending = level;
      return;
    }
    this.inFlight = true;
    try {
      await this.controller.setZoom(level);
      this.onApplied(level);
    } catch {
      // A level the camera refuses leaves it where it was; the next pinch tries again.
    } finally {
      this.inFlight = false;
    }
    const next = this.pending;
    this.pending = null;
    if (next !== null && next !== level && this.live()) await this.apply(next);
  }
}
