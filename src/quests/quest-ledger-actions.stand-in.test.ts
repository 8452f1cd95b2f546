// @vitest-environment node
/**
 * Accepting the giver's offer and abandoning it from the log over real HTTP against the
 * stand-in, with the app's own pager, offer, stores and row providers over one ApiClient.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appTokenFor, control, fakeIdTokens } from '../../stand-in/test-client';
import { borrowBrowserXhr, inProcessStandIn } from '../../tests/support/stand-in-kit';
import { testClient } from '../core/network/network-test-kit';
import { ProviderContainer } from '../core/providers/container';
import { apiClientProvider } from '../core/providers/service-registry';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import { photoCooldownProvider } from './photo-cooldown';
import { questLedgerActionsProvider } from './quest-ledger-actions';
import { questOfferProvider } from './quest-offer-provider';
import { QuestOfferState } from './quest-offer-state';
import { inProgressQuestsPagerProvider } from './quest-pager-providers';
import { questEchoesKey, questEchoesProvider, walkProgressProvider } from './quest-row-providers';
import { walkSessionStoreProvider } from './walk-session-store';

// The file runs in the node environment, which has no XMLHttpRequest of its own, so this comes
// before any client is made.
borrowBrowserXhr();
const standIn = inProcessStandIn({ idTokens: fakeIdTokens });

/**
 * Builds one signed-in device. Only the client and the preferences are replaced; the pager, offer
 * and actions come from the same container, so what an action changes is visible through the
 * handles returned here.
 */
async function deviceOf(uid: string) {
  const token = await appTokenFor(standIn.apiUrl, uid);
  const { client, preferences } = testClient({ baseUrl: standIn.apiUrl, token, uid });
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      preferencesProvider.overrideWithValue(preferences),
    ],
  });
  return {
    container,
    preferences,
    pager: container.read(inProgressQuestsPagerProvider.notifier),
    offer: container.read(questOfferProvider.notifier),
    actions: container.read(questLedgerActionsProvider),
  };
}

/**
 * Tells the actions that the screen is still open, so none of these calls ends as `gone`.
 */
const shown = () => true;

describe('accepting and abandoning a quest', () => {
  // Both tests sign in as the same user on one server, so its state is reset each time. The arrow
  // returns the promise, which makes the runner wait for the reset.
  beforeEach(() => control(standIn.apiUrl, '/reset', { scenario: 'empty-quest-log' }));

  it('an accepted offer heads the log at once and stays there; its abandon clears what the device kept', async () => {
    const { container, preferences, pager, offer, actions } = await deviceOf('ana');
    // The log is loaded while still empty, so the quest seen after accepting can only have come
    // from the accept.
    await pager.load();
    expect(pager.state.quests).toEqual([]);
    await offer.loadForScreen();
    const quest = offer.state.offer!;
    expect(quest).toBeDefined();

    // Two taps: one start; a second start of the same quest would be refused with 409.
    const [first, second] = await Promise.all([actions.accept(quest, shown), actions.accept(quest, shown)]);
    expect([first, second]).toEqual([{ kind: 'done' }, { kind: 'done' }]);
    expect(pager.state.quests.map((q) => q.id)).toEqual([quest.id]);
    // Compares by identity: the offer must return to the shared empty state, not to a lookalike.
    expect(offer.state).toBe(QuestOfferState.empty);
    // Replaces the list with the server's own page. One id and a total of 1 show that the entry
    // added on the device was neither lost nor doubled.
    await pager.refresh();
    expect([pager.state.quests.map((q) => q.id), pager.state.totalElements]).toEqual([[quest.id], 1]);

    // The same key, made from the listed quest ids, serves both the echoes and the walk progress
    // below.
    const key = questEchoesKey([quest.id]);
    const echoes = await container.read(questEchoesProvider(key).future);
    expect([...echoes.keys()]).toEqual([quest.id]);

    // Gives the device two things to forget for this quest: a one-minute photo cooldown and a
    // stored walk with 300 steps banked.
    await container.read(photoCooldownProvider).apply(quest.id, 60_000);
    await container.read(walkSessionStoreProvider).save({
      questId: quest.id,
      questType: 'STEPS',
      startedAt: new Date(),
      lastUpdatedAt: new Date(),
      banked: 300,
    });
    // The progress is watched and read while the walk still exists. The empty map after the
    // abandon then proves that this earlier answer of 300 was dropped and not served again.
    const stopWatching = container.listen(walkProgressProvider(key), () => {});
    expect((await container.read(walkProgressProvider(key).future)).get(quest.id)?.banked).toBe(300);

    expect(await actions.abandon(quest.id, shown)).toEqual({ kind: 'done' });
    expect(await container.read(photoCooldownProvider).remaining(quest.id)).toBeUndefined();
    // Looks at the raw keys as well, so a walk merely hidden by the provider would still be
    // noticed.
    expect((await preferences.keys()).filter((k) => k.startsWith('walkSession_'))).toEqual([]);
    expect((await container.read(walkProgressProvider(key).future)).size).toBe(0);
    await pager.refresh();
    expect(pager.state.quests).toEqual([]);
    stopWatching();

    // The first abandon is over, so this call sends a new request and does not share the old
    // outcome. The server no longer has the quest in progress, and the message is the abandon text
    // for status 404.
    expect(await actions.abandon(quest.id, shown)).toEqual({
      kind: 'failed',
      message: 'That quest is no longer in progress.',
    });
  });

  it('a refused start keeps the offer and the log as they were', async () => {
    const { pager, offer, actions } = await deviceOf('ana');
    await pager.load();
    await offer.loadForScreen();
    const quest = offer.state.offer!;
    expect(await actions.accept(quest, shown)).toEqual({ kind: 'done' });
    // The accept emptied the offer, so it is loaded again; otherwise the comparison below would
    // have only the empty state to go by.
    await offer.loadForScreen();
    await pager.refresh();
    // Taken after both loads, so any later change of state comes from the refused accept.
    const [before, offered] = [pager.state, offer.state];
    // Starting a quest that is already in progress is answered with 409, whose start text is the
    // message expected here.
    const again = await actions.accept(quest, shown);
    expect(again).toEqual({
      kind: 'failed',
      message: "That quest can't be started right now — head back and try another.",
    });
    // `toBe` also rules out a new state object with equal contents, so the refusal must not have
    // touched the pager at all.
    expect(pager.state).toBe(before);
    expect(offer.state).toBe(offered);
  });
});
