/*
 * Drives the hail sheet, the sending and the moment through a rendered overlay host, with the
 * service, sign-in, hail status, feed pager and frame loader replaced inside one provider
 * container. Each test calls `setUp`, opens a sheet or a moment through that container, flushes so
 * it is drawn, then taps and flushes again so that the reply takes effect. Outcomes are read from
 * the DOM, the snackbar queue, the pager's counter and the sends the service recorded.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Appearance } from '../../character/appearance';
import { characterInfoProvider } from '../../character/character-info-provider';
import { CharacterInfoNotifier } from '../../character/character-info-provider';
import { PaperDollCatalog } from '../../character/paper-doll/paper-doll-catalog';
import { DOLL_TREE } from '../../character/paper-doll/test-support/doll-tree';
import { publicProfileProvider } from '../../character/profile/public-profile-provider';
import { asyncData, asyncError, asyncLoading, ProviderScope, type Override } from '../../core/providers';
import { firebaseAuthProvider, hailServiceProvider } from '../../core/providers/service-registry';
import { Success } from '../../core/result/result';
import { AppOverlayHost } from '../../core/widgets/app-overlay-host';
import { dialogHostProvider } from '../../core/widgets/dialog-host';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { flush, kitContainer, languagePreference, tap } from '../../core/widgets/test-kit';
import { AppLocalizationsScope } from '../../gen_l10n/localizations-context';
import { CharacterInformation } from '../../models/character-records';
import { PublicProfile } from '../../models/profile-records';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { ActivityFeedNotifier } from '../activity-feed-notifier';
import type { ActivityService } from '../activity-service';
import { factionFeedPagerProvider } from '../tidings-providers';
import { emoteFrameLoaderProvider } from './emote-preload';
import { Hail } from './hail';
import { HailMoment } from './hail-moment';
import { showHailPicker, showHearthHailPicker } from './hail-picker';
import { hailStatusProvider } from './hail-providers';
import { HailStatus } from './hail-status';
import { ScriptedHailService, refused, statusOf } from './hail-test-kit';

/** The order feed's pager, counting reloads of its first page. */
class CountingPager extends ActivityFeedNotifier {
  reloads = 0;
  constructor() {
    // The cast lets the pager exist without a service. That holds because `loadFirst`, the one
    // method the hail sending calls, is overridden below and never reaches for it.
    super(undefined as unknown as ActivityService, 'factionFeed');
  }
  override loadFirst(): Promise<void> {
    this.reloads++;
    return Promise.resolve();
  }
}

interface Setup {
  /**
   * Loading by default, which leaves the sheet without a catalogue, so it offers the full list.
   */
  status?: ReturnType<typeof asyncData<HailStatus>> | typeof asyncLoading;
  signedIn?: boolean;
  info?: CharacterInformation;
  language?: 'en' | 'ro';
  overrides?: Override[];
}

/**
 * Builds the container and renders the host before anything is opened, since sheets and moments
 * appear in the host and not in a tree of their own. Without arguments it gives a signed-out
 * player whose hail status is still loading.
 */
function setUp({ status = asyncLoading, signedIn = false, info, language, overrides = [] }: Setup = {}) {
  const service = new ScriptedHailService();
  const pager = new CountingPager();
  // The user decides how a successful send is reported: with `me-1` signed in the moment opens,
  // with null a success snackbar appears instead.
  const gateway = new FakeAuthGateway(signedIn ? new FakeAuthUser('me-1') : null);
  // The frame loader's promise never settles, so no emote frames arrive and the tests can check
  // the layers of the still figure.
  const { container } = kitContainer({
    overrides: [
      languagePreference(language),
      hailServiceProvider.overrideWithValue(service),
      hailStatusProvider.overrideWithValue(status),
      firebaseAuthProvider.overrideWithValue(gateway),
      factionFeedPagerProvider.overrideWithValue(pager),
      emoteFrameLoaderProvider.overrideWithValue(() => new Promise(() => {})),
      characterInfoProvider.overrideWith((ref) => {
        const notifier = new CharacterInfoNotifier(ref);
        // Seeding inside the factory means the info is already there when the provider is first
        // read.
        if (info) notifier.seed(info);
        return notifier;
      }),
      ...overrides,
    ],
  });
  render(
    <ProviderScope container={container}>
      <AppLocalizationsScope>
        <AppOverlayHost />
      </AppLocalizationsScope>
    </ProviderScope>,
  );
  // Plays the part of the opening screen's mounted flag. It is a mutable object because the sender
  // reads `current` only after the reply, so a test can change it while a send is pending.
  const shown = { current: true };
  return { container, service, pager, shown };
}

