/*
 * Checks how browser sensor events become headings and accelerations, first through the two pure
 * conversions and then through the streams built on them. The stream tests use a real
 * `EventTarget` that announces chosen events and counts its listeners, so they cover which event
 * is picked, what is dropped and when listeners are released.
 */
import { describe, expect, it } from 'vitest';
import { accelerationOf, headingOf, webMotionSensors } from './web-motion-sensors';

/** An event target that announces the given sensor events, counting its listeners. */
function sensorTarget(...events: string[]) {
  const target = new EventTarget() as EventTarget & Record<string, unknown>;
  // `webMotionSensors` looks for these properties with `in`, so their presence is enough and null
  // will do as the value.
  for (const type of events) target[`on${type}`] = null;
  let listeners = 0;
  // Bound before the methods are replaced, so the wrappers below reach the originals and not
  // themselves.
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  target.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => {
    listeners += 1;
    add(...args);
  };
  target.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => {
    listeners -= 1;
    remove(...args);
  };
  // A plain `Event` has no sensor fields, so they are assigned onto it. Dispatch is synchronous,
  // which lets a test check the result on the next line.
  const fire = (type: string, fields: object) => target.dispatchEvent(Object.assign(new Event(type), fields));
  return { target, fire, listeners: () => listeners };
}

describe('headingOf', () => {
  // An alpha of 90 gives 360 - 90 = 270, and 0 gives 360, which wraps to 0. In the last case 370
  // wraps to 10 although the event is not absolute.
  it.each([
    ['an earth-framed alpha turns the other way', { alpha: 90 }, true, 270],
    ['north stays north', { alpha: 0 }, true, 0],
    ['a plain event marked absolute', { alpha: 30, absolute: true }, false, 330],
    ['a relative event has no heading', { alpha: 30, absolute: false }, false, undefined],
    ['no alpha', { alpha: null }, true, undefined],
    ['the iOS compass heading wins', { alpha: 10, webkitCompassHeading: 370 }, false, 10],
  ])('%s', (_, event, absolute, expected) => {
    expect(headingOf(event, absolute)).toBe(expected);
  });
});

describe('accelerationOf', () => {
  it('reads the gravity vector and refuses an incomplete one', () => {
    expect(accelerationOf({ accelerationIncludingGravity: { x: 0.1, y: 9.7, z: -0.4 } })).toEqual({
      x: 0.1,
      y: 9.7,
      z: -0.4,
    });
    expect(accelerationOf({ accelerationIncludingGravity: { x: 0, y: null, z: 1 } })).toBeUndefined();
    expect(accelerationOf({ accelerationIncludingGravity: null })).toBeUndefined();
  });
});

describe('webMotionSensors', () => {
  it('prefers the earth-framed orientation event and holds its listener only while listened', () => {
    const { target, fire, listeners } = sensorTarget('deviceorientationabsolute', 'deviceorientation');
    const sensors = webMotionSensors(target);
    const seen: Array<number | undefined> = [];
    const sub = sensors.headings()!.listen((h) => seen.push(h));
    fire('deviceorientation', { alpha: 45, absolute: false });
    fire('deviceorientationabsolute', { alpha: 45 });
    fire('deviceorientationabsolute', { alpha: null });
    // The plain event's 45 is missing because only the absolute type is subscribed; that one's 45
    // gives 360 - 45 = 315. The null alpha still arrives, as undefined.
    expect(seen).toEqual([315, undefined]);
    expect(listeners()).toBe(1);
    sub.cancel();
    expect(listeners()).toBe(0);
  });

  it('drops motion events without a gravity vector', () => {
    const { target, fire } = sensorTarget('devicemotion');
    const seen: unknown[] = [];
    webMotionSensors(target)
      .accelerations()!
      .listen((a) => seen.push(a));
    fire('devicemotion', { accelerationIncludingGravity: null });
    fire('devicemotion', { accelerationIncludingGravity: { x: 0, y: 0, z: 9.8 } });
    // Unlike a missing heading, an incomplete acceleration never reaches the listener.
    expect(seen).toEqual([{ x: 0, y: 0, z: 9.8 }]);
  });

  it('offers no stream where the browser has no such sensor', () => {
    const sensors = webMotionSensors(sensorTarget().target);
    expect(sensors.headings()).toBeUndefined();
    expect(sensors.accelerations()).toBeUndefined();
  });
});
