/** Draws the streak's views as the app does: a router on screen, a streak service that never answers. */
import { act, screen } from '@testing-library/react';
import { Router } from '../core/navigation';
import { streakServiceProvider } from '../core/providers/service-registry';
import { kitContainer, languagePreference, renderScreens } from '../core/widgets/test-kit';
import { Streak } from '../models/wallet-records';
import { StreakCard } from './streak-card';
import { streakProvider } from './streak-provider';
import type { StreakService } from './streak-service';

export type Language = 'en' | 'ro';

/** Lets every promise already settled run its continuations, inside React's act. */
export const settle = () => act(async () => {});

/** The streak as held before the card is drawn; none leaves nothing held. */
export type Held =
  | { kind: 'none' }
  | { kind: 'seed'; n: number; m?: number; longest?: number }
  | { kind: 'completion'; longestBefore: number; n: number; m: number };

/** Settles once drawn: the language is read from the stored preferences. */
export async function renderStreakCard(language: Language, held: Held) {
  const fetches: string[] = [];
  const service = {
    getStreak: () => {
      fetches.push('getStreak');
      return new Promise(() => {});
    },
  } as unknown as StreakService;
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [streakServiceProvider.overrideWithValue(service), languagePreference(language)],
  });
  const notifier = container.read(streakProvider.notifier);
  if (held.kind === 'seed') {
    notifier.seed(
      new Streak({ currentStreak: held.n, multiplier: held.m ?? 1, longestStreak: held.longest ?? held.n }),
    );
  } else if (held.kind === 'completion') {
    notifier.seed(new Streak({ currentStreak: 4, longestStreak: held.longestBefore }));
    notifier.applyFromCompletion(held.n, held.m);
  }
  const router = new Router({
    routes: [{ path: '/page', builder: () => <StreakCard /> }],
    initialLocation: '/page',
    transitions: false,
  });
  renderScreens(container, router);
  await settle();
  return { container, notifier, fetches };
}

export const textOf = (testId: string): string | null => screen.queryByTestId(testId)?.textContent ?? null;

/** The fill of the flame inside the element with this test id. */
export const flameColour = (testId: string): string | null =>
  screen.getByTestId(testId).querySelector('svg')?.getAttribute('fill') ?? null;
