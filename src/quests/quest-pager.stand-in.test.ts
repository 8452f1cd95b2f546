// @vitest-environment node
/**
 * The quest log's pager, the quest giver's offer and the day's counters over real HTTP against
 * the stand-in, built through the service registry over one ApiClient with its whole chain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FULL_LOG_LENGTH } from '../../stand-in/scenarios/quest-logs';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { testClient } from '../core/network/network-test-kit';
import { ProviderContainer } from '../core/providers/container';
import { apiClientProvider } from '../core/providers/service-registry';
import { dailyQuestStatusProvider } from './daily-quest-status-provider';
import { questOfferProvider } from './quest-offer-provider';
import { inProgressQuestsPagerProvider } from './quest-pager-providers';

borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

/**
 * Each call builds a separate container in which only the ApiClient is replaced. The three
 * notifiers come from the same container, which is how a decline made through `offer` can show up
 * in the state of `daily`.
 */
async function deviceOf(uid: string) {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const { client } = testClient({ baseUrl: standIn.apiUrl, token, uid });
  const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(client)] });
  return {
    pager: container.read(inProgressQuestsPagerProvider.notifier),
    offer: container.read(questOfferProvider.notifier),
    daily: container.read(dailyQuestStatusProvider.notifier),
  };
}

describe('the in-progress quest log', () => {
  // The arrow returns the result of the call, so Vitest waits for the scenario to be in place
  // before the test starts.
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'full-quest-log' }));

  it('pages through a log of 200, twenty at a time, to the end', async () => {
    const { pager } = await deviceOf('ana');
    await pager.load();
    expect(pager.state).toMatchObject({ totalElements: FULL_LOG_LENGTH, hasNext: true, nextPage: 1 });
    expect(pager.state.quests).toHaveLength(20);
    // The first load leaves 180 of 200 quests, so nine rounds follow and nextPage ends at 10. The
    // check on 20 new rows also stops the loop at once if a page fails, when hasNext might stay
    // true.
    while (pager.state.hasNext) {
      const before = pager.state.quests.length;
      await pager.loadMore();
      expect(pager.state.quests.length - before).toBe(20);
    }
    expect(pager.state).toMatchObject({ nextPage: FULL_LOG_LENGTH / 20, isLoading: false, error: undefined });
    // A Set compares bigints by value, so a page delivered twice would leave fewer ids than the
    // log has quests.
    expect(new Set(pager.state.quests.map((q) => q.id)).size).toBe(FULL_LOG_LENGTH);
  });

  it('a cut-off page ends in the error, the log kept, and the retry brings the page', async () => {
    const { pager } = await deviceOf('ana');
    await pager.load();
    // The fault is good for one request, so the first loadMore meets it and the second gets a
    // proper page.
    await control(standIn.apiUrl, '/fault', { path: '/getInProgressQuests', malformed: true, times: 1 });
    await pager.loadMore();
    // nextPage has to stay at 1 after the failure: the retry then asks for the same page and the
    // log grows from 20 to 40 without a gap.
    expect(pager.state).toMatchObject({
      isLoading: false,
      nextPage: 1,
      error: 'Failed to load in-progress quests.',
    });
    expect(pager.state.quests).toHaveLength(20);
    await pager.loadMore();
    expect(pager.state).toMatchObject({ nextPage: 2, error: undefined });
    expect(pager.state.quests).toHaveLength(40);
  });

  it('a refresh started during a load-more wins over it', async () => {
    const { pager } = await deviceOf('ana');
    await pager.load();
    // Neither call is awaited before the other starts, so they overlap. If the load-more's page
    // were appended after all, there would be 40 quests and nextPage would be 2.
    const more = pager.loadMore();
    const refresh = pager.refresh();
    await Promise.all([more, refresh]);
    expect(pager.state).toMatchObject({ nextPage: 1, isLoading: false });
    expect(pager.state.quests).toHaveLength(20);
  });
});

describe('the quest giver and the day', () => {
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'with-character' }));

  it('declines until the day’s declines are spent, counting each, then hands back the refusal', async () => {
    const { offer, daily } = await deviceOf('ana');
    // The status must be loaded before the first decline, because the number of rounds is read
    // from it.
    await daily.load();
    await offer.prefetch();
    const first = offer.state.offer;
    expect(first).toBeDefined();
    const allowed = daily.state.status!.declinesRemaining;
    // With no declines allowed the loop below would not run at all, and the test would not try a
    // successful decline.
    expect(allowed).toBeGreaterThan(0);
    // With two declines allowed, `left` is 1 and then 0, the count expected after each round.
    for (let left = allowed - 1; left >= 0; left -= 1) {
      // Undefined means the decline went through; a refusal comes back as the text to show.
      expect(await offer.declineAndReplace()).toBeUndefined();
      expect(daily.state.status!.declinesRemaining).toBe(left);
    }
    const held = offer.state.offer;
    expect(held?.id).not.toBe(first?.id);
    expect(await offer.declineAndReplace()).toBe(
      "You've used your decline for today — accept this one or return later.",
    );
    // Compared by identity: a refused decline leaves the very same offer object in place.
    expect(offer.state.offer).toBe(held);
    // The server counted the same declines.
    await daily.refresh();
    expect(daily.state.status!.declinesRemaining).toBe(0);
  });
});
