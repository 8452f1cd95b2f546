/** Draws the hall's pieces as the app does: a router on screen, the overlays, a scripted service. */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Router, type RouteDef } from '../core/navigation';
import { achievementServiceProvider, characterServiceProvider } from '../core/providers/service-registry';
import { snackbarProvider } from '../core/widgets/snackbar-host';
import { kitContainer, languagePreference, renderScreens } from '../core/widgets/test-kit';
import type { CharacterService } from '../character/character-service';
import type { Achievement, TrophiesResponse } from '../models/achievement-records';
import { achievementProvider } from './achievement-provider';
import { scriptedService } from './achievement-test-kit';

export type Language = 'en' | 'ro';

export interface HallOptions {
  language?: Language;
  /** Held before the page is drawn, as the dashboard's snapshot leaves it. */
  seed?: { trophies: TrophiesResponse; achievements: readonly Achievement[] };
  /** Extra pages beside the first one. */
  routes?: RouteDef[];
}

/** Draws `page` at "/page" under a router, with the achievement and character services scripted. */
export function renderPage(page: () => ReactNode, options: HallOptions = {}) {
  const scripted = scriptedService();
  const characterReads: string[] = [];
  const characterService = {
    getCharacterInfo: () => {
      characterReads.push('read');
      return new Promise(() => {});
    },
  } as unknown as CharacterService;
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      achievementServiceProvider.overrideWithValue(scripted.asService),
      characterServiceProvider.overrideWithValue(characterService),
      languagePreference(options.language),
    ],
  });
  const { container } = kit;
  if (options.seed)
    container.read(achievementProvider.notifier).seed(options.seed.trophies, options.seed.achievements);
  const router = new Router({
    routes: [{ path: '/page', builder: () => page() }, ...(options.routes ?? [])],
    initialLocation: '/page',
    transitions: false,
  });
  const view = renderScreens(container, router);
  const snackbars = () => container.read(snackbarProvider).map((e) => [e.variant, e.message]);
  return { ...kit, ...scripted, router, view, characterReads, snackbars };
}

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});
