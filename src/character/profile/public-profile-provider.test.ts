/*
 * Checks the provider family against a service that logs every uid it is asked for. The log shows
 * both that two uids are fetched separately and that a member is fetched again after its last
 * listener has left.
 */
import { describe, expect, it } from 'vitest';
import { CharacterService } from '../character-service';
import { ProviderContainer } from '../../core/providers';
import { characterServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, type Result } from '../../core/result/result';
import { PublicProfile } from '../../models/profile-records';
import { publicProfileProvider } from './public-profile-provider';

/**
 * Only the uid 'gone' gets a `Failure`; any other uid gets a profile whose name contains it, so a
 * mixed-up result would show.
 */
class CountingCharacterService extends CharacterService {
  readonly asked: string[] = [];
  override async getPublicProfile(uid: string): Promise<Result<PublicProfile>> {
    this.asked.push(uid);
    return uid === 'gone'
      ? new Failure('That pathfinder could not be found.', new Error('404'))
      : new Success(PublicProfile.fromJson({ uid, name: `name of ${uid}` }));
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so resolved fetches have landed
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('publicProfileProvider', () => {
  it('gives each uid its own result and fetches anew once no page watches it', async () => {
    const service = new CountingCharacterService();
    const container = new ProviderContainer({
      overrides: [characterServiceProvider.overrideWithValue(service)],
    });
    const stopAna = container.listen(publicProfileProvider('ana'), () => {});
    const stopGone = container.listen(publicProfileProvider('gone'), () => {});
    await settle();
    const ana = container.read(publicProfileProvider('ana'));
    expect(ana.status === 'data' && ana.value.ok && ana.value.value.name).toBe('name of ana');
    const gone = container.read(publicProfileProvider('gone'));
    // The refused call arrives as data holding a `Failure`, not as the provider's error state.
    expect(gone.status === 'data' && gone.value).toBeInstanceOf(Failure);
    expect(service.asked).toEqual(['ana', 'gone']);

    stopAna();
    stopGone();
    // Gives the container time to drop the unwatched members before 'ana' is listened to again.
    await settle();
    container.listen(publicProfileProvider('ana'), () => {});
    await settle();
    expect(service.asked).toEqual(['ana', 'gone', 'ana']);
  });
});
