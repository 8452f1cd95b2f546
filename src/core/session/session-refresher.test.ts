/*
 * Checks how SessionRefresher hands one account snapshot out to the owners of its parts, how long
 * it holds back a repeated refresh and what becomes of a snapshot that lands after sign-out. The
 * device helper builds a container with the real owners, spies on their seeds and fetches and sets
 * the refresher's clock by hand. Its outcome boils each owner's calls down to one word, which the
 * tests compare with a record made by all. The first three groups give the bootstrap fetch its
 * answer directly, while the last restores the real call and lets a mocked server reply.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureText } from '../../../tests/fixtures/load-fixture';
import { achievementProvider } from '../../achievements/achievement-provider';
import { characterInfoProvider } from '../../character/character-info-provider';
import { mysteryBoxProvider } from '../../character/items/mystery-box-provider';
import { dailyQuestStatusProvider } from '../../quests/daily-quest-status-provider';
import { inProgressQuestsPagerProvider } from '../../quests/quest-pager-providers';
import { streakProvider } from '../../streaks/streak-provider';
import { walletProvider } from '../../wallet/wallet-provider';
import { resetAccountScopedProviders } from '../account/account-scoped-providers';
import { FakeCrashReportingService } from '../crash/fake-crash-reporting-service';
import { TEST_BASE, captureLogs, startMswServer, testClient } from '../network/network-test-kit';
import { ProviderContainer } from '../providers';
import {
  apiClientProvider,
  bootstrapServiceProvider,
  crashReportingServiceProvider,
} from '../providers/service-registry';
import { QuestInformation } from '../../models/quest-records';
import { readBootstrapData, type BootstrapData } from './bootstrap-data';
import { FAN_OUT_CRASH_REASON, SessionRefresher, sessionRefresherProvider } from './session-refresher';

const server = startMswServer();

/**
 * Shared by the tests, so variations are spread into new objects and this one is left as it is.
 * The callback throws, so a part that cannot be read stops the run here instead of turning up
 * later as an owner that was refreshed.
 */
const full: BootstrapData = readBootstrapData(
  JSON.parse(fixtureText('bootstrap/bootstrap.full.json')),
  (key) => {
    throw new Error(`the full snapshot's ${key} must read`);
  },
);

/**
 * Seven names for the snapshot's eight parts: 'hall' covers trophies and achievements, which share
 * one owner.
 */
type Part = 'character' | 'quests' | 'hall' | 'wallet' | 'streak' | 'daily' | 'boxes';

/**
 * Each call gives a container of its own. The refresher reads its clock through a closure over
 * now, so advance also works on a refresher that was built earlier, and the throttle needs no fake
 * timers.
 */
