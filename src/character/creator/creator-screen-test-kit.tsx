/** The creator on a real router over a fake backend and a small art list, for the page tests. */
import { screen } from '@testing-library/react';
import { FakeAnalyticsService } from '../../core/analytics/fake-analytics-service';
import { Router } from '../../core/navigation';
import {
  analyticsServiceProvider,
  characterServiceProvider,
  firebaseAuthProvider,
} from '../../core/providers/service-registry';
import {
  flush,
  kitContainer,
  landedRoute,
  languagePreference,
  renderRouter,
} from '../../core/widgets/test-kit';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import type { CharacterService } from '../character-service';
import { PaperDollCatalog } from '../paper-doll/paper-doll-catalog';
import { Race } from '../appearance';
import { CharacterCreatorScreen } from './character-creator-screen';
import { FakeCreatorBackend } from './creator-test-kit';

/**
 * Builds the full asset path, so 'hair/Basic.BuzzCut' becomes
 * 'assets/character/layers2/hair/Basic.BuzzCut.png'.
 */
const layer = (path: string) => `assets/character/layers2/${path}.png`;

/** Humans have every face part; the undead only eyes, so their other face rows stay hidden. */
export const ART = [
  'body/human/Basic.Human',
  'body/human/Basic.Broad',
  'head/human/Basic.Human',
  'head/human/Basic.Round',
  'hair/Basic.BuzzCut',
  'hair/Basic.Long[HideEars]',
  'hair/Basic.Crown[NoPaint]',
  'eyes/human/Basic.Male',
  'eyes/human/Basic.Female',
  'eyebrows/human/Basic.Eyebrows1',
  'mouth/human/Basic.Normal',
  'beard/human/Basic.Stubble',
  'ears/human/Basic.HumanEars',
  'body/undead/Skeletons.Skeleton1',
  'head/undead/Skeletons.Skeleton1',
  'eyes/undead/Skeletons.Skeleton1Eyes',
].map(layer);

export { flush, tap } from '../../core/widgets/test-kit';

export interface OpenOptions {
  readonly recreate?: boolean;
  readonly race?: Race | null;
  readonly language?: 'en' | 'ro';
  /** Opened above another page, so the router can pop back to it. */
  readonly pushed?: boolean;
  /**
   * A list is served as it is; a function lets a test hold the loading back or make it fail.
   */
  readonly art?: readonly string[] | (() => Promise<readonly string[]>);
}

/**
 * Mounts the creator and waits for it to settle. Set the backend up first: `displayName` is read
 * once here, for the signed-in user, whereas `info` and `reply` are looked up at each call and may
 * be swapped later.
 */
export async function openCreator(backend: FakeCreatorBackend, options: OpenOptions = {}) {
  const art = options.art ?? ART;
  // Must come before the screen is rendered, so that it loads this test's art and not what an
  // earlier test left in the shared catalog.
  PaperDollCatalog.resetForTests(typeof art === 'function' ? art : async () => art);
  const analytics = new FakeAnalyticsService();
  // Only the two calls given here exist on the service; the cast hides that from the type checker,
  // so a screen that calls anything else fails at run time.
  const service = {
    getCharacterInfo: () => backend.getCharacterInfo(),
    saveAppearance: backend.saveAppearance,
  } as unknown as CharacterService;
  const { container, cues } = kitContainer({
    reduceMotion: true,
    overrides: [
      characterServiceProvider.overrideWithValue(service),
      analyticsServiceProvider.overrideWithValue(analytics),
      firebaseAuthProvider.overrideWithValue(
        new FakeAuthGateway(new FakeAuthUser('uid-1', undefined, null, backend.displayName)),
      ),
      languagePreference(options.language),
    ],
  });
  const creator = <CharacterCreatorScreen recreate={options.recreate ?? false} race={options.race ?? null} />;
  // When pushed, the router starts on '/character' and the creator goes on top, which leaves a
  // page to pop back to. Otherwise the creator is the first page.
  const router = new Router({
    routes: [
      { path: '/character-creation', builder: () => creator },
      landedRoute('/home'),
      landedRoute('/pledge-faction'),
      landedRoute('/character'),
    ],
    initialLocation: options.pushed ? '/character' : '/character-creation',
    transitions: false,
  });
  if (options.pushed) void router.push('/character-creation');
  renderRouter(container, router);
  await flush();
  await flush();
  return { container, cues, router, analytics };
}

/**
 * Uses the query form, which gives null for an absent element where `getByTestId` would throw.
 */
export const shown = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * Looks for the mark among the descendants of the element with this id. An absent element throws,
 * so false means it is there but not selected.
 */
export const selected = (testId: string) =>
  screen.getByTestId(testId).querySelector('[data-selected]') !== null;
