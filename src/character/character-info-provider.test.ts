/*
 * Drives the character notifier through a real provider container, with only the character service
 * replaced. Reads stay open until a case settles them, which lets it look at the state in the
 * middle of a read and try a second refresh, a seed or a reset there. The cases pin down which of
 * the competing values wins and that the held character outlives a failed read.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers/container';
import { characterServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { CharacterInformation } from '../models/character-records';
import { fixtureJson } from '../../tests/fixtures/load-fixture';
import { characterInfoProvider } from './character-info-provider';
import type { CharacterService } from './character-service';

const full = CharacterInformation.fromJson(fixtureJson('character/character-information.full.json'));
const minimal = CharacterInformation.fromJson(fixtureJson('character/character-information.minimal.json'));

/** A character service whose reads the test settles one by one. */
class ScriptedService {
  /**
   * Rises as soon as a read is requested, so a case can check it without awaiting anything.
   */
  calls = 0;
  /**
   * Open reads in the order they were made; settle answers the oldest first.
   */
  private pending: ((r: Result<CharacterInformation> | Error) => void)[] = [];

  getCharacterInfo(): Promise<Result<CharacterInformation>> {
    this.calls += 1;
    // Only an Error rejects. A Failure is an ordinary result and resolves, so the two failure
    // paths of the notifier can be driven separately.
    return new Promise((resolve, reject) =>
      this.pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }

  async settle(r: Result<CharacterInformation> | Error): Promise<void> {
    // Needs an open read: with an empty queue the shift gives undefined and the call throws.
    this.pending.shift()!(r);
    // A timer runs after the pending promise callbacks, so the notifier has stored its new state
    // by the time settle returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setUp() {
  const service = new ScriptedService();
  const container = new ProviderContainer({
    overrides: [characterServiceProvider.overrideWithValue(service as unknown as CharacterService)],
  });
  // Read afresh on every call, because invalidating the provider replaces the notifier and a kept
  // reference would point to the old one.
  const notifier = () => container.read(characterInfoProvider.notifier);
  const state = () => container.read(characterInfoProvider);
  return { service, container, notifier, state };
}

const failed = new Failure('Failed to load character info.', new Error('503'));

describe('characterInfoProvider', () => {
  it('starts empty, and two refreshes in one turn send one read', async () => {
    const { service, notifier, state } = setUp();
    expect(state()).toMatchObject({ info: undefined, isLoading: false, error: undefined });
    // The loading flag is set before the first await, so the second call finds it raised and
    // returns without a request.
    void notifier().refresh();
    void notifier().refresh();
    expect(service.calls).toBe(1);
    expect(state().isLoading).toBe(true);
    await service.settle(new Success(full));
    expect(state()).toMatchObject({ info: full, isLoading: false, error: undefined });
  });

  it('load reads only without a character; refresh reads again and keeps showing the held one', async () => {
    const { service, notifier, state } = setUp();
    notifier().seed(full);
    await notifier().load();
    expect(service.calls).toBe(0);
    void notifier().refresh();
    // The held character stays in the state while isLoading is true, so a screen need not go blank
    // during a refresh.
    expect(state()).toMatchObject({ info: full, isLoading: true });
    await service.settle(new Success(minimal));
    expect(state().info).toBe(minimal);
  });

  it('a failed refresh after a success keeps the character and sets the error; a seed clears it', async () => {
    const { service, notifier, state } = setUp();
    void notifier().load();
    await service.settle(new Success(full));
    void notifier().refresh();
    await service.settle(failed);
    expect(state()).toMatchObject({ info: full, isLoading: false, error: 'Failed to load character info.' });
    // A seed builds a whole new state instead of copying the old one, which is what removes the
    // error.
    notifier().seed(minimal);
    expect(state()).toMatchObject({ info: minimal, isLoading: false, error: undefined });
  });

  it('a seed during a read is dropped and the read wins', async () => {
    const { service, notifier, state } = setUp();
    void notifier().refresh();
    notifier().seed(full);
    // The seed leaves no trace at all; it is not kept for later in case the read fails.
    expect(state().info).toBeUndefined();
    await service.settle(new Success(minimal));
    expect(state().info).toBe(minimal);
  });

  it('a reply that is not a character ends the read with the error text and no rejection', async () => {
    const { service, notifier, state } = setUp();
    // The promise is kept so the case can show that the rejection was caught inside the notifier.
    const done = notifier().refresh();
    await service.settle(new Error('unreadable'));
    await expect(done).resolves.toBeUndefined();
    expect(state()).toMatchObject({
      info: undefined,
      isLoading: false,
      error: 'Failed to load character info.',
    });
  });

  it('after a reset during a read the reply is dropped and the new notifier starts empty', async () => {
    const { service, container, notifier, state } = setUp();
    const before = notifier();
    void before.refresh();
    // Unmounts the notifier while its read is open. Its mounted check then drops the reply, so a
    // character from before the reset cannot appear afterwards.
    container.invalidate(characterInfoProvider);
    await service.settle(new Success(full));
    expect(notifier()).not.toBe(before);
    expect(state()).toMatchObject({ info: undefined, isLoading: false, error: undefined });
  });
});
