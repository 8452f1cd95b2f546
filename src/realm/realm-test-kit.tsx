/** Realms, a scripted character service and a drawn page for the realm screen's tests. */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { CharacterService } from '../character/character-service';
import { Realm } from '../character/realm-records';
import type { CacheFirst } from '../core/network/cache-first';
import { Router } from '../core/navigation';
import { cacheFirstProvider, characterServiceProvider } from '../core/providers/service-registry';
import { Failure, Success, success, type Result } from '../core/result/result';
import { kitContainer, languagePreference, renderScreens } from '../core/widgets/test-kit';
import { snackbarProvider } from '../core/widgets/snackbar-host';

export type Language = 'en' | 'ro';

/**
 * Milliseconds in a day. Fractions of a day work too: 5.5 days are 475,200,000 ms.
 */
const DAY = 86_400_000;

/** A wire date `days` from now (negative: ago). */
export const daysFromNow = (days: number, now = Date.now()): string =>
  new Date(now + days * DAY).toISOString();

/** A realm in wire form with a running season, the player sworn to the Emberkin. */
export function realmJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and only one level deep: passing `territories` replaces the whole
  // list, and a null stays in the wire form for the reader to handle. The dates are worked out on
  // each call, so the season is always running and the flip always two days old.
  return {
    seasonName: 'The Ember Thaw',
    endsAt: daysFromNow(5.5),
    myFaction: 'emberkin',
    myFront: 'mill-road',
    territories: [
      {
        id: 'mill-road',
        name: 'Mill Road',
        loreBlurb: 'Where the old wheel still turns.',
        mapX: 312,
        mapY: 540,
        controllingFaction: 'emberkin',
        previousFaction: 'tidewatchers',
        flippedAt: daysFromNow(-2),
        standings: [
          { faction: 'emberkin', finds: 41, contributors: 12 },
          { faction: 'tidewatchers', finds: 37, contributors: 1 },
        ],
      },
      { id: 'mossy-well', name: 'The Mossy Well', mapX: 688, mapY: 276 },
    ],
    ...fields,
  };
}

/**
 * Goes through the real reader, so an override it refuses throws here, before anything is drawn.
 */
export const realmOf = (fields: Record<string, unknown> = {}) => Realm.fromJson(realmJson(fields));

/** Answers "/getRealm" from a list of replies (the last one repeats) and records each rally. */
export class ScriptedRealmService {
  /**
   * Counts the calls and also picks the next reply.
   */
  getRealmCalls = 0;
  readonly rallies: string[] = [];
  /**
   * Can be replaced by a test to script how a rally ends; by default it succeeds.
   */
  rallyResult: () => Promise<Result<void>> = () => Promise.resolve(success);
  constructor(private readonly replies: (() => Promise<Result<Realm>>)[]) {}

  getRealm(): Promise<Result<Realm>> {
    // With two replies, successive calls use index 0, 1, 1 and so on. The list needs at least one
    // reply: an empty one gives index -1, and calling the undefined entry throws.
    const reply = this.replies[Math.min(this.getRealmCalls, this.replies.length - 1)]!;
    this.getRealmCalls += 1;
    return reply();
  }

  rallyToFront(territoryId: string): Promise<Result<void>> {
    // Recorded before the result is produced, so a rally that fails is still listed.
    this.rallies.push(territoryId);
    return this.rallyResult();
  }
}

/**
 * Undefined scripts a failed call, which resolves with a Failure and does not reject.
 */
export const answers = (realm: Realm | undefined): (() => Promise<Result<Realm>>) =>
  realm === undefined
    ? () => Promise.resolve(new Failure('Failed to load the realm.', undefined))
    : () => Promise.resolve(new Success(realm));

/** A reply that waits until `release` is called. */
export function heldReply(realm: Realm): { reply: () => Promise<Result<Realm>>; release: () => void } {
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned. The gate opens for good: replies asked for after the release no longer wait.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => gate.then(() => new Success(realm)), release };
}

/**
 * An empty async `act` lets pending promise callbacks run and React apply the updates they cause.
 */
export const settle = () => act(async () => {});

/**
 * With no stored reply, what the screen shows comes from the scripted service alone.
 */
const nothingStored = { peek: () => Promise.resolve(undefined) } as unknown as CacheFirst;

/** Draws `page` as the app does, over the scripted service and an empty reply cache. */
export async function renderRealmPage(page: ReactElement, language: Language, service: ScriptedRealmService) {
  const { container } = kitContainer({
    reduceMotion: true,
    overrides: [
      languagePreference(language),
      cacheFirstProvider.overrideWithValue(nothingStored),
      characterServiceProvider.overrideWithValue(service as unknown as CharacterService),
    ],
  });
  const router = new Router({
    routes: [{ path: '/realm', builder: () => page }],
    initialLocation: '/realm',
    transitions: false,
  });
  renderScreens(container, router);
  // Settled twice, so the first load can pass through its chain of promises before the test looks
  // at the page; a held reply is still pending afterwards.
  await settle();
  await settle();
  // A function, so each call reads the messages present at that moment.
  const snackbars = () => container.read(snackbarProvider).map((e) => e.message);
  return { container, router, snackbars };
}

/**
 * Null means the element is absent, which differs from an empty text. Several matches make the
 * query throw.
 */
export const textOf = (testId: string): string | null => screen.queryByTestId(testId)?.textContent ?? null;
