/**
 * Blocking, unblocking and reporting another player, each telling the player how it went. The
 * server's answer is awaited before anything changes on screen: the blocked set is read again
 * only after a block or unblock it accepted. Every snackbar is skipped once the page has gone.
 */
import type { ProviderContainer } from '../../core/providers';
import { activityServiceProvider } from '../../core/providers/service-registry';
import { Failure, type Result } from '../../core/result/result';
import { Logger } from '../../core/telemetry/logger';
import { AppSnackbar } from '../../core/widgets/app-snackbar';
import type { AppLocalizations } from '../../gen_l10n/app-localizations';
import { ACTIVITY_FAILURE } from '../activity-service';
import { blockedUsersProvider } from './blocked-users-provider';
import { blockingText } from './blocking-texts';
import { moderationInFlightProvider } from './moderation-in-flight';
import { pickReportReason } from './report-reason-dialog';

const log = Logger.named('Moderation');

/** Where a flow was started from: the container, its texts and whether the page is still shown. */
export interface ModerationHost {
  readonly container: ProviderContainer;
  readonly l10n: AppLocalizations;
  readonly shown: { readonly current: boolean };
}

// A reply the service could not turn into a result counts as refused, never as done.
async function settled(call: () => Promise<Result<void>>, fallback: string): Promise<Result<void>> {
  try {
    return await call();
  } catch (error) {
    log.warning(`Moderation call failed: ${String(error)}`, error);
    return new Failure(fallback, error);
  }
}

/** Lifts the block on `uid` when `isBlocked`, else places one; ignored while the same runs for that uid. */
export async function toggleBlock(host: ModerationHost, isBlocked: boolean, uid: string): Promise<void> {
  const { container, l10n, shown } = host;
  const inFlight = container.read(moderationInFlightProvider.notifier);
  if (!inFlight.begin('block', uid)) return;
  try {
    const service = container.read(activityServiceProvider);
    const result = await settled(
      () => (isBlocked ? service.unblockUser(uid) : service.blockUser(uid)),
      isBlocked ? ACTIVITY_FAILURE.unblock : ACTIVITY_FAILURE.block,
    );
    if (!shown.current) return;
    if (result instanceof Failure) {
      AppSnackbar.show(container, blockingText(l10n, isBlocked ? 'unblockFailed' : 'blockFailed'), {
        variant: 'error',
      });
      return;
    }
    container.invalidate(blockedUsersProvider);
    AppSnackbar.show(container, blockingText(l10n, isBlocked ? 'unblocked' : 'blocked'));
  } finally {
    inFlight.end('block', uid);
  }
}

/**
 * Asks for a reason and reports `uid`, with the text the reporter saw; ignored while a report of
 * that uid is being asked for or sent.
 */
export async function reportUserFlow(host: ModerationHost, textSnapshot: string, uid: string): Promise<void> {
  const { container, l10n, shown } = host;
  const inFlight = container.read(moderationInFlightProvider.notifier);
  if (!inFlight.begin('report', uid)) return;
  try {
    const reason = await pickReportReason(container, l10n);
    if (reason === undefined || !shown.current) return;
    const service = container.read(activityServiceProvider);
    const result = await settled(
      () => service.reportUser(textSnapshot, reason, uid),
      ACTIVITY_FAILURE.report,
    );
    if (!shown.current) return;
    if (result instanceof Failure) AppSnackbar.show(container, result.message, { variant: 'error' });
    else AppSnackbar.show(container, blockingText(l10n, 'reported'), { variant: 'success' });
  } finally {
    inFlight.end('report', uid);
  }
}
