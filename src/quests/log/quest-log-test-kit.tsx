/** The quest log drawn as the app draws it, over a quest service whose answers the test scripts. */
import { act } from '@testing-library/react';
import { Router, type RouteDef } from '../../core/navigation';
import { questServiceProvider } from '../../core/providers/service-registry';
import { Failure, Success, type Result } from '../../core/result/result';
import { snackbarProvider } from '../../core/widgets/snackbar-host';
import { kitContainer, languagePreference, renderScreens } from '../../core/widgets/test-kit';
import { DailyQuestStatus, PageResponse, QuestInformation } from '../../models/quest-records';
import { AbandonResult, AbandonStatus, type QuestEcho } from '../../models/quest-reply-records';
import type { QuestService } from '../quest-service';
import { questReminderServiceProvider, type QuestReminderService } from '../quest-reminder-service';
import { QuestLogScreen } from './quest-log-screen';

export type Language = 'en' | 'ro';

/**
 * The given fields are spread last and so replace the defaults, the id included.
 */
export function questJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Quest ${id}`,
    difficulty: 'EASY',
    label: 'mill',
    description: 'Find the mill.',
    experience: 50,
    targetSteps: 0,
    category: 'PHOTO',
    ...fields,
  };
}

/**
 * Goes through the model's own parsing, so tests hold the same kind of object the app does, bigint
 * id and all.
 */
export const questOf = (id: number, fields: Record<string, unknown> = {}): QuestInformation =>
  QuestInformation.fromJson(questJson(id, fields));

/**
 * Quests are turned back into JSON because the page parses its own content. The total is the size
 * of this one page, not of the whole list.
 */
export function pageOf(quests: readonly QuestInformation[], hasNext = false): PageResponse<QuestInformation> {
  return PageResponse.fromJson(
    { content: quests.map((q) => q.toJson()), hasNext, totalElements: quests.length },
    QuestInformation.fromJson,
  );
}

/**
 * Read at the time of each request, not copied when the log is drawn, so a test can change an
 * answer between two taps.
 */
export interface LogScript {
  /** Each page's answer, by page number; a page not given waits for ever. */
  pages: Map<number, Result<PageResponse<QuestInformation>>>;
  /**
   * Raw JSON, parsed anew on each ask.
   */
  abandonStatus: Record<string, unknown>;
  abandonAnswer: Result<AbandonResult>;
  daily?: Record<string, unknown>;
}

/**
 * By default abandoning is available with no count, which the indicator words as the hourly rule.
 * With hasNext set, a test must add page 1 itself or loading it will not finish.
 */
export function scriptOf(first: readonly QuestInformation[], hasNext = false): LogScript {
  return {
    pages: new Map([[0, new Success(pageOf(first, hasNext))]]),
    abandonStatus: { available: true },
    abandonAnswer: new Success(AbandonResult.fromJson({ questId: 1 })),
  };
}

export const failedPage = (message: string): Result<PageResponse<QuestInformation>> =>
  new Failure(message, new Error(message));

/** Draws the log at "/quest-log" with the other quest screens as landing pages. */
export function renderLog(script: LogScript, language: Language = 'en', extraRoutes: RouteDef[] = []) {
  // The arrays are returned as they are and keep filling while the test runs.
  const pageAsks: number[] = [];
  const abandons: bigint[] = [];
  let statusAsks = 0;
  const synced: (readonly QuestInformation[])[] = [];
  // Just the calls these tests rely on are present, and the cast hides that from the type checker.
  // A screen that starts using another service method needs it added here.
  const service = {
    getInProgressQuests: (page: number) => {
      pageAsks.push(page);
      const answer = script.pages.get(page);
      // A promise that stays pending holds the log in its loading state.
      return answer ? Promise.resolve(answer) : new Promise(() => {});
    },
    getAbandonStatus: () => {
      statusAsks += 1;
      // Handed back bare, unlike the other answers, which are wrapped in a Result.
      return Promise.resolve(AbandonStatus.fromJson(script.abandonStatus));
    },
    abandonQuest: (id: bigint) => {
      abandons.push(id);
      return Promise.resolve(script.abandonAnswer);
    },
    getQuestEchoes: () => Promise.resolve(new Success<ReadonlyMap<bigint, QuestEcho>>(new Map())),
    getDailyStatus: () => Promise.resolve(new Success(DailyQuestStatus.fromJson(script.daily ?? {}))),
  } as unknown as QuestService;
  const reminders = {
    syncReminders: (quests: readonly QuestInformation[]) => {
      synced.push(quests);
      return Promise.resolve();
    },
  } as unknown as QuestReminderService;
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      questServiceProvider.overrideWithValue(service),
      questReminderServiceProvider.overrideWithValue(reminders),
      languagePreference(language),
    ],
  });
  const landed: RouteDef[] = ['/photo-quest', '/sprint-quest', '/riddle-quest'].map((path) => ({
    path,
    builder: (s) => (
      <p data-testid="landed">{`${path} ${(s.extra as QuestInformation | undefined)?.name ?? ''}`}</p>
    ),
  }));
  // Transitions are off so that a pushed page can be checked without waiting for an animation.
  const router = new Router({
    routes: [{ path: '/quest-log', builder: () => <QuestLogScreen /> }, ...landed, ...extraRoutes],
    initialLocation: '/quest-log',
    transitions: false,
  });
  const view = renderScreens(kit.container, router);
  const snackbars = () => kit.container.read(snackbarProvider).map((e) => e.message);
  return {
    ...kit,
    ...view,
    router,
    pageAsks,
    abandons,
    // A function, because the counter is a plain number and returning it directly would freeze it
    // at its value when the log was drawn.
    statusAsks: () => statusAsks,
    synced,
    snackbars,
    // The zero timer fires after promise callbacks already queued have run, and act applies the
    // renders they cause. Work behind a longer timer is not waited for.
    settle: () => act(() => new Promise<void>((r) => setTimeout(r, 0))),
  };
}
