/*
 * Checks which onboarding topics reach a player's queue and which are stored as seen. Each test
 * builds its own kit, offers topics through the controller, then reads the queue from the provider
 * and the seen list from preferences. Offers are awaited before either is checked, because both
 * are compared in their settled state.
 */
import { describe, expect, it } from 'vitest';
import { FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { onboardingKit } from '../onboarding-test-kit';
import { FirstLight, forQuestCategory } from './first-light';
import { firstLightProvider } from './first-light-controller';

/**
 * Omitting `uid` gives the user "ada"; null gives no user. `queue` is a function so that each call
 * reads the current state, not a snapshot from setup.
 */
function kit(uid: string | null = 'ada') {
  const base = onboardingKit({ uid });
  const controller = base.container.read(firstLightProvider.notifier);
  return { ...base, controller, queue: () => base.container.read(firstLightProvider) };
}

// Matching is exact and case-sensitive. "constructor" is tried because a bare lookup on a plain
// object would find the inherited member instead of undefined.
describe('forQuestCategory', () => {
  it.each([
    ['PHOTO', FirstLight.questPhoto],
    ['STEPS', FirstLight.questSteps],
    ['TREK', FirstLight.questTrek],
    ['SPRINT', FirstLight.questSprint],
    ['CHECKLIST', FirstLight.questChecklist],
    ['RIDDLE', FirstLight.questRiddle],
    ['photo', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('%j gives %s', (category, topic) => expect(forQuestCategory(category)).toBe(topic));
});

describe('FirstLightController', () => {
  it('queues only what this player has not seen, in order, and stores it as seen', async () => {
    const { controller, queue, preferences } = kit();
    await controller.offer([FirstLight.ledger]);
    controller.dismissCurrent();
    // Ledger has left the queue by now, so only the stored list can hold it back; copper and
    // satchel are appended after it.
    await controller.offer([FirstLight.ledger, FirstLight.copper, FirstLight.satchel]);
    expect(queue()).toEqual([FirstLight.copper, FirstLight.satchel]);
    expect(await preferences.getStringList('first_light.ada')).toEqual(['ledger', 'copper', 'satchel']);
  });

  it('never queues a topic twice, also when two offers overlap', async () => {
    const { controller, queue } = kit();
    // All three calls start before any is awaited. Were each to check the seen list before another
    // had stored its topics, ledger and copper would be queued twice.
    await Promise.all([
      controller.offer([FirstLight.copper, FirstLight.ledger]),
      controller.offer([FirstLight.ledger, FirstLight.satchel]),
      controller.offerOne(FirstLight.copper),
    ]);
    expect(queue()).toEqual([FirstLight.copper, FirstLight.ledger, FirstLight.satchel]);
    await controller.offer([FirstLight.satchel]);
    expect(queue()).toEqual([FirstLight.copper, FirstLight.ledger, FirstLight.satchel]);
  });

  it('with "first_light.everywhere" queues nothing and writes nothing', async () => {
    const { controller, queue, preferences } = kit();
    await preferences.setBool('first_light.everywhere', true);
    await controller.offer([FirstLight.copper, FirstLight.questRiddle]);
    expect(queue()).toEqual([]);
    expect(await preferences.keys()).toEqual(['first_light.everywhere']);
  });

  it('offerOne with none writes nothing; without a user the bare key is used', async () => {
    const { controller, preferences } = kit(null);
    await controller.offerOne(undefined);
    expect(await preferences.keys()).toEqual([]);
    await controller.offerOne(FirstLight.questTrek);
    expect(await preferences.getStringList('first_light')).toEqual(['questTrek']);
  });

  it('keeps seen lists per account', async () => {
    const { controller, queue, auth } = kit();
    await controller.offerOne(FirstLight.copper);
    // Emptying the queue first means the copper found at the end can only come from eve's offer.
    controller.dismissCurrent();
    auth.signIn(new FakeAuthUser('eve'));
    await controller.offerOne(FirstLight.copper);
    expect(queue()).toEqual([FirstLight.copper]);
  });

  it('resetForReplay empties the queue and lets the same topics be offered again', async () => {
    const { controller, queue, preferences } = kit();
    // Stored as an explicit false so that the last check can tell a kept flag from a removed one,
    // which would not read as false.
    await preferences.setBool('first_light.everywhere', false);
    await controller.offer([FirstLight.copper, FirstLight.ledger]);
    await controller.resetForReplay();
    expect(queue()).toEqual([]);
    expect(await preferences.getStringList('first_light.ada')).toBeUndefined();
    expect(await preferences.getBool('first_light.everywhere')).toBe(false);
    await controller.offer([FirstLight.ledger]);
    expect(queue()).toEqual([FirstLight.ledger]);
  });
});
