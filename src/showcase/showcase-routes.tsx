/** The showcase pages beyond the kit's: the creator and portrait benches, the doll sheets and the item icons. */
import type { ReactNode } from 'react';
import type { Override } from '../core/providers';
import { Race } from '../character/appearance';
import { CreatorBenchPage, creatorBenchOverrides } from './creator-bench-page';
import { DollContactSheet } from './doll-contact-sheet';
import { ItemIconsPage } from './item-icons-page';
import { ShareCardBenchPage } from './share-card-bench-page';
import { EmoteBenchPage } from './emote-bench-page';
import { ThumbnailBenchPage } from './thumbnail-bench-page';
import { ChestStageBenchPage } from '../ar/chest-stage-bench-page';

/**
 * `showcasePageOf` yields eight of these eleven names; `page`, `bench` and `idle` do not come out
 * of it, so a caller that uses them has to pick them itself.
 */
export type ShowcaseRoute =
  | 'page'
  | 'bench'
  | 'idle'
  | 'creator'
  | 'thumbnails'
  | 'dolls'
  | 'item-icons'
  | 'chest-stage'
  | 'bare-stage'
  | 'share-card'
  | 'emote';

/**
 * Pairs a route with what is needed to open it. `page` is a function, so matching a hash builds no
 * element; that happens when the caller invokes it.
 */
interface ShowcasePage {
  readonly route: ShowcaseRoute;
  readonly page: () => ReactNode;
  /** What the page's provider container replaces. */
  readonly overrides: () => Override[];
}

/**
 * Hands out a new empty array on each call, so a caller that adds to its list cannot affect
 * another page.
 */
const none = (): Override[] => [];

/** The page a hash opens, for the pages listed here. */
export function showcasePageOf(hash: string): ShowcasePage | undefined {
  // The fixed pages match by exact string: a trailing slash or a query after the name falls
  // through every test and ends as undefined.
  if (hash === '#/showcase/creator')
    return { route: 'creator', page: () => <CreatorBenchPage />, overrides: creatorBenchOverrides };
  if (hash === '#/showcase/thumbnails')
    return { route: 'thumbnails', page: () => <ThumbnailBenchPage />, overrides: none };
  if (hash === '#/showcase/item-icons')
    return { route: 'item-icons', page: () => <ItemIconsPage />, overrides: none };
  if (hash === '#/showcase/chest-stage')
    return { route: 'chest-stage', page: () => <ChestStageBenchPage withChest />, overrides: none };
  if (hash === '#/showcase/bare-stage')
    return { route: 'bare-stage', page: () => <ChestStageBenchPage withChest={false} />, overrides: none };
  if (hash === '#/showcase/share-card')
    return { route: 'share-card', page: () => <ShareCardBenchPage />, overrides: none };
  if (hash === '#/showcase/emote') return { route: 'emote', page: () => <EmoteBenchPage />, overrides: none };
  // For `#/showcase/dolls/abc` the captured token is `abc`. Capitals, digits, hyphens or a further
  // path segment make the whole pattern fail, which leaves `dolls` null.
  const dolls = /^#\/showcase\/dolls\/([a-z]+)$/.exec(hash);
  const race = dolls ? Race.fromToken(dolls[1]) : null;
  // A well-formed token that gives no race reaches the same undefined as an unmatched hash, so the
  // sheet is built only with a real race.
  if (race) return { route: 'dolls', page: () => <DollContactSheet race={race} />, overrides: none };
  return undefined;
}
