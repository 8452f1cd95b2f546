/*
 * Drives the creator's notifier against a fake backend, without rendering a screen. A case swaps
 * in the backend's answers, starts the load, changes the state through the notifier and then
 * checks three things: the returned outcome, the published state and what the backend recorded.
 * The answers must be in place before the call that uses them, because the notifier asks for them
 * while it loads or saves. Saving needs a finished load, since save() returns 'stay' in any phase
 * but 'editing'. Where timing matters, a deferred reply holds the call open until the test
 * resolves it.
 */
import { describe, expect, it } from 'vitest';
import { Success } from '../../core/result/result';
import { Race } from '../appearance';
import { CharacterCreatorNotifier } from './character-creator-notifier';
import type { CharacterCreationParams } from './character-creator-state';
import { FakeCreatorBackend, character, deferred, statusFailure } from './creator-test-kit';

/**
 * Skin and buildH are left out on purpose, so a test can see them filled with defaults, while the
 * explicit null for eyes has to survive as a choice. The body is not the one a fresh undead look
 * gets, which tells a restored look from a default one.
 */
const SAVED_UNDEAD = {
  v: 2,
  race: 'undead',
  body: 'Skeletons.Skeleton2',
  head: 'Skeletons.Skeleton2',
  hair: 'Basic.Long',
  hairColor: 'c9',
  eyes: null,
  eyesColor: 'e4',
  buildW: 1.2,
};

/**
 * The given params are spread last, so a test names just the ones it cares about. The notifier
 * comes back unstarted, for tests that expect an outcome other than 'editing' or need to act
 * during the load.
 */
function creator(backend: FakeCreatorBackend, params: Partial<CharacterCreationParams> = {}) {
  return new CharacterCreatorNotifier(backend, { recreate: false, race: null, ...params });
}

/**
 * The check on start() makes a load that ends in 'pledge' or 'catalogFailed' fail here, rather
 * than later as a puzzling state mismatch.
 */
async function loaded(backend: FakeCreatorBackend, params: Partial<CharacterCreationParams> = {}) {
  const notifier = creator(backend, params);
  expect(await notifier.start()).toBe('editing');
  return notifier;
}