function device() {
  let now = 1_000_000;
  const crash = new FakeCrashReportingService();
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(testClient().client),
      crashReportingServiceProvider.overrideWithValue(crash),
      sessionRefresherProvider.overrideWith((ref) => SessionRefresher.ownedBy(ref, () => now)),
    ],
  });
  const owners = {
    character: container.read(characterInfoProvider.notifier),
    hall: container.read(achievementProvider.notifier),
    wallet: container.read(walletProvider.notifier),
    streak: container.read(streakProvider.notifier),
    boxes: container.read(mysteryBoxProvider.notifier),
    quests: container.read(inProgressQuestsPagerProvider.notifier),
    daily: container.read(dailyQuestStatusProvider.notifier),
  };
  // Seeds go through to the real notifiers; their own fetches are stood in for.
  const spies = {
    character: { seed: vi.spyOn(owners.character, 'seed'), refresh: vi.spyOn(owners.character, 'refresh') },
    hall: { seed: vi.spyOn(owners.hall, 'seed'), refresh: vi.spyOn(owners.hall, 'refresh') },
    wallet: { seed: vi.spyOn(owners.wallet, 'seed'), refresh: vi.spyOn(owners.wallet, 'refresh') },
    streak: { seed: vi.spyOn(owners.streak, 'seed'), refresh: vi.spyOn(owners.streak, 'refresh') },
    boxes: { seed: vi.spyOn(owners.boxes, 'seed'), refresh: vi.spyOn(owners.boxes, 'refresh') },
    quests: {
      seed: vi.spyOn(owners.quests, 'seedFirstPage'),
      refresh: vi.spyOn(owners.quests, 'refresh'),
    },
    daily: { seed: vi.spyOn(owners.daily, 'seed'), refresh: vi.spyOn(owners.daily, 'refresh') },
  };
  // Resolved by default; a test that needs a slow or failing fetch puts its own answer over this
  // one.
  for (const spy of Object.values(spies)) spy.refresh.mockResolvedValue();
  // Only watched so far: a test either gives it an answer or calls mockRestore to let the real
  // request go out.
  const fetch = vi.spyOn(container.read(bootstrapServiceProvider), 'fetch');
  /** What each owner was asked to do, in one word. */
  const outcome = () =>
    Object.fromEntries(
      (Object.keys(spies) as Part[]).map((part) => {
        const seeds = spies[part].seed.mock.calls.length;
        const refreshes = spies[part].refresh.mock.calls.length;
        // A word is repeated for each call, so an owner seeded twice reads 'seededseeded' and one
        // both seeded and fetched reads 'seededrefreshed', and neither matches the single word
        // expected. No call at all leaves an empty string, which becomes 'untouched'.
        return [part, `${'seeded'.repeat(seeds)}${'refreshed'.repeat(refreshes)}` || 'untouched'];
      }),
    );
  return {
    container,
    crash,
    spies,
    fetch,
    outcome,
    // Read from the container at each use, since after a sign-out the refresher obtained before
    // need not be the one in force.
    refresher: () => container.read(sessionRefresherProvider),
    refresh: (force = false) => container.read(sessionRefresherProvider).refresh(container, { force }),
    advance: (seconds: number) => void (now += seconds * 1000),
  };
}

/**
 * Typed as a full record of Part, so a new part does not compile until it is named here too.
 */
const all = (word: string): Record<Part, string> => ({
  character: word,
  quests: word,
  hall: word,
  wallet: word,
  streak: word,
  daily: word,
  boxes: word,
});

