/*
 * Pins the numeric ids of the notification kinds and checks that the pact-closing ids stay below
 * the foreground push ids.
 */
import { describe, expect, it } from 'vitest';
import {
  foregroundPushNotificationId,
  pactClosingNotificationId,
  STREAK_AT_RISK_NOTIFICATION_ID,
  UPDATE_NOTICE_NOTIFICATION_ID,
  WAR_REMINDER_NOTIFICATION_ID,
} from './notification-ids';

describe('notification ids', () => {
  // The id is 1100000 plus the pact id modulo 100000: 123456 leaves 23456 and gives 1123456, while
  // -1 wraps to 99999 and gives 1199999.
  it.each([
    [42, 1100042],
    [123456, 1123456],
    [100000, 1100000],
    [-1, 1199999],
  ])('pact %i closes under %i, inside its range', (pactId, id) => {
    expect(pactClosingNotificationId(pactId)).toBe(id);
  });

  it('keeps the fixed ids and the ranges apart', () => {
    const fixed = [
      STREAK_AT_RISK_NOTIFICATION_ID,
      WAR_REMINDER_NOTIFICATION_ID,
      UPDATE_NOTICE_NOTIFICATION_ID,
    ];
    expect(fixed).toEqual([1000000, 1000001, 1000002]);
    expect(foregroundPushNotificationId(1)).toBe(1200001);
    expect(foregroundPushNotificationId(9999)).toBe(1209999);
    expect(pactClosingNotificationId(99999)).toBeLessThan(foregroundPushNotificationId(1));
  });
});
