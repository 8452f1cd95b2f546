import type { AnalyticsParameterValue, FirebaseAnalytics } from './analytics';

type Plugin = (typeof import('@capacitor-firebase/analytics'))['FirebaseAnalytics'];

/** The native Firebase Analytics SDK through its Capacitor plugin (Android). */
export class CapacitorFirebaseAnalytics implements FirebaseAnalytics {
  private plugin: Promise<Plugin> | undefined;

  // Loaded on first use so the browser build never pulls in the plugin's web half.
  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
    return this.plugin;
  }

  async logEvent(name: string, parameters: Readonly<Record<string, AnalyticsParameterValue>>): Promise<void> {
    await (await this.load()).logEvent({ name, params: { ...parameters } });
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    await (await this.load()).setCurrentScreen({ screenName, screenClassOverride: screenClass ?? null });
  }

  async setUserId(userId: string | null): Promise<void> {
    await (await this.load()).setUserId({ userId });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.load()).setEnabled({ enabled });
  }
}
