/**
 * What the app shell keeps running while it is on screen: the menu music, the screens that
 * tapped push messages ask for, and the account refresh on resume and on tab changes. The
 * shell's view owns one of these from its creation to its removal.
 */
import { mysteryBoxProvider } from '../../character/items/mystery-box-provider';
import { appLifecycleProvider } from '../../platform/lifecycle/lifecycle-provider';
import type { AppLifecycleEvent } from '../../platform/lifecycle/app-lifecycle';
import { pendingPushRouteProvider } from '../push/pending-push-route';
import { pushServiceProvider } from '../push/push-service-provider';
import { routeForPayload } from '../push/push-route';
import { audioEngineProvider } from '../providers/audio-settings-provider';
import type { Ref } from '../providers/provider';
import type { Subscription } from '../providers/stream';
import { sessionRefresherProvider } from '../session/session-refresher';
import { Logger } from '../telemetry/logger';
import { riteProvider } from '../../onboarding/rites/rite-controller';

export type ShellReader = Pick<Ref, 'read'>;

/** The part of the router the shell opens push routes with. */
export interface ShellNavigator {
  push(location: string, extra?: unknown): Promise<unknown>;
}

/** How the shell waits for later work; tests drive it by hand. */
export interface ShellScheduler {
  /** Runs `run` once the frame being drawn is on screen; gives the function that cancels it. */
  afterFrame(run: () => void): () => void;
  microtask(run: () => void): void;
}

export const browserScheduler: ShellScheduler = {
  afterFrame(run) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => run());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  },
  microtask: (run) => queueMicrotask(run),
};

/** Box pushes mention the kind somewhere in their data; the boxes list is then stale. */
const MYSTERY_BOX_MARK = 'MYSTERY_BOX';

export class ShellUpkeep {
  private readonly log = Logger.named('AppShell');
  private lastIndex: number;
  private mounted = false;
  private tapSubscription: Subscription | null = null;
  private lifecycle: Subscription | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(
    private readonly ref: ShellReader,
    private readonly navigator: ShellNavigator,
    initialIndex: number,
    private readonly scheduler: ShellScheduler = browserScheduler,
  ) {
    this.lastIndex = initialIndex;
  }

  /** The shell entered the tree. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.cancelFrame = this.scheduler.afterFrame(() => {
      this.cancelFrame = null;
      this.consumePendingPush();
    });
    this.hookPush();
    this.ref.read(audioEngineProvider).startMenuMusic();
    this.lifecycle = this.ref.read(appLifecycleProvider).events.listen(
      (event) => this.onLifecycle(event),
      (error) => this.log.warning(`Lifecycle events failed: ${String(error)}`, error),
    );
  }

  /** The shell was drawn with this branch current. */
  indexChanged(index: number): void {
    if (index === this.lastIndex) return;
    this.lastIndex = index;
    if (this.guidedTourRunning()) return;
    this.scheduler.microtask(() => {
      if (this.mounted) this.refreshSession();
    });
  }

  /** The shell left the tree. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.tapSubscription?.cancel();
    this.tapSubscription = null;
    this.lifecycle?.cancel();
    this.lifecycle = null;
    this.ref.read(audioEngineProvider).stopBackground();
  }

  /**
   * Without a push service (or with a platform that fails) the shell simply has no push
   * handling; music, lifecycle and navigation must not depend on it.
   */
  private hookPush(): void {
    try {
      const push = this.ref.read(pushServiceProvider);
      const launch = push.takeLaunchPayload();
      this.refreshBoxesOnMysteryBoxPush(launch);
      this.ref.read(pendingPushRouteProvider).offer(routeForPayload(launch));
      this.tapSubscription = push.taps.listen((payload) => this.onTap(payload));
    } catch (error) {
      this.tapSubscription = null;
      this.log.warning(`Push hooks unavailable: ${String(error)}`, error);
    }
  }

  private onTap(payload: string): void {
    try {
      this.refreshBoxesOnMysteryBoxPush(payload);
      this.ref.read(pendingPushRouteProvider).offer(routeForPayload(payload));
    } catch (error) {
      this.log.warning(`Tapped push not routed: ${String(error)}`, error);
    }
    this.consumePendingPush();
  }

  private consumePendingPush(): void {
    if (!this.mounted) return;
    try {
      const route = this.ref.read(pendingPushRouteProvider).take();
      if (!route) return;
      this.navigator
        .push(route.location, route.extra)
        .catch((error: unknown) => this.navigationFailed(error));
    } catch (error) {
      this.navigationFailed(error);
    }
  }

  private navigationFailed(error: unknown): void {
    this.log.warning(`Push route not opened: ${String(error)}`, error);
  }

  private refreshBoxesOnMysteryBoxPush(payload: string | null | undefined): void {
    if (!payload?.includes(MYSTERY_BOX_MARK)) return;
    this.ref
      .read(mysteryBoxProvider.notifier)
      .refresh()
      .catch((error: unknown) => this.log.warning(`Mystery boxes not refreshed: ${String(error)}`, error));
  }

  private onLifecycle(event: AppLifecycleEvent): void {
    const engine = this.ref.read(audioEngineProvider);
    if (event === 'resumed') {
      engine.onAppResumed();
      if (this.mounted) this.refreshSession();
    } else if (event === 'paused') {
      engine.onAppPaused();
    }
  }

  private refreshSession(): void {
    try {
      this.ref
        .read(sessionRefresherProvider)
        .refresh(this.ref)
        .catch((error: unknown) => this.log.warning(`Session refresh failed: ${String(error)}`, error));
    } catch (error) {
      this.log.warning(`Session refresh unavailable: ${String(error)}`, error);
    }
  }

  /**
   * A guided-tour run steers the player between tabs itself and must not set off a refresh
   * on every step.
   */
  private guidedTourRunning(): boolean {
    return this.ref.read(riteProvider) !== null;
  }
}
