/*
 * Tests the tour's controller through its public calls, checking the run it holds, the progress it
 * stores, the events it logs and the reward it claims. Most tests arm an account, start the tour,
 * and then feed it locations and deeds. Progress is kept per account as a count of finished
 * chapters and a zero-based mission index. The calls that report a location or deed return nothing
 * to await, so a test settles pending promises before reading the store or expecting the next
 * chapter.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '../../core/result/result';
import { FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { noReward, onboardingKit, RITE_BOX, settle } from '../onboarding-test-kit';
import { riteProvider } from './rite-controller';
import { kRiteChapterCount, RiteDeed } from './rite-missions';
import { ritePrefsProvider } from './rite-prefs';

/**
 * Arms the same account the kit signs in, which a first start needs; it does not start the tour.
 * Null signs no one in and arms the undefined account. The returned run is a function so that each
 * call reads the current state, not a snapshot taken before the tour moved.
 */
async function armedKit(uid: string | null = 'ada') {
  const kit = onboardingKit({ uid });
  await kit.container.read(ritePrefsProvider).arm(uid ?? undefined);
  const controller = kit.container.read(riteProvider.notifier);
  const run = () => kit.container.read(riteProvider);
  return { ...kit, controller, run };
}

/** Fulfils every mission of the running chapter in turn. */
function finishChapter(
  controller: { onLocation(l: string): void; recordDeed(d: RiteDeed): void },
  run: () => unknown,
) {
  // The bound keeps a mission that refuses to advance from hanging the test: after 20 tries the
  // helper returns and the caller's assertions fail. A chapter of more than 20 missions would need
  // a higher bound.
  for (let guard = 0; guard < 20; guard++) {
    const current = (
      run() as { current?: { goal: { kind: string; location?: string; deed?: RiteDeed } } } | null
    )?.current;
    // The run becomes null as soon as a chapter closes, which ends the loop. Nothing is awaited in
    // here, so the next chapter cannot begin midway and have its missions consumed too.
    if (!current) return;
    // Feeds each mission exactly the goal it asks for, so the helper needs no change when missions
    // are added or reordered.
    if (current.goal.kind === 'reachLocation') controller.onLocation(current.goal.location!);
    else controller.recordDeed(current.goal.deed!);
  }
}

describe('RiteController start', () => {
  it('starts chapter 1 at mission 0 for the account armed in this run, and logs the chapter', async () => {
    const { controller, run, events } = await armedKit();
    // The stored chapter and index are both absent here, and the start reads that as chapter 1,
    // mission 0.
    await controller.maybeStart();
    expect(run()?.chapter).toBe(1);
    expect(run()?.index).toBe(0);
    expect(run()?.current?.id).toBe('seek-giver');
    expect(run()?.isReplay).toBe(false);
    expect(events()).toEqual([['rite_chapter', { chapter: 1 }]]);
  });

  it.each([
    ['not armed in this run (a restart)', false, 'ada'],
    ['armed for another account', true, 'eve'],
  ])('does not start when %s', async (_label, armHere, armedUid) => {
    const kit = onboardingKit();
    // The stored flag alone (as after a restart) is not enough.
    await kit.preferences.setBool('rites_armed.ada', true);
    // In the second case 'eve' is armed while 'ada' is signed in. Since the stored flag for 'ada'
    // is set in both cases, what stops the start is that 'ada' herself was not armed in this run.
    if (armHere) await kit.container.read(ritePrefsProvider).arm(armedUid);
    await kit.container.read(riteProvider.notifier).maybeStart();
    expect(kit.container.read(riteProvider)).toBeNull();
  });

  it('does not start when "rites.everywhere" is set, though armed', async () => {
    const { controller, run, preferences } = await armedKit();
    // Set after the arm and before the start, so the start has to look at this flag itself and let
    // it win over the arm.
    await preferences.setBool('rites.everywhere', true);
    await controller.maybeStart();
    expect(run()).toBeNull();
  });

  it('uses the bare keys when no one is signed in', async () => {
    const { controller, run, preferences } = await armedKit(null);
    await controller.maybeStart();
    controller.onLocation('/quest-giver');
    // The run moves at once but the index is written asynchronously; read without this wait, the
    // store might not hold the 1 yet.
    await settle();
    expect(run()?.uid).toBeUndefined();
    // No account suffix: the signed-out player's index is under 'rites_index', where ada's would
    // be under 'rites_index.ada'.
    expect(await preferences.getInt('rites_index')).toBe(1);
  });

  it('marks the chapter finished and starts nothing when the stored index is past its end', async () => {
    const { controller, run, preferences } = await armedKit();
    // Index 4 lies beyond chapter 1's last mission, as if the app had closed after the last
    // mission was stored but before the chapter was. The start finishes that step: the chapter
    // count becomes 1, the index goes back to 0, and no run is held.
    await preferences.setInt('rites_index.ada', 4);
    await controller.maybeStart();
    expect(run()).toBeNull();
    expect(await preferences.getInt('rites_chapter.ada')).toBe(1);
    expect(await preferences.getInt('rites_index.ada')).toBe(0);
  });

  it('resumes an interrupted replay at the stored chapter and mission after a restart', async () => {
    const kit = onboardingKit();
    // Nothing is armed here: the stored replay flag is enough to start, unlike the stored armed
    // flag of a first tour.
    await kit.preferences.setBool('rites_replay.ada', true);
    await kit.preferences.setInt('rites_chapter.ada', 1);
    await kit.preferences.setInt('rites_index.ada', 2);
    await kit.container.read(riteProvider.notifier).maybeStart();
    const run = kit.container.read(riteProvider);
    // One finished chapter means the run resumes in chapter 2, and stored index 2 is that
    // chapter's third mission.
    expect([run?.chapter, run?.index, run?.isReplay, run?.current?.id]).toEqual([
      2,
      2,
      true,
      'inspect-pathfinder',
    ]);
  });

  it('drops a run of another account at the next start and keeps progress per account', async () => {
    const { controller, run, auth, preferences } = await armedKit();
    await controller.maybeStart();
    controller.onLocation('/quest-giver');
    // The account changes while ada's run is still held. Eve was never armed, so the next start
    // drops the old run and puts nothing in its place.
    auth.signIn(new FakeAuthUser('eve'));
    await controller.maybeStart();
    expect(run()).toBeNull();
    await settle();
    // The step made before the switch is kept under ada's key, and dropping her run writes nothing
    // under eve's.
    expect(await preferences.getInt('rites_index.ada')).toBe(1);
    expect(await preferences.getInt('rites_index.eve')).toBeUndefined();
  });
});