describe('loading the creator', () => {
  // With neither a saved look nor a route race, the race falls through to the faction. No look and
  // no name together make this a first creation, the one case where the sign-in name is used.
  it('offers a new player the sign-in name, tidied, and dresses the order race', async () => {
    const backend = new FakeCreatorBackend();
    backend.info = async () => new Success(character({ faction: 'tidewatchers' }));
    backend.displayName = '  Ana    Maria ';
    const { state } = await loaded(backend);
    expect(state).toMatchObject({ phase: 'editing', firstCreation: true, hasName: false, name: 'Ana Maria' });
    expect(state.look).toMatchObject({ race: Race.undead, body: 'Skeletons.Skeleton1', hair: null });
    expect(state.look.face).toEqual({
      ears: null,
      eyes: 'Skeletons.Skeleton1Eyes',
      eyebrows: null,
      mouth: null,
      beard: null,
    });
  });

  it('drops a sign-in name the rule refuses', async () => {
    const backend = new FakeCreatorBackend();
    backend.displayName = 'Wanderer!';
    expect((await loaded(backend)).state.name).toBe('');
  });

  // The padded name ' Mira ' is trimmed on load. Skin and buildH come back as 's3' and 1.0 because
  // the saved record lacks them.
  it('starts from the saved look and name, keeping an out-of-range build as saved', async () => {
    const backend = new FakeCreatorBackend();
    backend.info = async () =>
      new Success(character({ faction: 'emberkin', name: ' Mira ', appearance: SAVED_UNDEAD }));
    const { state } = await loaded(backend, { race: Race.human });
    expect(state).toMatchObject({ firstCreation: false, hasName: true, name: 'Mira' });
    // The saved look's race wins over the route's.
    expect(state.look).toMatchObject({
      race: Race.undead,
      body: 'Skeletons.Skeleton2',
      hair: 'Basic.Long',
      hairColor: 'c9',
      eyeColor: 'e4',
      skin: 's3',
      buildW: 1.2,
      buildH: 1.0,
    });
    // Null means the part was taken away, so it must not turn into the default eyes that a fresh
    // undead look receives.
    expect(state.look.face.eyes).toBeNull();
  });

  // Together with the saved look above, these rows fix the order in which a race is chosen: saved
  // look, route, faction.
  it.each([
    ['the route race over the faction', { race: Race.undead }, 'emberkin', Race.undead],
    ['the faction race without a route race', {}, 'emberkin', Race.human],
    ['the faction race in any case', {}, ' TideWatchers ', Race.undead],
  ])('takes %s', async (_, params, faction, race) => {
    const backend = new FakeCreatorBackend();
    backend.info = async () => new Success(character({ faction }));
    expect((await loaded(backend, params)).state.look.race).toBe(race);
  });

  it.each([
    ['a character without an order or race', async () => new Success(character({}))],
    ['a 404 from the read', async () => statusFailure(404)],
  ])('sends %s to the pledge, still loading', async (_, info) => {
    const backend = new FakeCreatorBackend();
    backend.info = info;
    const notifier = creator(backend);
    expect(await notifier.start()).toBe('pledge');
    // The load returns before it publishes an editing state, so the form does not open while the
    // player is sent away.
    expect(notifier.state.phase).toBe('loading');
  });

  it.each([
    ['a failed read', async () => statusFailure(500)],
    ['an unreadable reply', () => Promise.reject(new Error('not a character'))],
  ])('after %s leaves an editable creator with defaults that needs a name', async (_, info) => {
    const backend = new FakeCreatorBackend();
    backend.info = info;
    // A sign-in name is on offer, yet the name must stay empty: after a failed read the notifier
    // cannot tell whether the character already has one.
    backend.displayName = 'Ana';
    const notifier = await loaded(backend, { race: Race.undead });
    expect(notifier.state).toMatchObject({ firstCreation: false, hasName: false, name: '' });
    expect(notifier.state.look.race).toBe(Race.undead);
    await notifier.save();
    // With hasName false, an empty field is refused instead of being sent as null, which would
    // claim there is a name to keep.
    expect(notifier.state.nameError).toEqual({ kind: 'missing' });
  });

  it('shows the failure when the catalog cannot load, and loads again on retry', async () => {
    const backend = new FakeCreatorBackend();
    backend.catalog = () => Promise.reject(new Error('no manifest'));
    const notifier = creator(backend);
    expect(await notifier.start()).toBe('catalogFailed');
    expect(notifier.state.phase).toBe('catalogFailed');
    backend.catalog = () => Promise.resolve();
    // retry() replaces the stored promise because the phase is 'catalogFailed'. A second start()
    // would just hand back the old failed outcome.
    expect(await notifier.retry()).toBe('editing');
    expect(notifier.state.phase).toBe('editing');
  });

  it('reads the character once however often it is started, and not after it was disposed', async () => {
    const backend = new FakeCreatorBackend();
    const reply = deferred<Success<ReturnType<typeof character>>>();
    let reads = 0;
    backend.info = () => {
      reads += 1;
      return reply.promise;
    };
    const notifier = creator(backend);
    const first = notifier.start();
    // toBe compares identity: both callers must hold the very same promise, not two loads that
    // happen to agree.
    expect(notifier.start()).toBe(first);
    notifier.dispose();
    reply.resolve(new Success(character({ faction: 'emberkin' })));
    // The mounted check after the character read turns a late reply into 'gone', so a disposed
    // notifier's state is not written.
    expect(await first).toBe('gone');
    expect(reads).toBe(1);
  });
});

