/*
 * Exercises `PhotoCooldown` over an in-memory store and a clock moved by hand. `device` keeps the
 * store and the clock while `start` builds a new instance over them, which stands for restarting
 * the app. Waits are written as end times and read back as time left, so the tests move the clock
 * and compare the difference. The rest covers key building, the countdown text and which keys each
 * kind of clearing removes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { PhotoCooldown } from './photo-cooldown';

const T0 = Date.UTC(2026, 11, 24, 18, 0, 0);

/** A device: one store that outlives the app, and a clock the test moves. */
function device(seed: Record<string, number | string> = {}) {
  const preferences = new MemoryPreferencesStore(seed);
  // Shared by every instance that `start` makes, so time goes on across a restart.
  let now = T0;
  return {
    preferences,
    advance: (ms: number) => void (now += ms),
    /** A fresh start of the app over the same store. */
    start: () => new PhotoCooldown(preferences, () => now),
  };
}

describe('PhotoCooldown keys and text', () => {
  // Subtarget 0 gets its own suffix, because the check is for undefined and not for a falsy value;
  // otherwise it would share the key of the quest itself.
  it.each([
    [12n, undefined, 'photoCooldownEnd_12'],
    [12n, 3, 'photoCooldownEnd_12_3'],
    [12n, 0, 'photoCooldownEnd_12_0'],
    // An id beyond 2^53 keeps every digit.
    [9007199254740993n, 2, 'photoCooldownEnd_9007199254740993_2'],
  ])('keys quest %s, subtarget %s as %s', (questId, ordinal, key) => {
    expect(PhotoCooldown.keyFor(questId, ordinal)).toBe(key);
  });

  // Part seconds are dropped, so 59,999 ms shows 00:59. 36,125,000 ms is 36,125 seconds: 10 hours,
  // 2 minutes and 5 seconds, with the hours left unpadded.
  it.each([
    [0, '00:00'],
    [-5_000, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [170_000, '02:50'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [36_125_000, '10:02:05'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(PhotoCooldown.format(ms)).toBe(text);
  });
});

describe('PhotoCooldown waits', () => {
  it('keeps a quest cooldown across a restart, counting down by the device clock', async () => {
    const d = device();
    await d.start().apply(12n, 180_000);
    // The store holds the moment the wait ends, not its length; that is what lets a new instance
    // work out the time left.
    expect(await d.preferences.getInt('photoCooldownEnd_12')).toBe(T0 + 180_000);

    d.advance(10_000);
    const restarted = d.start();
    expect(await restarted.remaining(12n)).toBe(170_000);
    // A quest's cooldown and its subtarget's live under separate keys, so one does not show up as
    // the other.
    expect(await restarted.remaining(12n, 1)).toBeUndefined();
    d.advance(170_000);
    // Ending exactly now is no wait; the passed end stays stored.
    expect(await restarted.remaining(12n)).toBeUndefined();
    // Reading removes nothing; an end that has passed stays until it is replaced or cleared.
    expect(await d.preferences.getInt('photoCooldownEnd_12')).toBe(T0 + 180_000);
  });

  it('spaces uploads by 30 s after a start and by the daily status once it sets the spacing', async () => {
    const d = device();
    const cooldown = d.start();
    await cooldown.applySpacing();
    expect(await cooldown.remainingSpacing()).toBe(30_000);

    // The new spacing applies from the next `applySpacing`; an end already stored is not
    // recalculated.
    cooldown.spacing = 45_000;
    await cooldown.applySpacing();
    expect(await cooldown.remainingSpacing()).toBe(45_000);

    // The setting is memory only; the stored end survives the restart.
    d.advance(5_000);
    const restarted = d.start();
    expect(restarted.spacing).toBe(30_000);
    // The stored end was set with 45,000 ms and 5,000 have passed, so 40,000 remain, although the
    // new instance is back at a spacing of 30,000.
    expect(await restarted.remainingSpacing()).toBe(40_000);
  });

  // A wait that is over counts as none, so the other one decides; with both running the longer
  // wins, here 170,000 over 20,000.
  it.each([
    ['both running: the longer', { quest: 170_000, spacing: 20_000 }, 170_000],
    ['the spacing the longer', { quest: 5_000, spacing: 20_000 }, 20_000],
    ['only the spacing', { spacing: 20_000 }, 20_000],
    ['only the quest', { quest: 170_000 }, 170_000],
    ['a subtarget only: it does not count', { subtarget: 170_000 }, undefined],
    ['both over', { quest: -1, spacing: 0 }, undefined],
    ['nothing stored', {}, undefined],
  ])(
    'effectiveRemaining with %s',
    async (_, left: { quest?: number; spacing?: number; subtarget?: number }, expected) => {
      const seed: Record<string, number> = {};
      if (left.quest !== undefined) seed.photoCooldownEnd_12 = T0 + left.quest;
      if (left.spacing !== undefined) seed.photoUploadSpacingEnd = T0 + left.spacing;
      // Written under a subtarget's key, which `effectiveRemaining` does not read.
      if (left.subtarget !== undefined) seed.photoCooldownEnd_12_3 = T0 + left.subtarget;
      expect(await device(seed).start().effectiveRemaining(12n)).toBe(expected);
    },
  );

  it('reads a stored end that is not a whole number as no wait', async () => {
    const d = device({ photoCooldownEnd_12: 'soon' });
    expect(await d.start().remaining(12n)).toBeUndefined();
  });
});

describe('PhotoCooldown clearing', () => {
  // Quest 123 begins with the same digits as quest 12, so matching on the bare key of quest 12
  // would take its cooldowns too; the underscore after the id keeps them apart.
  const stored = {
    photoCooldownEnd_12: T0 + 1000,
    photoCooldownEnd_12_3: T0 + 1000,
    photoCooldownEnd_123: T0 + 1000,
    photoCooldownEnd_123_1: T0 + 1000,
    photoUploadSpacingEnd: T0 + 1000,
    walkSession_12: '{}',
  };

  it("clears one quest's cooldowns and its subtargets', not a quest whose id starts alike", async () => {
    const d = device(stored);
    await d.start().clearForQuest(12n);
    // Sorted so that the comparison does not depend on the order in which the store lists its
    // keys.
    expect((await d.preferences.keys()).sort()).toEqual([
      'photoCooldownEnd_123',
      'photoCooldownEnd_123_1',
      'photoUploadSpacingEnd',
      'walkSession_12',
    ]);
  });

  it('clears every quest cooldown at once and leaves the device-wide spacing', async () => {
    const d = device(stored);
    const cooldown = d.start();
    await cooldown.clearAll();
    // The spacing key does not begin with the cooldown prefix, so clearing by that prefix passes
    // it by, as it does the walk session.
    expect((await d.preferences.keys()).sort()).toEqual(['photoUploadSpacingEnd', 'walkSession_12']);
    expect(await cooldown.remainingSpacing()).toBe(1000);
  });
});
