import { AppRoutes } from '../../core/routing/app-routes';

/** The screen each kind of quest is taken up on; a kind not listed needs a newer app. */
const QUEST_ROUTES: Readonly<Record<string, string>> = {
  PHOTO: AppRoutes.photoQuest,
  STEPS: AppRoutes.stepsQuest,
  CHECKLIST: AppRoutes.checklistQuest,
  TREK: AppRoutes.trekQuest,
  RIDDLE: AppRoutes.riddleQuest,
  SPRINT: AppRoutes.sprintQuest,
};

export function questRouteFor(category: string | undefined): string | undefined {
  return category !== undefined && Object.hasOwn(QUEST_ROUTES, category) ? QUEST_ROUTES[category] : undefined;
}
