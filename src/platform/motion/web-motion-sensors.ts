import { StreamController, type Stream } from '../../core/providers/stream';
import { whileListened } from '../shared/while-listened';
import type { Acceleration, MotionSensors } from './motion-sensors';

/** The orientation fields read here; iOS adds its own compass heading. */
interface OrientationLike {
  readonly alpha: number | null;
  readonly absolute?: boolean;
  readonly webkitCompassHeading?: number;
}

interface MotionLike {
  readonly accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The heading of one orientation event, clockwise from north. `alpha` turns the other way,
 * and only counts when the event is tied to the earth's frame; a relative one has no heading.
 */
export function headingOf(event: OrientationLike, absolute: boolean): number | undefined {
  if (finite(event.webkitCompassHeading)) return ((event.webkitCompassHeading % 360) + 360) % 360;
  if (!(absolute || event.absolute === true) || !finite(event.alpha)) return undefined;
  return (((360 - event.alpha) % 360) + 360) % 360;
}

/** The reading of one motion event, or none when the device gave no gravity vector. */
export function accelerationOf(event: MotionLike): Acceleration | undefined {
  const a = event.accelerationIncludingGravity;
  if (!a || !finite(a.x) || !finite(a.y) || !finite(a.z)) return undefined;
  return { x: a.x, y: a.y, z: a.z };
}

function eventStream<E, T>(target: EventTarget, type: string, map: (e: E) => T | undefined): Stream<T> {
  const controller = new StreamController<T>();
  const onEvent = (e: Event) => {
    const value = map(e as unknown as E);
    if (value !== undefined) controller.add(value);
  };
  return whileListened(
    controller,
    () => target.addEventListener(type, onEvent),
    () => target.removeEventListener(type, onEvent),
  );
}

/**
 * Compass and accelerometer over the browser's sensor events, which the Android web view
 * delivers too. The event listeners are held only while someone listens.
 */
export function webMotionSensors(target: EventTarget & object): MotionSensors {
  // Where the browser has the earth-framed event, the plain one may be relative only.
  const absoluteType = 'ondeviceorientationabsolute' in target;
  const hasOrientation = absoluteType || 'ondeviceorientation' in target;
  const hasMotion = 'ondevicemotion' in target;
  const headings = hasOrientation
    ? eventStream<OrientationLike, number | null>(
        target,
        absoluteType ? 'deviceorientationabsolute' : 'deviceorientation',
        // An event without a heading still reaches the listeners, as an absent reading.
        (e) => headingOf(e, absoluteType) ?? null,
      )
    : undefined;
  const accelerations = hasMotion ? eventStream(target, 'devicemotion', accelerationOf) : undefined;
  return {
    headings: () =>
      headings && {
        listen: (onData, onError) => headings.listen((h) => onData(h ?? undefined), onError),
      },
    accelerations: () => accelerations,
  };
}