describe('saving the look', () => {
  // Spaces count as empty after trimming. The '-Mira' row has an existing name, which excuses an
  // empty field but not an invalid one.
  it.each([
    ['', false, { kind: 'missing' }],
    ['   ', false, { kind: 'missing' }],
    ['-Mira', true, { kind: 'invalid' }],
    ['a'.repeat(31), false, { kind: 'invalid' }],
  ])('refuses the name %j (has a name: %s) without sending', async (name, hasName, error) => {
    const backend = new FakeCreatorBackend();
    backend.info = async () =>
      new Success(character({ faction: 'emberkin', ...(hasName ? { name: 'Old' } : {}) }));
    const notifier = await loaded(backend);
    notifier.setName(name);
    expect(await notifier.save()).toEqual({ kind: 'stay' });
    expect(notifier.state).toMatchObject({ nameError: error, saving: false });
    expect(backend.saves).toEqual([]);
  });

  it('keeps the existing name with an empty field and sends no name', async () => {
    const backend = new FakeCreatorBackend();
    backend.info = async () =>
      new Success(
        character({ faction: 'emberkin', name: 'Mira', appearance: { ...SAVED_UNDEAD, race: 'human' } }),
      );
    const notifier = await loaded(backend);
    notifier.setName('  ');
    expect(await notifier.save()).toEqual({ kind: 'saved', firstCreation: false });
    // Null asks the backend to keep the current name; an empty string would be sent as a name.
    expect(backend.saves[0]?.displayName).toBeNull();
  });

  it('sends one save for two taps and seeds the character from its reply', async () => {
    const backend = new FakeCreatorBackend();
    const reply = deferred<Success<ReturnType<typeof character>>>();
    backend.reply = () => reply.promise;
    const notifier = await loaded(backend);
    notifier.setName('  Ana  ');
    const first = notifier.save();
    // save() runs without a pause up to the backend call, so the flag is already set when the
    // first promise is returned.
    expect(notifier.state.saving).toBe(true);
    // This can be awaited while the first save still hangs, because the refused call returns
    // without reaching the backend.
    expect(await notifier.save()).toEqual({ kind: 'stay' });
    const saved = character({ faction: 'emberkin', name: 'Ana' });
    reply.resolve(new Success(saved));
    expect(await first).toEqual({ kind: 'saved', firstCreation: true });
    expect(backend.saves.map((s) => s.displayName)).toEqual(['Ana']);
    expect(backend.seeded).toEqual([saved]);
    expect(backend.events.map((e) => [e.name, e.parameters])).toEqual([
      ['character_created', { first_create: 1 }],
    ]);
    // A hero made for the first time is offered the guided tour.
    expect(backend.ritesArmed).toBe(1);
    // The screen is on its way out: a late tap must still not send.
    expect(notifier.state.saving).toBe(true);
  });

  // The name alone, without a look, already makes firstCreation false. The event still gets 1
  // because it takes firstCreation or recreate, while the outcome reports firstCreation by itself.
  it('counts a recreate as a first creation for analytics', async () => {
    const backend = new FakeCreatorBackend();
    backend.info = async () => new Success(character({ faction: 'emberkin', name: 'Mira' }));
    const notifier = await loaded(backend, { recreate: true });
    expect(await notifier.save()).toEqual({ kind: 'saved', firstCreation: false });
    expect(backend.events[0]?.parameters).toEqual({ first_create: 1 });
    // Only a first creation offers the tour; remaking a hero does not.
    expect(backend.ritesArmed).toBe(0);
  });

  // The status picks the outcome: 409 stays on the form, 404 goes to the pledge, and other
  // failures carry their message. A thrown error has no status and gets the fixed fallback text.
  it.each([
    [
      'a taken name',
      () => Promise.resolve(statusFailure(409, 'Another explorer already bears that name.')),
      { kind: 'stay' },
    ],
    [
      'a refused look',
      () => Promise.resolve(statusFailure(400, 'That look was not accepted.')),
      { kind: 'failed', message: 'That look was not accepted.' },
    ],
    ['no character', () => Promise.resolve(statusFailure(404)), { kind: 'pledge' }],
    [
      'a throwing call',
      () => Promise.reject(new Error('socket hang up')),
      { kind: 'failed', message: 'Could not seal your likeness. Please try again.' },
    ],
  ])('after %s clears saving so the player can try again', async (_, reply, outcome) => {
    const backend = new FakeCreatorBackend();
    backend.reply = reply;
    const notifier = await loaded(backend);
    notifier.setName('Ana');
    expect(await notifier.save()).toEqual(outcome);
    expect(notifier.state.saving).toBe(false);
    expect(backend.seeded).toEqual([]);
    backend.reply = () => Promise.resolve(new Success(character({ faction: 'emberkin', name: 'Ana' })));
    expect((await notifier.save()).kind).toBe('saved');
    // Both the failed attempt and the repeat reached the backend, so the second was not swallowed
    // by a leftover saving flag.
    expect(backend.saves).toHaveLength(2);
  });

  it('shows a taken name under the field until the next attempt', async () => {
    const backend = new FakeCreatorBackend();
    backend.reply = async () => statusFailure(409, 'Another explorer already bears that name.');
    const notifier = await loaded(backend);
    notifier.setName('Mira');
    await notifier.save();
    const taken = { kind: 'taken', message: 'Another explorer already bears that name.' };
    expect(notifier.state.nameError).toEqual(taken);
    notifier.setName('Mira2');
    // setName() leaves nameError alone, so typing does not clear the message; the next save()
    // replaces or clears it.
    expect(notifier.state.nameError).toEqual(taken);
    // '!' fails the local check, so 'invalid' replaces 'taken' without a second request.
    notifier.setName('!');
    await notifier.save();
    expect(notifier.state.nameError).toEqual({ kind: 'invalid' });
  });
});
