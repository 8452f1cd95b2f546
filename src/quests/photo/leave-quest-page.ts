import type { Router } from '../../core/navigation';
import { AppRoutes } from '../../core/routing/app-routes';

/** A quest page's way out: back to the page beneath, or the quest log when it was opened first. */
export function leaveQuestPage(router: Router): void {
  if (router.canPop()) router.pop();
  else router.go(AppRoutes.questLog);
}