describe('SessionRefresher fan-out', () => {
  it('seeds every owner from a full snapshot and fetches nothing else', async () => {
    const d = device();
    d.fetch.mockResolvedValue(full);
    await d.refresh();
    expect(d.outcome()).toEqual(all('seeded'));
    // With toBe the owner must hold the snapshot's own object, not a copy; the quest and box lists
    // are compared by content alone.
    expect(d.container.read(walletProvider).wallet).toBe(full.wallet);
    expect(d.container.read(streakProvider).streak).toBe(full.streak);
    expect(d.container.read(characterInfoProvider).info).toBe(full.characterInfo);
    expect(d.container.read(mysteryBoxProvider).unopened).toEqual(full.mysteryBoxes);
    expect(d.spies.hall.seed).toHaveBeenCalledWith(full.trophies, full.achievements);
    expect(d.container.read(dailyQuestStatusProvider).status).toBe(full.dailyStatus);
    expect(d.container.read(inProgressQuestsPagerProvider).quests).toEqual(full.inProgressQuests!.content);
  });

  it('the snapshot’s first page replaces a quest list already shown', async () => {
    const d = device();
    d.fetch.mockResolvedValue(full);
    const pager = d.container.read(inProgressQuestsPagerProvider.notifier);
    pager.seedFirstPage(full.inProgressQuests!);
    // The list shown before the refresh is the snapshot's page with one more quest, 999999, in
    // front. That quest has to be gone afterwards, which is what force in the fan-out row is for.
    pager.prepend(QuestInformation.fromJson({ ...full.inProgressQuests!.content[0]!.toJson(), id: 999_999 }));
    await d.refresh();
    expect(pager.state.quests).toEqual(full.inProgressQuests!.content);
    // Paging starts over with the list: once the first page is seeded, page 1 is the next to ask
    // for.
    expect(pager.state.nextPage).toBe(1);
  });

  // Either half of the hall alone counts as missing, because its row takes trophies and
  // achievements only as a pair; the half that did arrive is not seeded.
  it.each<[string, BootstrapData | undefined, Record<Part, string>]>([
    [
      'trophies without achievements',
      { ...full, achievements: undefined },
      { ...all('seeded'), hall: 'refreshed' },
    ],
    [
      'achievements without trophies',
      { ...full, trophies: undefined },
      { ...all('seeded'), hall: 'refreshed' },
    ],
    ['no wallet', { ...full, wallet: undefined }, { ...all('seeded'), wallet: 'refreshed' }],
    ['no streak', { ...full, streak: undefined }, { ...all('seeded'), streak: 'refreshed' }],
    [
      'no in-progress page and no daily status',
      { ...full, inProgressQuests: undefined, dailyStatus: undefined },
      { ...all('seeded'), quests: 'refreshed', daily: 'refreshed' },
    ],
    [
      'no character and no boxes',
      { ...full, characterInfo: undefined, mysteryBoxes: undefined },
      {
        ...all('seeded'),
        character: 'refreshed',
        boxes: 'refreshed',
      },
    ],
    ['no snapshot at all', undefined, all('refreshed')],
  ])('with %s, the owners of the missing parts fetch their own', async (_label, data, expected) => {
    const d = device();
    // A part set to undefined works like one that is absent, since the fan-out rows look at the
    // value and not at whether the key is there.
    d.fetch.mockResolvedValue(data);
    await d.refresh();
    expect(d.outcome()).toEqual(expected);
  });

  it('resolves only once every started fetch has finished', async () => {
    const d = device();
    let finish!: () => void;
    d.spies.wallet.refresh.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    d.fetch.mockResolvedValue({ ...full, wallet: undefined });
    let done = false;
    const refreshed = d.refresh().then(() => (done = true));
    // finish gets its value only when the wallet's fetch is called, so the test must wait for that
    // call before using it.
    await vi.waitFor(() => expect(d.spies.wallet.refresh).toHaveBeenCalled());
    // One more turn of the event loop gives a refresh that does not wait the chance to resolve.
    // Without it, done could be false merely because it was read too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    finish();
    await refreshed;
    expect(done).toBe(true);
  });

  it('a failing owner is reported and the others still go ahead', async () => {
    const d = device();
    const broken = new Error('hall exploded');
    // Two ways to fail are covered: a seed that throws on the spot and a fetch whose promise
    // rejects. The character row is the first of the fan-out, so an error that escaped from it
    // would keep all the others from running.
    d.spies.character.seed.mockImplementation(() => {
      throw new Error('seed exploded');
    });
    d.spies.hall.refresh.mockRejectedValue(broken);
    // Without trophies the hall has to fetch its own, which brings its rejection into play.
    d.fetch.mockResolvedValue({ ...full, trophies: undefined });
    await expect(d.refresh()).resolves.toBeUndefined();
    // The character reads 'seeded' although its seed threw, because outcome counts calls and not
    // successes. The single word also shows that a failed seed is not followed by a fetch.
    expect(d.outcome()).toEqual({ ...all('seeded'), hall: 'refreshed' });
    expect(
      d.crash.errors.map((e) => [(e.error as Error).message, e.reason, e.fatal, typeof e.stack]),
    ).toEqual([
      ['seed exploded', FAN_OUT_CRASH_REASON, false, 'string'],
      ['hall exploded', FAN_OUT_CRASH_REASON, false, 'string'],
    ]);
  });
});