/**
 * Wire names in document order, cut from the test ids: `hail-tile-cheer` gives `cheer`. Tests
 * compare the whole array, so they check order as well as presence.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^hail-tile-/)
    .map((t) => t.getAttribute('data-testid')!.slice('hail-tile-'.length));
const snackbars = (container: ReturnType<typeof setUp>['container']) =>
  container.read(snackbarProvider).map((e) => [e.variant, e.message]);

beforeEach(() => PaperDollCatalog.load(DOLL_TREE));
// The catalogue is held by the class itself and would otherwise carry over from one test to the
// next.
afterEach(() => PaperDollCatalog.resetForTests());

describe('the hail sheet', () => {
  it('offers all twelve hails, enabled, while the status loads', async () => {
    const { container, shown } = setUp();
    // The returned promise settles only when the sheet closes, so it is deliberately not awaited;
    // waiting for it here would hang the test.
    void act(() => void showHailPicker(container, shown, 'Ana', 'u-ana'));
    await flush();
    expect(screen.getByTestId('hail-sheet-title').textContent).toBe('Hail Ana');
    expect(tiles()).toEqual(Hail.values.map((h) => h.wireName));
    expect(screen.queryByTestId('hail-out-of-hails')).toBeNull();
    expect(within(screen.getByTestId('hail-tile-bolt')).getByText('Race you')).toBeTruthy();
  });

  // The sheet filters `Hail.values` by the catalogue, not the other way round. So `take_aim, nope,
  // cheer` comes out as `cheer, take_aim`, with the unknown name dropped. The fallback status
  // offers no tiles and counts as out of hails.
  it.each<[string, HailStatus, string[], boolean]>([
    [
      'a catalogue in enum order',
      statusOf({ catalogue: ['take_aim', 'nope', 'cheer'] }),
      ['cheer', 'take_aim'],
      false,
    ],
    ['no hails left', statusOf({ catalogue: ['leap', 'oof'], remainingToday: 0 }), ['oof', 'leap'], true],
    ['the fallback status', HailStatus.fallback, [], true],
  ])('shows %s', async (_name, status, expected, out) => {
    const { container, shown, service } = setUp({ status: asyncData(status) });
    void act(() => void showHearthHailPicker(container, shown));
    await flush();
    expect(screen.getByTestId('hail-sheet-title').textContent).toBe("Hail your order's hearth");
    expect(tiles()).toEqual(expected);
    // With no notice on the sheet the optional chain yields undefined, so this one assertion
    // covers both presence and absence.
    expect(screen.queryByTestId('hail-out-of-hails')?.textContent).toBe(
      out ? 'You have hailed enough for one day — walk a while.' : undefined,
    );
    // Only the row with tiles but no hails left gets here; the fallback has nothing to tap. A
    // disabled tile is given no tap handler, so the sheet stays open and no send is recorded.
    if (out && expected.length > 0) {
      tap(`hail-tile-${expected[0]}`);
      await flush();
      expect(screen.getByTestId('hail-sheet')).toBeTruthy();
      expect(service.sends).toEqual([]);
    }
  });

  it('speaks Romanian', async () => {
    const { container, shown } = setUp({
      language: 'ro',
      status: asyncData(statusOf({ catalogue: ['toss'], remainingToday: 0 })),
    });
    void act(() => void showHailPicker(container, shown, 'Ana', 'u-ana'));
    await flush();
    expect(screen.getByTestId('hail-sheet-title').textContent).toBe('Fă-i un semn lui Ana');
    expect(screen.getByTestId('hail-out-of-hails').textContent).toBe(
      'Ai făcut destule semne pe ziua de azi — mai mergi o vreme.',
    );
    expect(within(screen.getByTestId('hail-tile-toss')).getByText('Azvârlită')).toBeTruthy();
  });

  it('sends only the first of two quick taps and closes', async () => {
    const { container, shown, service } = setUp();
    void act(() => void showHailPicker(container, shown, 'Ana', 'u-ana'));
    await flush();
    const first = screen.getByTestId('hail-tile-spark');
    const second = screen.getByTestId('hail-tile-flex');
    // One `act` around all three taps holds back the redraw until they are done, so the tiles are
    // still on screen for the later ones. Only the sheet's own `sent` flag can stop those, and
    // spark, flex, spark tries both another tile and the same one again.
    act(() => {
      for (const el of [first, second, first]) {
        fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
        fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
      }
    });
    await flush();
    expect(service.sends).toEqual([{ toUid: 'u-ana', hail: Hail.spark }]);
    expect(screen.queryByTestId('hail-sheet')).toBeNull();
  });
});

describe('sending', () => {
  // Opens a sheet, taps one tile and lets the send run. If the service replies at once the outcome
  // is on show on return; if its reply is held back, the send is still waiting.
  async function pick(setup: ReturnType<typeof setUp>, hearth: boolean, hail: Hail) {
    void act(
      () =>
        void (hearth
          ? showHearthHailPicker(setup.container, setup.shown)
          : showHailPicker(setup.container, setup.shown, 'Ana', 'u-ana')),
    );
    await flush();
    tap(`hail-tile-${hail.wireName}`);
    await flush();
  }

  it.each<['en' | 'ro', string]>([
    ['en', 'You hail Ana: Cheer!'],
    ['ro', 'I-ai făcut un semn lui Ana: Urale!'],
  ])('with no one signed in shows a success snackbar and no moment (%s)', async (language, text) => {
    const setup = setUp({ language });
    await pick(setup, false, Hail.cheer);
    expect(snackbars(setup.container)).toEqual([['success', text]]);
    expect(screen.queryByTestId('hail-moment')).toBeNull();
    // Only a hearth hail reloads the order feed.
    expect(setup.pager.reloads).toBe(0);
  });

  it('shows the player their own figure performing the hail when signed in', async () => {
    // This hair differs from the default look's, so finding its path below proves that the
    // player's own info was drawn.
    const look = Appearance.fallback(null).copyWith({ hair: 'Basic.Hood[NoPaint][HideEars]' });
    const info = CharacterInformation.fromJson({ experience: 1, level: '1', appearance: look.toJson() });
    const profileLookups: string[] = [];
    const setup = setUp({
      signedIn: true,
      info,
      overrides: [
        publicProfileProvider('me-1').overrideWith(async () => {
          // Runs only if something looks the profile up. The moment must take the look from the
          // seeded info, so the list has to stay empty.
          profileLookups.push('me-1');
          return new Success(PublicProfile.fromJson({ uid: 'me-1' }));
        }),
      ],
    });
    await pick(setup, false, Hail.takeAim);
    expect(screen.getByTestId('hail-moment-headline').textContent).toBe('You hail Ana: Take aim!');
    expect(screen.getByTestId('emote-view').dataset.emoteHail).toBe('take_aim');
    expect(document.querySelector('[data-layer="hair"]')?.getAttribute('data-path')).toBe(
      'assets/character/layers2/hair/Basic.Hood[NoPaint][HideEars].png',
    );
    expect(snackbars(setup.container)).toEqual([]);
    expect(profileLookups).toEqual([]);
  });

  // The reload follows any successful hearth hail, whichever way it is reported: the moment when
  // signed in, the snackbar when not.
  it.each([false, true])('reloads the order feed after a hearth hail (signed in: %s)', async (signedIn) => {
    const setup = setUp({ signedIn });
    await pick(setup, true, Hail.leap);
    expect(setup.pager.reloads).toBe(1);
    expect(screen.queryByTestId('hail-moment') !== null).toBe(signedIn);
    expect(snackbars(setup.container)).toEqual(signedIn ? [] : [['success', 'You hail the hearth: Leap!']]);
  });

  it('shows a refusal as an error snackbar and reloads nothing', async () => {
    const setup = setUp({ signedIn: true });
    // Signed in on purpose: a failed result has to return before the sign-in check, so the
    // service's text shows and no moment opens.
    setup.service.sendReply = async () => refused('The hearth is not listening yet.', false);
    await pick(setup, true, Hail.oof);
    expect(snackbars(setup.container)).toEqual([['error', 'The hearth is not listening yet.']]);
    expect(screen.queryByTestId('hail-moment')).toBeNull();
    expect(setup.pager.reloads).toBe(0);
  });

  it('shows nothing when the opener has gone before the reply', async () => {
    const setup = setUp();
    // Replaced by the real resolver once the service is called, which happens when `pick` taps the
    // tile.
    let answer: () => void = () => {};
    setup.service.sendReply = () =>
      new Promise((resolve) => (answer = () => resolve(new Success(undefined))));
    await pick(setup, true, Hail.oof);
    // Must come before `answer()`, because the sender checks the flag as soon as the reply
    // arrives. The early return skips the feed reload too, although the hail itself succeeded.
    setup.shown.current = false;
    answer();
    await flush();
    expect(snackbars(setup.container)).toEqual([]);
    expect(setup.pager.reloads).toBe(0);
  });
});

describe('HailMoment', () => {
  // Wrapped in `Success` because the view unwraps twice: first the async state, then the result
  // inside it.
  const profileWith = (fields: Record<string, unknown>) =>
    new Success(PublicProfile.fromJson({ uid: 'u-9', ...fields }));

  it.each<['en' | 'ro', string, string]>([
    ['en', '', 'A companion hails you: Leap!'],
    ['ro', '', 'Un tovarăș îți face un semn: Salt!'],
    ['en', 'Ana', 'Ana hails you: Leap!'],
    ['ro', 'Ana', 'Ana îți face un semn: Salt!'],
  ])('reads the received hail (%s, actor %j)', async (language, actor, headline) => {
    const { container } = setUp({
      language,
      overrides: [publicProfileProvider('u-9').overrideWithValue(asyncLoading)],
    });
    // The profile stays loading here, as the headline needs only the actor's name and the hail. An
    // empty name is replaced by the localized "A companion".
    void act(() => void HailMoment.show(container, actor, 'u-9', Hail.leap));
    await flush();
    expect(screen.getByTestId('hail-moment-headline').textContent).toBe(headline);
    expect(
      screen.getByText(
        language === 'en' ? 'Tap anywhere to carry on' : 'Atinge oriunde ca să mergi mai departe',
      ),
    ).toBeTruthy();
  });

  // While loading or failed, the profile hook returns an empty object and the moment puts in its
  // default look; a profile without a look must end up the same.
  it.each<[string, Override]>([
    ['while the profile loads', publicProfileProvider('u-9').overrideWithValue(asyncLoading)],
    ['when it fails', publicProfileProvider('u-9').overrideWithValue(asyncError(new Error('down')))],
    ['when it has no look', publicProfileProvider('u-9').overrideWithValue(asyncData(profileWith({})))],
  ])('draws the default human look %s', async (_name, profile) => {
    const { container } = setUp({ overrides: [profile] });
    void act(() => void HailMoment.show(container, 'Ana', 'u-9', Hail.cheer));
    await flush();
    expect(screen.getByTestId('hail-moment')).toBeTruthy();
    // The still figure of the default look: its hair is the buzz cut.
    expect(document.querySelector('[data-layer="hair"]')?.getAttribute('data-path')).toBe(
      'assets/character/layers2/hair/Basic.BuzzCut.png',
    );
  });

  it("draws the hailer's own look once the profile has it, and closes on a tap", async () => {
    const look = Appearance.fallback(null).copyWith({ hair: 'Basic.Hood[NoPaint][HideEars]' });
    const { container } = setUp({
      overrides: [
        publicProfileProvider('u-9').overrideWithValue(asyncData(profileWith({ appearance: look.toJson() }))),
      ],
    });
    let closed = false;
    // The promise from `show` settles only on closing, so `closed` records that the caller is
    // told, not merely that the view has gone.
    void act(() => void HailMoment.show(container, 'Ana', 'u-9', Hail.cheer).then(() => (closed = true)));
    await flush();
    expect(document.querySelector('[data-layer="hair"]')?.getAttribute('data-path')).toBe(
      'assets/character/layers2/hair/Basic.Hood[NoPaint][HideEars].png',
    );
    expect(container.read(dialogHostProvider).map((d) => d.options.barrierColor)).toEqual([
      'rgba(0, 0, 0, 0.87)',
    ]);
    // The click lands on the headline and bubbles to the surrounding element, whose handler closes
    // the moment.
    fireEvent.click(screen.getByTestId('hail-moment-headline'));
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('hail-moment')).toBeNull();
  });
});
