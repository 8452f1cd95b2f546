/*
 * Runs the two hail providers in a ProviderContainer whose hail service is replaced by a scripted
 * one, so the answers come from the test instead of a server. The enabled provider awaits the
 * status provider, so one scripted answer feeds both. Each case sets that answer before its first
 * read, because the first read fetches the status and later reads reuse it.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/providers';
import { hailServiceProvider } from '../../core/providers/service-registry';
import { Success } from '../../core/result/result';
import { RecordReadError } from '../../models/json-reader';
import { Hail } from './hail';
import { hailsEnabledProvider, hailStatusProvider } from './hail-providers';
import { HailStatus } from './hail-status';
import { ScriptedHailService, refused, statusOf } from './hail-test-kit';

function containerWith(service: ScriptedHailService) {
  return new ProviderContainer({ overrides: [hailServiceProvider.overrideWithValue(service)] });
}

describe('hailStatusProvider and hailsEnabledProvider', () => {
  it('yield the server status, read once for the life of the process', async () => {
    const service = new ScriptedHailService();
    service.status_ = async () => new Success(statusOf({ enabled: true, remainingToday: 2 }));
    const container = containerWith(service);
    const stop = container.listen(hailsEnabledProvider, () => {});
    expect(await container.read(hailsEnabledProvider.future)).toBe(true);
    // Dropping the only listener shows that the loaded value outlives its watchers.
    stop();
    // Nobody watches any more, a hail goes out, and the status would now say otherwise.
    service.status_ = async () => new Success(statusOf({ enabled: false, remainingToday: 0 }));
    await service.send('u', Hail.cheer);
    // One timer turn lets pending promise callbacks run, so a reload started by the send would
    // show up in the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect((await container.read(hailStatusProvider.future)).remainingToday).toBe(2);
    expect(container.read(hailsEnabledProvider)).toEqual({ status: 'data', value: true });
    // Still 1 after two providers, several reads and a send: the second script, with 0 remaining,
    // was not consulted.
    expect(service.statusCalls).toBe(1);
  });

  it('turn a failed status call into the fallback: hailing off', async () => {
    const service = new ScriptedHailService();
    service.status_ = async () => refused('The Order could not be reached.');
    const container = containerWith(service);
    // `toBe` asks for the shared fallback instance itself, not an equal copy.
    expect(await container.read(hailStatusProvider.future)).toBe(HailStatus.fallback);
    expect(await container.read(hailsEnabledProvider.future)).toBe(false);
  });

  it('hold the error of an unreadable status, so hail controls stay hidden', async () => {
    const service = new ScriptedHailService();
    const unreadable = new RecordReadError('HailStatus', 'enabled', 'expected true or false');
    // HailService.status rejects in this way when a reply cannot be read, because it parses
    // outside its `try`; a resolved Failure would become the fallback instead.
    service.status_ = () => Promise.reject(unreadable);
    const container = containerWith(service);
    container.listen(hailsEnabledProvider, () => {});
    container.listen(hailStatusProvider, () => {});
    await expect(container.read(hailsEnabledProvider.future)).rejects.toBe(unreadable);
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(hailsEnabledProvider)).toEqual({ status: 'error', error: unreadable });
    expect(container.read(hailStatusProvider)).toEqual({ status: 'error', error: unreadable });
  });
});
