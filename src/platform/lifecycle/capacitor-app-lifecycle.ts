import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StreamController, type Stream } from '../../core/providers/stream';
import type { ListenerHandle } from '../shared/plugin-event-stream';
import { whileListened } from '../shared/while-listened';
import {
  eventsForActiveChange,
  type AppExit,
  type AppLifecycle,
  type AppLifecycleEvent,
  type BackButtonSource,
} from './app-lifecycle';

/**
 * App lifecycle over `@capacitor/app`'s active-state changes (the page's visibility on
 * the web). A repeated report of the same state is dropped, so listeners only ever
 * see real transitions.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly controller = new StreamController<AppLifecycleEvent>();
  private handle: Promise<ListenerHandle | undefined> | undefined;
  private active = true;

  readonly events: Stream<AppLifecycleEvent> = whileListened(
    this.controller,
    () => this.attach(),
    () => this.detach(),
  );

  private attach(): void {
    this.handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive === this.active) return;
      this.active = isActive;
      for (const e of eventsForActiveChange(isActive)) this.controller.add(e);
    }).catch((error: unknown) => {
      this.controller.addError(error);
      return undefined;
    });
  }

  private detach(): void {
    const pending = this.handle;
    this.handle = undefined;
    void pending?.then((h) => h?.remove()).catch(() => undefined);
  }
}

/**
 * Back presses of the Android back button. While any handler is registered the
 * system no longer closes the app on its own, so the last handler in the chain must
 * call `exitApp`/`minimizeApp` when nothing can go back.
 */
export class CapacitorBackButtonSource implements BackButtonSource {
  private readonly listeners: Array<() => void> = [];
  private handle: Promise<ListenerHandle | undefined> | undefined;

  addListener(onBack: () => void): () => void {
    this.listeners.unshift(onBack);
    this.handle ??= App.addListener('backButton', () => this.dispatch()).catch(() => undefined);
    return () => {
      const i = this.listeners.indexOf(onBack);
      if (i >= 0) this.listeners.splice(i, 1);
      if (this.listeners.length === 0) {
        const pending = this.handle;
        this.handle = undefined;
        void pending?.then((h) => h?.remove()).catch(() => undefined);
      }
    };
  }

  private dispatch(): void {
    // Only the newest handler runs: the router owns the press and decides what pops.
    this.listeners[0]?.();
  }
}

export const capacitorAppExit: AppExit = {
  exitApp: () => App.exitApp(),
  minimizeApp: () => App.minimizeApp(),
};

/** True inside the packaged Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
