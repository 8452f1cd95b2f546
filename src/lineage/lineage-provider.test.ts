/*
 * Checks how LineageNotifier loads a line and redeems a token, over a scripted service that gives
 * its listed answers in order. Most cases build the notifier directly and look at its state after
 * awaiting a call; one goes through the provider in a container to see that the first read starts
 * the load. Together they hold it to three rules: a failure becomes an error and not a rejection,
 * an older read never replaces a newer one, and a successful redeem reloads the line before it
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/providers';
import { lineageServiceProvider } from '../core/providers/service-registry';
import { LineageLoadError, LineageNotifier, lineageProvider } from './lineage-provider';
import { scriptedLineageService, type Answer } from './lineage-test-kit';

/**
 * Spreads the scripted service's call counts and redeemed tokens beside the notifier, so a test
 * can take just what it checks.
 */
const notifierOver = (script: Parameters<typeof scriptedLineageService>[0]) => {
  const scripted = scriptedLineageService(script);
  return { ...scripted, notifier: new LineageNotifier(scripted.service) };
};
/**
 * For a state other than error it returns the state's name, so a failed comparison says where the
 * notifier ended up instead of breaking on a missing error.
 */
const errorText = (n: LineageNotifier) =>
  n.state.status === 'error' ? (n.state.error as LineageLoadError).message : `state ${n.state.status}`;

describe('loading the line', () => {
  it.each<[string, Answer, string]>([
    [
      'a refused read',
      { fail: 'Your line could not be read just now. Try again.' },
      'Your line could not be read just now. Try again.',
    ],
    // Not left loading: a page over it would spin with nothing to pull.
    ['a reply that is not an object', [1, 2], 'Your line could not be read just now. Try again.'],
    ['a reply of the wrong types', { recruits: 'none' }, 'Your line could not be read just now. Try again.'],
    ['a call that throws', new Error('boom'), 'Your line could not be read just now. Try again.'],
  ])('ends in an error after %s', async (_name, answer, message) => {
    const { notifier } = notifierOver({ lineage: [answer] });
    // Awaited without a catch: if load rejected instead of storing the failure in its state, the
    // test would fail here.
    await notifier.load();
    expect(errorText(notifier)).toBe(message);
  });

  it('passes through loading without keeping the last line, then shows the new one', async () => {
    const { notifier } = notifierOver({ lineage: [{ mentorName: 'Brannoc' }, { mentorName: 'Ysolde' }] });
    await notifier.load();
    const seen: string[] = [];
    // Joined after the first load, with false so that the current state is not delivered on
    // joining; otherwise 'Brannoc' would head the list.
    notifier.addListener(
      (s) => seen.push(s.status === 'data' ? (s.value.mentorName ?? '') : s.status),
      false,
    );
    await notifier.load();
    // The exact list also shows that the old line is dropped while loading, since that step
    // carries no data.
    expect(seen).toEqual(['loading', 'Ysolde']);
  });

  it.each<[string, Answer]>([
    ['a line', { mentorName: 'Brannoc' }],
    ['a refusal', { fail: 'Your line could not be read just now. Try again.' }],
    ['a reply that does not read', new Error('boom')],
  ])('keeps the newer line when an older read ends later with %s', async (_name, late) => {
    // The older read answers `late`, read as the kit reads it, only once the newer one has landed.
    let landed = () => {};
    // The promise's executor runs at once, so `landed` already holds the real resolver when it is
    // called below. A second scripted service then turns `late` into a line, a refusal or a throw.
    const older = new Promise<void>((resolve) => (landed = resolve)).then(() =>
      notifierOver({ lineage: [late] }).service.getLineage(),
    ) as Promise<never>;
    const { notifier } = notifierOver({ lineage: [older, { mentorName: 'Ysolde' }] });
    // Left unawaited on purpose: this read cannot finish until `landed` is called, so waiting here
    // would hang the test.
    const first = notifier.load();
    await notifier.load();
    landed();
    // Waits until the notifier has dealt with the late ending; checking the state earlier would
    // pass without proving anything.
    await first;
    expect(notifier.state).toMatchObject({ status: 'data', value: { mentorName: 'Ysolde' } });
  });

  it('starts at once when the provider is first watched', async () => {
    const scripted = scriptedLineageService({ lineage: [{ mentorName: 'Brannoc' }] });
    const container = new ProviderContainer({
      overrides: [lineageServiceProvider.overrideWithValue(scripted.service)],
    });
    expect(container.read(lineageProvider).status).toBe('loading');
    // The load was started inside the container, so there is no promise to await here. Two
    // microtask turns let the scripted answer arrive; another await added along that path could
    // need a further turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(scripted.calls.lineage).toBe(1);
    expect(container.read(lineageProvider)).toMatchObject({ status: 'data' });
  });
});

describe('redeeming', () => {
  it('reloads the line before it reports the mentor', async () => {
    // The empty first answer serves the opening load and the second the reload after redeeming.
    // The tag 42 occurs only in that second answer, so finding it in the state proves the line was
    // read again and not patched from the redeem reply.
    const { notifier, redeemed, calls } = notifierOver({
      lineage: [{}, { mentorName: 'Brannoc', mentorTag: 42 }],
      redeem: [{ mentorName: 'Brannoc' }],
    });
    await notifier.load();
    const outcome = await notifier.redeem('FW-ABC');
    // toEqual ignores keys that are undefined, so an outcome without an `error` key would pass as
    // well.
    expect(outcome).toEqual({ error: undefined, mentorName: 'Brannoc' });
    expect(redeemed).toEqual(['FW-ABC']);
    expect(calls.lineage).toBe(2);
    expect(notifier.state).toMatchObject({ status: 'data', value: { mentorName: 'Brannoc', mentorTag: 42 } });
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal',
      { fail: 'No pathfinder bears that token. Check it and try again.' },
      'No pathfinder bears that token. Check it and try again.',
    ],
    ['a reply that is not an object', ['Brannoc'], 'The token could not be honoured. Try again.'],
    ['a call that throws', new Error('boom'), 'The token could not be honoured. Try again.'],
  ])('gives an error and leaves the line alone after %s', async (_name, answer, error) => {
    // Only one line is scripted, for the opening load; a failed redeem must not ask for another,
    // so the count below stays at one.
    const { notifier, calls } = notifierOver({ lineage: [{}], redeem: [answer] });
    await notifier.load();
    expect(await notifier.redeem('FW-ABC')).toEqual({ error, mentorName: undefined });
    expect(calls.lineage).toBe(1);
    // The failure travels back in the outcome alone, and the line already loaded stays on show.
    expect(notifier.state.status).toBe('data');
  });
});
