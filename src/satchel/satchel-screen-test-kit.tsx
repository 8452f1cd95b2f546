/** Draws the satchel screen as the app does, over scripted satchel, companion and market services. */
import { act } from '@testing-library/react';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import type { CacheFirst } from '../core/network/cache-first';
import { Router } from '../core/navigation';
import {
  analyticsServiceProvider,
  cacheFirstProvider,
  characterServiceProvider,
  marketplaceServiceProvider,
  satchelServiceProvider,
} from '../core/providers/service-registry';
import { Failure, Success, type Result } from '../core/result/result';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, landedRoute, languagePreference, renderScreens } from '../core/widgets/test-kit';
import type { CharacterService } from '../character/character-service';
import { MarketplaceStatus } from '../marketplace/marketplace-records';
import type { MarketplaceService } from '../marketplace/marketplace-service';
import { Character } from '../models/character-records';
import type { Satchel } from './satchel-records';
import { SatchelScreen } from './satchel-screen';
import { deferred, scriptedSatchelService } from './satchel-test-kit';

/**
 * Every field may be left out: the friends call then gives an empty list and listing succeeds,
 * while leaving out the market does not mean a closed one but a status that never arrives.
 */
export interface SatchelPageOptions {
  language?: 'en' | 'ro';
  /** The satchel every call answers with unless scripted otherwise. */
  satchel?: Satchel;
  /** Companions "/getFriends" gives; a text makes it fail with that text. */
  friends?: readonly { uid: string; name: string; discriminator?: number }[] | string;
  /** The market's terms; none leaves the status loading forever. */
  market?: {
    enabled: boolean;
    feePercent?: number;
    bands?: Record<string, { floor: number; ceiling: number }>;
  };
  /** What listing answers: a failure text, or success. */
  listing?: string;
}

/**
 * Builds the fakes, puts them into the container in place of the services and only then renders,
 * because the page starts loading as it is drawn. `satchelProvider` itself is not overridden here,
 * so the real notifier runs over the scripted service. The returned arrays are the ones the fakes
 * push into, so calls made later show up in them.
 */
export function renderSatchelPage(options: SatchelPageOptions = {}) {
  const scripted = scriptedSatchelService(options.satchel);
  const friendCalls: string[] = [];
  const characterReads: string[] = [];
  // The cast hides that just two methods exist; a screen calling another one would get a
  // TypeError.
  const characterService = {
    getFriends: () => {
      friendCalls.push('getFriends');
      const friends = options.friends ?? [];
      if (typeof friends === 'string') return Promise.resolve(new Failure(friends, new Error(friends)));
      return Promise.resolve(
        new Success(
          friends.map((f) =>
            Character.fromJson({ userId: f.uid, name: f.name, level: '3', discriminator: f.discriminator }),
          ),
        ),
      );
    },
    getCharacterInfo: () => {
      characterReads.push('read');
      // Never settles, so whatever waits for the character stays waiting; the read is only
      // counted.
      return new Promise(() => {});
    },
  } as unknown as CharacterService;
  const listings: Array<[string, number]> = [];
  const market = options.market;
  // Read once, before rendering, so terms the reader refuses throw here instead of inside the
  // page. `{ enabled: true }` becomes a fee of 0 and no bands.
  const status = market
    ? MarketplaceStatus.fromJson({
        enabled: market.enabled,
        feePercent: market.feePercent ?? 0,
        bands: market.bands ?? {},
      })
    : undefined;
  const marketService = {
    status: () =>
      status ? Promise.resolve(new Success(status)) : deferred<Result<MarketplaceStatus>>().promise,
    listRelic: (id: bigint, price: number) => {
      // Noted before the answer is chosen, so a refused listing is recorded as well; relic 5n at
      // 40 becomes ['5', 40].
      listings.push([id.toString(), price]);
      return Promise.resolve(
        options.listing === undefined
          ? new Success({})
          : new Failure(options.listing, new Error(options.listing)),
      );
    },
  } as unknown as MarketplaceService;
  const analytics = new FakeAnalyticsService();
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      satchelServiceProvider.overrideWithValue(scripted.asService),
      characterServiceProvider.overrideWithValue(characterService),
      marketplaceServiceProvider.overrideWithValue(marketService),
      analyticsServiceProvider.overrideWithValue(analytics),
      cacheFirstProvider.overrideWithValue({
        // No stored reply, so the first satchel shown is the service's. The notifier still awaits
        // this peek before it calls `getSatchel`, which leaves a test time to script that call
        // after rendering.
        peek: () => Promise.resolve(undefined),
      } as unknown as CacheFirst),
      languagePreference(options.language),
    ],
  });
  const { container } = kit;
  const router = new Router({
    routes: [{ path: '/page', builder: () => <SatchelScreen /> }, landedRoute('/profile')],
    initialLocation: '/page',
    transitions: false,
  });
  const view = renderScreens(container, router);
  // A function, since the list must be read at the time of the check and not at rendering.
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return { ...kit, ...scripted, router, view, snackbars, friendCalls, characterReads, listings, analytics };
}

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});
