/** Draws the Trading Post's screen or dashboard card as the app does, over scripted services. */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeAnalyticsService } from '../core/analytics/fake-analytics-service';
import type { CharacterService } from '../character/character-service';
import type { CacheFirst } from '../core/network/cache-first';
import { Router } from '../core/navigation';
import {
  analyticsServiceProvider,
  cacheFirstProvider,
  characterServiceProvider,
  marketplaceServiceProvider,
  satchelServiceProvider,
} from '../core/providers/service-registry';

import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, landedRoute, renderScreens } from '../core/widgets/test-kit';
import { MemoryPreferencesStore } from '../platform/preferences/preferences-store';
import { preferencesProvider } from '../platform/preferences/preferences-provider';
import type { Satchel } from '../satchel/satchel-records';
import { scriptedSatchelService } from '../satchel/satchel-test-kit';
import { scriptedMarketService } from './marketplace-test-kit';
import { MarketplaceScreen } from './marketplace-screen';

export interface MarketPageOptions {
  /**
   * Only 'ro' writes a stored language; 'en' and leaving it out both store none.
   */
  language?: 'en' | 'ro';
  satchel?: Satchel;
  /** Stored preferences besides the language. */
  stored?: Record<string, string | number>;
  /** What "/page" shows; the Trading Post screen unless given. */
  page?: () => ReactNode;
  /** Script the market before anything reads it. */
  arrange?: (market: ReturnType<typeof scriptedMarketService>) => void;
}

/**
 * Builds the fakes, puts them into a container and renders "/page" at once. The market is arranged
 * first, because the first render may already read it. The result hands back the fakes next to the
 * view, so a test can script them further or check what reached them.
 */
export function renderMarketPage(options: MarketPageOptions = {}) {
  const market = scriptedMarketService();
  options.arrange?.(market);
  const satchel = scriptedSatchelService(options.satchel);
  // Gains one entry for each character read, so its length tells how often the page asked.
  const characterReads: string[] = [];
  const characterService = {
    getCharacterInfo: () => {
      characterReads.push('read');
      // Never settles: the character stays loading, and no late reply can alter the page in
      // mid-test.
      return new Promise(() => {});
    },
  } as unknown as CharacterService;
  const analytics = new FakeAnalyticsService();
  // The stored entries are spread last, so one under pref_language wins over the language option.
  const preferences = new MemoryPreferencesStore({
    ...(options.language === 'ro' ? { pref_language: 'ro' } : {}),
    ...options.stored,
  });
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      marketplaceServiceProvider.overrideWithValue(market.asService),
      satchelServiceProvider.overrideWithValue(satchel.asService),
      characterServiceProvider.overrideWithValue(characterService),
      analyticsServiceProvider.overrideWithValue(analytics),
      preferencesProvider.overrideWithValue(preferences),
      cacheFirstProvider.overrideWithValue({
        // Nothing is ever cached here. The fake has this method alone, so code that calls another
        // one on it throws.
        peek: () => Promise.resolve(undefined),
      } as unknown as CacheFirst),
    ],
  });
  const { container } = kit;
  const page = options.page ?? (() => <MarketplaceScreen />);
  // The two landing routes give navigation away from the page somewhere to arrive, without drawing
  // the real screens. Transitions are off, so a route change has no animation to wait for.
  const router = new Router({
    routes: [{ path: '/page', builder: page }, landedRoute('/profile'), landedRoute('/marketplace')],
    initialLocation: '/page',
    transitions: false,
  });
  const view = renderScreens(container, router);
  // Reads the snackbars at the moment of the call, as pairs of variant and message; call it again
  // after each action.
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return { ...kit, market, satchel, router, view, snackbars, characterReads, analytics, preferences };
}

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});