describe('SessionRefresher throttle', () => {
  it('fetches once for two refreshes within 20 s, and again from 20 s on', async () => {
    const d = device();
    d.fetch.mockResolvedValue(full);
    expect(d.refresher().isThrottled).toBe(false);
    await d.refresh();
    // 19.9 s and the 0.1 s added below make exactly 20 s, the moment at which the window is
    // already over.
    d.advance(19.9);
    expect(d.refresher().isThrottled).toBe(true);
    await d.refresh();
    expect(d.fetch).toHaveBeenCalledTimes(1);
    d.advance(0.1);
    expect(d.refresher().isThrottled).toBe(false);
    await d.refresh();
    expect(d.fetch).toHaveBeenCalledTimes(2);
  });

  it('a forced refresh always fetches and starts the window again', async () => {
    const d = device();
    d.fetch.mockResolvedValue(full);
    await d.refresh();
    d.advance(5);
    await d.refresh(true);
    // No time has passed since the forced refresh before it: force gets through however young the
    // window is.
    await d.refresh(true);
    expect(d.fetch).toHaveBeenCalledTimes(3);
    // It is now 21 s after the first refresh but only 16 s after the last forced one, so the plain
    // refresh is held back. Four seconds later the window that began at 5 s is 20 s old and the
    // fetch goes out.
    d.advance(16);
    await d.refresh();
    expect(d.fetch).toHaveBeenCalledTimes(3);
    d.advance(4);
    await d.refresh();
    expect(d.fetch).toHaveBeenCalledTimes(4);
  });

  it('sign-out throws the throttle away with the account', async () => {
    const d = device();
    d.fetch.mockResolvedValue(full);
    await d.refresh();
    expect(d.refresher().isThrottled).toBe(true);
    // The clock stands still here, so by time alone the window would still be open; only the reset
    // can have ended it.
    resetAccountScopedProviders(d.container);
    expect(d.refresher().isThrottled).toBe(false);
  });
});

describe('SessionRefresher across a sign-out', () => {
  it('a snapshot that lands after sign-out seeds nothing of the account that left', async () => {
    const d = device();
    let answer!: (data: BootstrapData) => void;
    d.fetch.mockReturnValue(new Promise<BootstrapData>((resolve) => (answer = resolve)));
    // Not awaited: the fetch hangs until answer is called, which leaves room for the sign-out in
    // between.
    const running = d.refresh(true);
    resetAccountScopedProviders(d.container);
    // Spied on anew after the reset, because the spies made in device sit on the notifiers that
    // were read before it.
    const character = vi.spyOn(d.container.read(characterInfoProvider.notifier), 'seed');
    const wallet = vi.spyOn(d.container.read(walletProvider.notifier), 'seed');
    answer(full);
    // Once the refresh has run to its end, a seed made on the way would already have been counted.
    await running;
    expect(character).not.toHaveBeenCalled();
    expect(wallet).not.toHaveBeenCalled();
  });
});

describe('SessionRefresher over the bootstrap call', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.stop());

  // Both loggers are watched, as trouble with a snapshot could be reported by the service or by
  // the refresher.
  const upkeepLogs = () =>
    logs.records.filter((r) => r.loggerName === 'BootstrapService' || r.loggerName === 'SessionRefresher');

  it('a 404 makes every owner fetch its own and logs nothing', async () => {
    server.use(
      http.get(`${TEST_BASE}/bootstrap`, () => HttpResponse.json({ message: 'none' }, { status: 404 })),
    );
    const d = device();
    // Takes the spy off so that the real fetch meets the handler above. The spies on the owners
    // stay, so their own fetches still send nothing.
    d.fetch.mockRestore();
    await d.refresh();
    expect(d.outcome()).toEqual(all('refreshed'));
    expect(upkeepLogs()).toEqual([]);
    // Going on without a snapshot is an ordinary path, so nothing may reach the crash service
    // either.
    expect(d.crash.calls).toEqual([]);
  });

  it('a wallet sent as a list is left out quietly and the wallet fetches its own', async () => {
    server.use(
      http.get(`${TEST_BASE}/bootstrap`, () =>
        HttpResponse.json(JSON.parse(fixtureText('bootstrap/bootstrap.partial.json'))),
      ),
    );
    const d = device();
    d.fetch.mockRestore();
    await d.refresh();
    // The partial snapshot has a character, a streak, trophies without achievements, a daily status
    // and neither quests nor boxes.
    expect(d.outcome()).toEqual({
      character: 'seeded',
      quests: 'refreshed',
      hall: 'refreshed',
      wallet: 'refreshed',
      streak: 'seeded',
      daily: 'seeded',
      boxes: 'refreshed',
    });
    // A wallet of the wrong kind is passed over without a warning; its row then finds no value and
    // turns to the owner's own fetch.
    expect(upkeepLogs()).toEqual([]);
  });
});
