/** Feed events and a drawn page for the share card's and share sheet's tests. */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Router } from '../core/navigation';
import type { Override } from '../core/providers';
import { kitContainer, languagePreference, renderScreens } from '../core/widgets/test-kit';
import { ActivityFeedItem } from '../models/feed-records';

export type Language = 'en' | 'ro';

/** A completed quest by Ana, with the given fields on top. */
export const deed = (fields: Record<string, unknown> = {}): ActivityFeedItem =>
  ActivityFeedItem.fromJson({
    id: 41,
    type: 'QUEST_COMPLETED',
    actorUid: 'u-ana',
    actorName: 'Ana',
    questName: 'Old Mill Road',
    ...fields,
  });

export const settle = () => act(async () => {});

/** Draws `page` as the app does (router, overlay host), in the stored language. */
export async function renderPage(page: ReactElement, language: Language, overrides: Override[] = []) {
  const { container, cues } = kitContainer({
    reduceMotion: true,
    overrides: [languagePreference(language), ...overrides],
  });
  const router = new Router({
    routes: [{ path: '/page', builder: () => page }],
    initialLocation: '/page',
    transitions: false,
  });
  renderScreens(container, router);
  await settle();
  return { container, cues, router };
}
