/**
 * The camera's live preview with pinch zoom. The label follows the fingers at once; the
 * camera catches up through `ZoomApplier`, one request at a time.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { fontStacks } from '../../core/theme/app-text-styles';
import type { CameraController } from '../../platform/camera/camera-controller';
import { CameraPreview } from '../../platform/camera/camera-preview';
import { zoomLabel } from './photo-quest-texts';
import { usePhotoQuestText } from './use-photo-quest-text';
import { readZoomRange, ZoomApplier } from './zoom-range';

/** Left free at both sides for the system's edge gestures. */
const EDGE_INSET = 24;

/**
 * `current` is the level the fingers ask for and the label shows; the camera may still be working
 * towards it.
 */
interface ZoomState {
  min: number;
  max: number;
  current: number;
}

/**
 * Equal ends mean no zoom: `onMove` ignores pinches until a real range replaces this one.
 */
const START: ZoomState = { min: 1, max: 1, current: 1 };
type Point = { x: number; y: number };

/**
 * Needs at least two points and measures only the first two, so a third finger does not alter the
 * distance.
 */
const spread = (points: Point[]): number => {
  const [a, b] = points as [Point, Point];
  return Math.hypot(a.x - b.x, a.y - b.y);
};

export interface ZoomableCameraPreviewProps {
  controller: CameraController;
  /** Called with each level the camera has applied. */
  onZoomChanged?: (level: number) => void;
}

export function ZoomableCameraPreview({ controller, onZoomChanged }: ZoomableCameraPreviewProps): ReactNode {
  const { romanian } = usePhotoQuestText();
  const [zoom, setZoom] = useState<ZoomState>(START);
  const [pinching, setPinching] = useState(false);
  // The handlers read the level from here, not from `zoom`, because several moves can arrive
  // before the next render. Rendering brings the ref back in line with the state.
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  // Holding the newest callback in a ref lets the parent pass a new function on each render
  // without the effect running again and resetting the zoom.
  const reported = useRef(onZoomChanged);
  reported.current = onZoomChanged;
  const mounted = useRef(true);
  const applier = useRef<ZoomApplier | null>(null);
  // Fingers now down, by pointer id. A `Map` keeps its insertion order when a key is set again, so
  // moving a finger does not change which two are measured.
  const pointers = useRef(new Map<number, Point>());
  // Level and finger distance at the moment the pinch began, or null when there is none. Each move
  // is scaled from these, not from the previous move, so rounding does not add up.
  const gesture = useRef<{ base: number; spread: number } | null>(null);

  useEffect(() => {
    // The cleanup also runs when the controller changes, so each run has to set this to true
    // again.
    mounted.current = true;
    // Belongs to this run of the effect alone. `mounted` turns true again for the next controller,
    // so it could not tell a late answer from the old one apart.
    let live = true;
    let rangeRead = false;
    setZoom(START);
    applier.current = new ZoomApplier(
      controller,
      (level) => reported.current?.(level),
      () => live,
    );
    const read = () => {
      readZoomRange(controller).then(
        (range) => {
          if (!live) return;
          rangeRead = true;
          // Starts at 1×, or at the nearest level the camera has: a range of 0.5 to 8 gives 1, and
          // a range of 2 to 5 gives 2.
          setZoom({ ...range, current: Math.min(Math.max(1, range.min), range.max) });
        },
        () => {},
      );
    };
    // A range asked for before the camera was ready is asked again once it is.
    const stop = controller.addListener(() => {
      // Until a read succeeds, each notification from a ready camera tries again; after that,
      // notifications are ignored and the user's level stays.
      if (!rangeRead && controller.initialized) read();
    });
    // Covers a camera that was ready before mounting and may send no further notification.
    read();
    return () => {
      live = false;
      mounted.current = false;
      stop();
    };
  }, [controller]);

  const points = () => [...pointers.current.values()];

  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Only the step to two fingers starts a pinch; a third leaves its base alone. Since the base
    // is the current level, a second pinch carries on from the first: from 2×, a distance going
    // from 100 to 150 gives 3×.
    if (pointers.current.size >= 2 && !gesture.current) {
      gesture.current = { base: zoomRef.current.current, spread: spread(points()) };
      setPinching(true);
    }
  };

  const onMove = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const { min, max, current } = zoomRef.current;
    // A distance of 0 at the start has to be refused here, as dividing by it would give an
    // infinite or NaN level.
    if (!g || pointers.current.size < 2 || max <= min || g.spread === 0) return;
    const level = Math.min(Math.max(g.base * (spread(points()) / g.spread), min), max);
    // Once the level is held at either end, further spreading gives the same value and sends
    // nothing more.
    if (level === current) return;
    const next = { min, max, current: level };
    // Written before the render so that a second move in the same turn compares with this level,
    // not the old one.
    zoomRef.current = next;
    setZoom(next);
    void applier.current?.apply(level);
  };

  // Also handles a cancelled pointer, which would otherwise stay in the map and count as a finger.
  // The finger left down is kept, so adding another starts a fresh pinch.
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2 && gesture.current) {
      gesture.current = null;
      if (mounted.current) setPinching(false);
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <CameraPreview controller={controller} />
      <div
        data-testid="camera-gesture-layer"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: EDGE_INSET,
          right: EDGE_INSET,
          touchAction: 'none',
        }}
      />
      <div
        data-testid="camera-zoom-label"
        aria-hidden={!pinching}
        style={{
          position: 'absolute',
          top: 24,
          left: '50%',
          transform: 'translateX(-50%)',
          pointerEvents: 'none',
          opacity: pinching ? 1 : 0,
          transition: 'opacity 120ms',
          padding: '4px 12px',
          borderRadius: 16,
          background: 'rgba(0, 0, 0, 0.54)',
          color: '#FFFFFF',
          fontFamily: fontStacks.Inter,
          fontSize: 14,
          fontWeight: 600,
        }}
      >
        {zoomLabel(zoom.current, romanian)}
      </div>
    </div>
  );
}
