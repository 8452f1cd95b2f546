/*
 * Renders the character tab in a real router and provider container, with the character service,
 * sign-in, marketplace switch and language replaced. `open` seeds a character, if one is given,
 * before the first render and hands back the scripted reads, so a test decides when and how a read
 * ends. Tests flush pending work, then look elements up by test id or label and tap them. The
 * recorded portrait calls are shared by the whole file and emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, type RouteDef } from '../core/navigation';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../core/providers';
import { characterServiceProvider, firebaseAuthProvider } from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { flush, kitContainer, languagePreference, renderScreens, tap } from '../core/widgets/test-kit';
import { marketplaceEnabledProvider } from '../marketplace/marketplace-provider';
import { CharacterInformation } from '../models/character-records';
import { FakeAuthGateway, FakeAuthUser } from '../platform/firebase/fake-auth-gateway';
import { characterInfoProvider } from './character-info-provider';
import type { CharacterService } from './character-service';
import { CharacterScreen } from './character-screen';
import { ItemAssetManifest } from './items/item-asset-path';
import { PaperDollCatalog } from './paper-doll/paper-doll-catalog';

/**
 * `vi.mock` is lifted above the imports, so the record it closes over is hoisted too and exists
 * before the mocked module is loaded.
 */
const portrait = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('../ar/portrait-moment', () => ({
  showPortraitMoment: (_container: unknown, args: unknown) => {
    portrait.calls.push(args);
    return Promise.resolve();
  },
}));

const character = (name = 'Ilinca') =>
  CharacterInformation.fromJson({ name, level: 'Explorer', experience: 40 });

/** Each read waits for the test to answer it. */
class ScriptedReads {
  /**
   * One resolver per read started, in call order. Answered ones stay in the list, so its length
   * counts the reads begun so far, not those still open.
   */
  readonly answers: ((r: Result<CharacterInformation>) => void)[] = [];
  get asService(): CharacterService {
    return {
      // The cast hides that this is the sole method present; a screen that called another one
      // would fail with a TypeError.
      getCharacterInfo: () =>
        new Promise<Result<CharacterInformation>>((resolve) => this.answers.push(resolve)),
    } as unknown as CharacterService;
  }
  async answer(result: Result<CharacterInformation>) {
    // Takes the newest read. A promise settles once, so a second answer has an effect only after
    // another read has started.
    const next = this.answers.at(-1);
    if (!next) throw new Error('no read is waiting');
    // `act` applies the React updates the answer sets off; the flush then lets follow-up work
    // finish before the test looks at the page.
    await act(async () => next(result));
    await flush();
  }
}

/** Each location pushed shows where it landed and with what. */
const landing = (path: string): RouteDef => ({
  path,
  // `JSON.stringify` puts quotes round a text, so uid u-7 shows as `/profile "u-7"` and cannot be
  // confused with a push that carried nothing.
  builder: (s) => (
    <p data-testid="landed">
      {path} {s.extra === undefined ? '(none)' : JSON.stringify(s.extra)}
    </p>
  ),
});

function open(
  options: {
    seed?: CharacterInformation;
    uid?: string;
    /**
     * Left out, it counts as a settled `false`, so the Trading Post button is absent.
     */
    marketplace?: AsyncValue<boolean>;
    language?: 'en' | 'ro';
  } = {},
) {
  const reads = new ScriptedReads();
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      characterServiceProvider.overrideWithValue(reads.asService),
      firebaseAuthProvider.overrideWithValue(
        new FakeAuthGateway(options.uid === undefined ? null : new FakeAuthUser(options.uid)),
      ),
      marketplaceEnabledProvider.overrideWithValue(options.marketplace ?? asyncData(false)),
      languagePreference(options.language),
    ],
  });
  // Must come before `renderScreens`: the first frame then already holds the character instead of
  // the spinner.
  if (options.seed) container.read(characterInfoProvider.notifier).seed(options.seed);
  // `/page` is the starting entry, so a pushed landing page has something beneath it to pop back
  // to.
  const router = new Router({
    routes: [
      { path: '/page', builder: () => <CharacterScreen /> },
      ...['/profile', '/trophy-hall', '/satchel', '/marketplace', '/home'].map(landing),
    ],
    initialLocation: '/page',
    transitions: false,
  });
  renderScreens(container, router);
  return { reads, router, container };
}

/** Taps the button that reads `label`. */
function tapLabel(label: string) {
  // The label may sit in an element nested inside the button, so the search climbs to the nearest
  // ancestor with the button role.
  const el = screen.getByText(label).closest('[role="button"]');
  if (!el) throw new Error(`no button reads ${label}`);
  // Down and up share one pointer id, which makes them a single touch press.
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch' });
}