describe('RiteController advancing', () => {
  it('advances only on the goal of the current mission, storing the index', async () => {
    const { controller, run, preferences, events } = await armedKit();
    await controller.maybeStart();
    controller.onLocation('/quest-log'); // another mission's goal
    controller.recordDeed(RiteDeed.questAccepted); // not yet: the goal is a location
    expect(run()?.index).toBe(0);
    controller.onLocation('/quest-giver');
    expect(run()?.current?.id).toBe('accept-quest');
    // A deed, but not the one this mission asks for; the location after it belongs to the mission
    // already done. Neither may move the index from 1.
    controller.recordDeed(RiteDeed.questOpened);
    controller.onLocation('/quest-giver');
    expect(run()?.index).toBe(1);
    controller.recordDeed(RiteDeed.questAccepted);
    expect(run()?.index).toBe(2);
    await settle();
    expect(await preferences.getInt('rites_index.ada')).toBe(2);
    // The first event is the chapter start, so slicing it off leaves one 'done' entry for each
    // mission passed. The ignored calls logged nothing.
    expect(events().slice(1)).toEqual([
      ['rite_mission', { mission: 'seek-giver', outcome: 'done' }],
      ['rite_mission', { mission: 'accept-quest', outcome: 'done' }],
    ]);
  });

  it('skips a failed accept, but a failure means nothing on a location mission', async () => {
    const { controller, run, events } = await armedKit();
    await controller.maybeStart();
    // The first mission waits for a location, which no failed action can block, so the call is
    // ignored.
    controller.noteActionFailed();
    expect(run()?.index).toBe(0);
    controller.onLocation('/quest-giver');
    // Now the mission waits for an accepted quest. A failure there would leave the player stuck,
    // so the tour moves on and logs 'auto_skipped' in place of 'done'.
    controller.noteActionFailed();
    expect(run()?.current?.id).toBe('open-log');
    expect(events().at(-1)).toEqual(['rite_mission', { mission: 'accept-quest', outcome: 'auto_skipped' }]);
  });

  it('closes a chapter and starts the next at mission 0', async () => {
    const { controller, run, preferences } = await armedKit();
    await controller.maybeStart();
    finishChapter(controller, run);
    // Between chapters no run is held: the next one begins only after pending promises have run,
    // which is why the same read gives chapter 2 after the settle.
    expect(run()).toBeNull();
    await settle();
    expect(run()?.chapter).toBe(2);
    expect(run()?.index).toBe(0);
    expect(await preferences.getInt('rites_chapter.ada')).toBe(1);
  });

  it('claims the reward once at the end of a first tour and hands it out once', async () => {
    const { controller, run, claims, boxesRefresh, preferences, events } = await armedKit();
    await controller.maybeStart();
    // Each pass finishes one chapter and then settles so the next can start. Without the settle
    // the run would still be null on the second pass and the helper would return having done
    // nothing.
    for (let chapter = 1; chapter <= kRiteChapterCount; chapter++) {
      finishChapter(controller, run);
      await settle();
    }
    expect(run()).toBeNull();
    expect(claims.claims).toBe(1);
    // The granted box also triggers one reload of the player's boxes.
    expect(boxesRefresh).toHaveBeenCalledTimes(1);
    expect(await preferences.getInt('rites_chapter.ada')).toBe(3);
    expect(events().at(-1)).toEqual(['rite_mission', { mission: 'the-keep', outcome: 'done' }]);
    expect(controller.takeReward()).toBe(RITE_BOX);
    // Taking the reward clears it, so a second caller gets undefined and the same box cannot be
    // presented twice.
    expect(controller.takeReward()).toBeUndefined();
  });

  it.each([
    ['already claimed', noReward],
    ['failed', new Failure('The Order could not seal your reward.', new Error('503'))],
  ])('holds no reward when the claim is %s', async (_label, reply) => {
    const { controller, run, claims } = await armedKit();
    // Set before the tour runs, because the claim is made as soon as the last chapter closes.
    claims.reply = reply;
    await controller.maybeStart();
    for (let chapter = 1; chapter <= kRiteChapterCount; chapter++) {
      finishChapter(controller, run);
      await settle();
    }
    // Still one claim: a failed reply is not tried again, and it leaves nothing to take.
    expect(claims.claims).toBe(1);
    expect(controller.takeReward()).toBeUndefined();
  });

  it("tells its listeners of a reward that arrives after the tour's last change", async () => {
    const { controller, run, claims } = await armedKit();
    // Keeps the claim unanswered past the end of the tour, so the reward arrives when no further
    // change of the run is due.
    claims.hold = true;
    let heard = 0;
    controller.addRewardListener(() => (heard += 1));
    let changes = 0;
    controller.addListener(() => (changes += 1), false);
    await controller.maybeStart();
    for (let chapter = 1; chapter <= kRiteChapterCount; chapter++) {
      finishChapter(controller, run);
      await settle();
    }
    // Taken after the last chapter has settled, so any later increase could only come from the
    // reward.
    const changesBefore = changes;
    claims.release();
    await settle();
    // The late reward does not change the run's state. Code that watches only the run would miss
    // it, which is why reward listeners exist apart.
    expect(changes).toBe(changesBefore);
    expect(heard).toBe(1);
    expect(controller.takeReward()).toBe(RITE_BOX);
  });
});

