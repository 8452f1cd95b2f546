/** A newer build that the update check found in the download host's manifest. */
export class AppUpdateInfo {
  constructor(
    readonly version: string,
    readonly build: number,
    readonly apkUrl: string,
  ) {}

  /** Where the package link leads, as the settings page names it. */
  get channelLabel(): string {
    let host: string;
    try {
      host = new URL(this.apkUrl).hostname.toLowerCase();
    } catch {
      return 'APK';
    }
    if (host === 'testflight.apple.com') return 'TestFlight';
    if (host === 'apps.apple.com') return 'App Store';
    if (host === 'play.google.com') return 'Google Play';
    return 'APK';
  }
}