beforeEach(() => {
  portrait.calls.length = 0;
  // The asset list fails to load on purpose, so no test depends on which item images exist.
  ItemAssetManifest.resetForTests(() => Promise.reject(new Error('no asset list in tests')));
  // Canvas code gets null, the value the DOM defines for an unavailable context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => PaperDollCatalog.resetForTests());

describe('CharacterScreen', () => {
  it('shows a held character at once and reads it again once in the background', async () => {
    const { reads } = open({ seed: character() });
    expect(screen.getByTestId('character-hero')).toBeTruthy();
    await flush();
    // The read comes from the screen's mount effect; it is still unanswered here, and the stats
    // must show regardless.
    expect(reads.answers).toHaveLength(1);
    expect(screen.getByTestId('character-stats')).toBeTruthy();
    expect(screen.queryByTestId('character-loading')).toBeNull();
  });

  it.each([
    ['en', 'Reading your saga…'],
    ['ro', 'Îți citim saga…'],
  ] as const)('reads with a spinner while no character is held (%s)', async (language, label) => {
    // Nothing answers the read, so the state has neither character nor error and the screen falls
    // through to its spinner.
    open({ language });
    await flush();
    expect(screen.getByTestId('character-loading').textContent).toContain(label);
    expect(screen.queryByTestId('character-list')).toBeNull();
  });

  it.each(['en', 'ro'] as const)(
    'shows the failure without a character; Retry reads again and Home goes home (%s)',
    async (language) => {
      const { reads, router } = open({ language });
      await flush();
      await reads.answer(new Failure('Failed to load character info.', null));
      const panel = within(screen.getByTestId('character-error'));
      expect(panel.getByText('Failed to load character info.')).toBeTruthy();
      expect(panel.getByText('Retry')).toBeTruthy();
      expect(panel.getByText('Home')).toBeTruthy();

      tapLabel('Retry');
      await flush();
      // Two entries: one from mounting, one from Retry.
      expect(reads.answers).toHaveLength(2);
      // The screen checks for an error before it shows the spinner, so seeing the spinner also
      // proves that Retry cleared the old error.
      expect(screen.getByTestId('character-loading')).toBeTruthy();
      await reads.answer(new Failure('Failed to load character info.', null));

      tapLabel('Home');
      await flush();
      expect(router.currentLocation).toBe('/home');
      // Home replaces the history instead of adding to it, so there is no way back to the failed
      // page.
      expect(router.canPop()).toBe(false);
    },
  );

  it('keeps the character on screen when a fresh read fails', async () => {
    const { reads } = open({ seed: character('Ilinca') });
    await flush();
    await reads.answer(new Failure('Failed to load character info.', null));
    expect(screen.getByTestId('character-hero')).toBeTruthy();
    // The failure text may be in the state, but a held character takes precedence over it.
    expect(screen.queryByTestId('character-error')).toBeNull();
    await reads.answer(new Success(character('Ilinca')));
  });

  // Loading and failure both count as off: the button needs a settled `true`.
  it.each<[string, AsyncValue<boolean>, boolean]>([
    ['still loading', asyncLoading, false],
    ['switched off', asyncData(false), false],
    ['unread', asyncError(new Error('status unreadable')), false],
    ['switched on', asyncData(true), true],
  ])('offers the Trading Post only when the switch is on (%s)', async (_, marketplace, offered) => {
    open({ seed: character(), marketplace });
    await flush();
    expect(screen.queryByTestId('character-marketplace') !== null).toBe(offered);
  });

  // Columns are the button's test id, the signed-in user and the landing text. Only the profile
  // button passes a value along, and only when someone is signed in.
  it.each([
    ['character-profile', { uid: 'u-7' }, '/profile "u-7"'],
    ['character-profile', {}, '/profile (none)'],
    ['character-hall-of-finds', {}, '/trophy-hall (none)'],
    ['character-satchel', {}, '/satchel (none)'],
    ['character-marketplace', {}, '/marketplace (none)'],
  ])('%s pushes its page (%j)', async (button, who, landed) => {
    const { router } = open({ seed: character(), marketplace: asyncData(true), ...who });
    await flush();
    tap(button);
    await flush();
    expect(screen.getByTestId('landed').textContent).toBe(landed);
    expect(router.canPop()).toBe(true);
  });

  it('opens the portrait moment from this page, with no relic', async () => {
    open({ seed: character() });
    await flush();
    tap('character-portrait');
    // The whole options object is compared, so an extra key with a defined value would fail the
    // test.
    expect(portrait.calls).toEqual([{ channel: 'character_screen' }]);
  });

  it('names its buttons in Romanian and carries the tour anchor on the Hall of Finds', async () => {
    open({ seed: character(), marketplace: asyncData(true), language: 'ro' });
    await flush();
    const labels = within(screen.getByTestId('character-actions'))
      .getAllByRole('button')
      .map((b) => b.textContent);
    // Document order is checked as well as wording. The fifth label is there because this test
    // switches the marketplace on.
    expect(labels).toEqual([
      'Profilul tău',
      'Portretul cutezătorului',
      'Sala Descoperirilor',
      'Desaga Ordinului',
      'Târgul de schimb',
    ]);
    // The anchor's text equals one label exactly, which shows that it wraps that button and no
    // neighbour.
    const anchor = document.querySelector('[data-rite-anchor="rite-hall-of-finds"]');
    expect(anchor?.textContent).toBe('Sala Descoperirilor');
  });
});
