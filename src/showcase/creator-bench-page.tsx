/**
 * The character creator as the player meets it (root view, router, texts, the real screen
 * and its notifier), with the character held in memory instead of on the backend, for the
 * creator's frame bench. The look it starts from is a returning human's, so every row shows.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NoopAnalyticsService } from '../core/analytics/analytics-service';
import { MyApp } from '../core/bootstrap/my-app';
import { Router } from '../core/navigation';
import { useContainer, type Override } from '../core/providers';
import {
  analyticsServiceProvider,
  characterServiceProvider,
  firebaseAuthProvider,
} from '../core/providers/service-registry';
import { AppRoutes } from '../core/routing/app-routes';
import { Appearance, Race } from '../character/appearance';
import { characterCreatorProvider } from '../character/creator/character-creator-provider';
import { CharacterCreatorScreen } from '../character/creator/character-creator-screen';
import { CharacterInformation } from '../models/character-records';
import { MemoryCharacterService, signedOutGateway } from './memory-character-service';

declare global {
  interface Window {
    /** Present on the creator bench page only: how many times the look being dressed changed. */
    __creatorLookChanges?: number;
  }
}

const OPENED = { recreate: false, race: null } as const;

export function creatorBenchOverrides(): Override[] {
  const character = CharacterInformation.fromJson({
    experience: 120,
    level: 'Rookie',
    faction: 'emberkin',
    name: 'Mira',
    appearance: Appearance.fallback(Race.human).toJson(),
  });
  return [
    characterServiceProvider.overrideWithValue(new MemoryCharacterService(character)),
    analyticsServiceProvider.overrideWithValue(NoopAnalyticsService.instance),
    firebaseAuthProvider.overrideWithValue(signedOutGateway),
  ];
}

/** Counts the look's changes, so the bench can tell that every one of its taps took. */
function LookChangeCounter(): ReactNode {
  const container = useContainer();
  useEffect(() => {
    window.__creatorLookChanges = 0;
    return container.listen(characterCreatorProvider(OPENED), (prev, next) => {
      if (prev && prev.look !== next.look) window.__creatorLookChanges! += 1;
    });
  }, [container]);
  return null;
}

const returnPage = (path: string) => ({ path, builder: () => <p data-testid="left-creator">{path}</p> });

export function CreatorBenchPage(): ReactNode {
  const [router] = useState(
    () =>
      new Router({
        routes: [
          {
            path: AppRoutes.characterCreation,
            builder: () => <CharacterCreatorScreen recreate={OPENED.recreate} race={OPENED.race} />,
          },
          returnPage(AppRoutes.home),
          returnPage(AppRoutes.pledgeFaction),
        ],
        initialLocation: AppRoutes.characterCreation,
      }),
  );
  return (
    <>
      <LookChangeCounter />
      <MyApp router={router} />
    </>
  );
}
