import type { AppExit, BackButtonSource } from './app-lifecycle';

/**
 * A back button pressed from code: the browser has no system back button, so the web
 * build and the tests press this one. Only the newest handler receives a press.
 */
export class ManualBackButtonSource implements BackButtonSource {
  private readonly listeners: Array<() => void> = [];

  addListener(onBack: () => void): () => void {
    this.listeners.unshift(onBack);
    return () => {
      const i = this.listeners.indexOf(onBack);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  /** Delivers one back press; false when no handler was registered. */
  press(): boolean {
    const handler = this.listeners[0];
    handler?.();
    return handler !== undefined;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** A page cannot close its own tab or window, so exiting on the web does nothing. */
export const webAppExit: AppExit = {
  exitApp: async () => undefined,
  minimizeApp: async () => undefined,
};

/** Records the exit requests it receives; for tests. */
export class FakeAppExit implements AppExit {
  readonly calls: Array<'exit' | 'minimize'> = [];

  async exitApp(): Promise<void> {
    this.calls.push('exit');
  }

  async minimizeApp(): Promise<void> {
    this.calls.push('minimize');
  }
}
