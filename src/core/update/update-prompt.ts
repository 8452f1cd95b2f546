/**
 * The update gate's logic, apart from its drawing: when to check, raising the overlay once
 * per process, the once-per-build notification, and keeping the back button while it shows.
 */
import type { ProviderContainer } from '../providers';
import { appUpdateProvider } from '../providers/service-registry';
import { navigatorProvider } from '../navigation/navigator-provider';
import type { Router } from '../navigation/router';
import { notificationServiceProvider } from '../notifications/notification-service-provider';
import { UPDATE_NOTICE_NOTIFICATION_ID } from '../notifications/notification-ids';
import { preferencesProvider } from '../../platform/preferences/preferences-provider';
import { appLifecycleProvider, backButtonSourceProvider } from '../../platform/lifecycle/lifecycle-provider';
import type { Subscription } from '../providers/stream';
import type { AppUpdateInfo } from './app-update-info';
import { pick, UPDATE_NOTICE_BODY, updateNoticeTitle } from './update-texts';

/** The newest build whose update notification was shown; absent counts as 0. */
export const UPDATE_NOTIFIED_BUILD_KEY = 'update_notified_build';

// Process-wide: once raised, the overlay stays until the process ends, whichever gate raised it.
let updatePromptShown = false;
let promptedUpdate: AppUpdateInfo | undefined;

/** The update the overlay was raised for in this process, if it was. */
export function raisedUpdate(): AppUpdateInfo | undefined {
  return updatePromptShown ? promptedUpdate : undefined;
}

/** A fresh process, for tests. */
export function resetUpdatePromptShown(): void {
  updatePromptShown = false;
  promptedUpdate = undefined;
}

export interface UpdatePromptHost {
  isMounted(): boolean;
  /** Whether the current language is Romanian, read when the notification is written. */
  romanian(): boolean;
  /** Shows the overlay for `update`. */
  raise(update: AppUpdateInfo): void;
  afterFrame(run: () => void): void;
}

/**
 * Posts the update notification unless this build was already announced. The build is
 * written only when the notification was really shown, so a player with notifications off
 * is told in a later process once they are back on.
 */
export async function notifyUpdateOnce(
  container: ProviderContainer,
  update: AppUpdateInfo,
  romanian: boolean,
  isMounted: () => boolean = () => true,
): Promise<void> {
  const preferences = container.read(preferencesProvider);
  const notified = (await preferences.getInt(UPDATE_NOTIFIED_BUILD_KEY)) ?? 0;
  if (notified >= update.build || !isMounted()) return;
  const shown = await container
    .read(notificationServiceProvider)
    .showNow(
      UPDATE_NOTICE_NOTIFICATION_ID,
      updateNoticeTitle(romanian, update.version),
      pick(UPDATE_NOTICE_BODY, romanian),
    );
  if (shown) await preferences.setInt(UPDATE_NOTIFIED_BUILD_KEY, update.build);
}

export class AppUpdatePrompt {
  private wentToBackground = false;
  private lifecycle: Subscription | undefined;
  private releaseBack: (() => void) | undefined;
  private routerUnlisten: (() => void) | undefined;
  private navigatorUnlisten: (() => void) | undefined;
  private raised = false;

  constructor(
    private readonly container: ProviderContainer,
    private readonly host: UpdatePromptHost,
  ) {}

  /** Starts checking: once now, and again on every return from the background. */
  attach(): void {
    if (raisedUpdate()) {
      this.holdBack();
      return;
    }
    this.lifecycle = this.container.read(appLifecycleProvider).events.listen(
      (event) => {
        if (event === 'hidden' || event === 'paused') this.wentToBackground = true;
        else if (event === 'resumed' && this.wentToBackground) {
          this.wentToBackground = false;
          void this.maybePrompt(true);
        }
      },
      () => undefined,
    );
    void this.maybePrompt(false);
  }

  dispose(): void {
    this.lifecycle?.cancel();
    this.lifecycle = undefined;
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.routerUnlisten?.();
    this.routerUnlisten = undefined;
    this.navigatorUnlisten?.();
    this.navigatorUnlisten = undefined;
  }

  async maybePrompt(refresh: boolean): Promise<void> {
    if (updatePromptShown) return;
    if (refresh) this.container.invalidate(appUpdateProvider);
    let update: AppUpdateInfo | undefined;
    try {
      update = await this.container.read(appUpdateProvider.future);
    } catch {
      update = undefined;
    }
    if (!update || updatePromptShown || !this.host.isMounted()) return;
    try {
      await notifyUpdateOnce(this.container, update, this.host.romanian(), () => this.host.isMounted());
    } catch {
      // A notification or store that fails must not keep the overlay down.
    }
    if (!this.host.isMounted() || updatePromptShown) return;
    updatePromptShown = true;
    promptedUpdate = update;
    this.holdBack();
    this.host.raise(update);
  }

  /**
   * The overlay is up (raised here, or by an earlier gate of this process, which a remounted
   * gate shows again at once): from the next frame on, back stops here.
   */
  holdBack(): void {
    if (this.raised) return;
    this.raised = true;
    this.host.afterFrame(() => this.claimBack());
    this.followRouter();
  }

  /**
   * Makes the gate the newest back handler, the one a press reaches, and swallows the press.
   * Taken again after each navigation below, whose pages may have registered their own.
   */
  claimBack(): void {
    if (!this.raised || !this.host.isMounted()) return;
    this.releaseBack?.();
    this.releaseBack = this.container.read(backButtonSourceProvider).addListener(() => undefined);
  }

  private followRouter(): void {
    const follow = (router: Router | null) => {
      this.routerUnlisten?.();
      this.routerUnlisten = router?.addListener(() => this.claimBack());
    };
    follow(this.container.read(navigatorProvider));
    this.navigatorUnlisten = this.container.listen(navigatorProvider, (_prev, router) => {
      follow(router);
      this.claimBack();
    });
  }
}