describe('RiteController ways out and replay', () => {
  it('abandon in chapter 1: chapter 1 stored as finished, nothing more in this run', async () => {
    const { controller, run, preferences, events } = await armedKit();
    await controller.maybeStart();
    await controller.abandon();
    expect(run()).toBeNull();
    // Abandoning finishes only the current chapter, so 1 is stored and not 3; the second start
    // below still finds the tour closed for this run.
    expect(await preferences.getInt('rites_chapter.ada')).toBe(1);
    expect(events().at(-1)).toEqual(['rite_mission', { mission: 'seek-giver', outcome: 'abandoned' }]);
    await controller.maybeStart();
    expect(run()).toBeNull();
  });

  it('decline: every chapter finished, no later start, no reward; a replay starts again at chapter 1', async () => {
    const { controller, run, preferences, claims, events } = await armedKit();
    await controller.maybeStart();
    await controller.declineTheRites();
    expect(events().at(-1)).toEqual(['rite_mission', { mission: 'seek-giver', outcome: 'declined' }]);
    // Declining, unlike abandoning, writes the full count at once, so no chapter is left to start.
    expect(await preferences.getInt('rites_chapter.ada')).toBe(3);
    await controller.maybeStart();
    expect(run()).toBeNull();
    // A replay goes back to chapter 1, mission 0, though the store says all three chapters are
    // finished and the player declined earlier.
    await controller.requestReplay();
    expect([run()?.chapter, run()?.index, run()?.isReplay]).toEqual([1, 0, true]);
    expect(claims.claims).toBe(0);
  });

  it('a finished replay clears its flag and claims nothing', async () => {
    const { controller, run, preferences, claims } = await armedKit();
    // No start comes before this: the request itself begins the run.
    await controller.requestReplay();
    for (let chapter = 1; chapter <= kRiteChapterCount; chapter++) {
      finishChapter(controller, run);
      await settle();
    }
    expect(run()).toBeNull();
    expect(await preferences.getBool('rites_replay.ada')).toBe(false);
    expect(await preferences.getInt('rites_chapter.ada')).toBe(3);
    // Three finished chapters with no claim: the reward belongs to a first tour, and replaying
    // does not earn another.
    expect(claims.claims).toBe(0);
  });

  it('abandoning a replay ends it with every chapter finished', async () => {
    const { controller, preferences } = await armedKit();
    await controller.requestReplay();
    await controller.abandon();
    expect(await preferences.getBool('rites_replay.ada')).toBe(false);
    // Leaving a first tour in chapter 1 stores 1, but leaving a replay there stores 3, so no later
    // chapters are offered to a player who was only replaying.
    expect(await preferences.getInt('rites_chapter.ada')).toBe(3);
    expect(await preferences.getInt('rites_index.ada')).toBe(0);
  });

  it('a new arm in the same run lets the tour start again after an abandon', async () => {
    const { container, controller, run, preferences } = await armedKit();
    await controller.maybeStart();
    await controller.abandon();
    // The abandon stored 1, which would make the next start open chapter 2. Putting it back to 0
    // makes chapter 1 the expected result, while the new arm is what lifts the block left by the
    // abandon.
    await preferences.setInt('rites_chapter.ada', 0);
    await container.read(ritePrefsProvider).arm('ada');
    await controller.maybeStart();
    expect(run()?.chapter).toBe(1);
  });
});
