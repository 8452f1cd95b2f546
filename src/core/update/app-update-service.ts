import axios, { type AxiosInstance } from 'axios';
import { appConfig } from '../bootstrap/app-config';
import { phasedXhrAdapter } from '../network/phased-xhr-adapter';
import { Logger } from '../telemetry/logger';
import type { PackageInfoSource } from '../../platform/package-info/package-info';
import { AppUpdateInfo } from './app-update-info';

type JsonObject = Record<string, unknown>;

export interface AppUpdateServiceOptions {
  /** The download host's base address; the build's setting when absent. */
  downloadBaseUrl?: string;
  packageInfo: PackageInfoSource;
  /** Replaces the manifest client (tests). */
  transport?: AxiosInstance;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number from a number (truncated) or a text holding one; anything else is absent. */
function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Compares the build named by the download host's manifest with the running build. Any
 * failure (no network, a slow host, a malformed manifest, a link off the download host)
 * means "no update": the check never fails and is simply tried again later.
 */
export class AppUpdateService {
  private readonly transport: AxiosInstance;
  private readonly manifestUrl: string;
  private readonly downloadHostName: string;
  private readonly packageInfo: PackageInfoSource;
  private readonly log = Logger.named('AppUpdateService');

  constructor(options: AppUpdateServiceOptions) {
    const base = options.downloadBaseUrl ?? appConfig().downloadBaseUrl;
    this.manifestUrl = new URL('latest.json', base.endsWith('/') ? base : `${base}/`).toString();
    this.downloadHostName = new URL(base).hostname;
    this.packageInfo = options.packageInfo;
    // Its own small client: a manifest that is slow to come is simply no update.
    this.transport =
      options.transport ??
      axios.create({ adapter: phasedXhrAdapter, timeout: 0, connectTimeout: 5_000, receiveTimeout: 5_000 });
  }

  async checkForUpdate(): Promise<AppUpdateInfo | undefined> {
    try {
      const running = await this.runningBuildNumber();
      const manifest = await this.fetchManifest();
      return manifest ? this.evaluate(running, manifest) : undefined;
    } catch (e) {
      this.log.info('Update check failed', e);
      return undefined;
    }
  }

  /** The manifest object, or undefined for any failure or a body that is not a JSON object. */
  async fetchManifest(): Promise<JsonObject | undefined> {
    try {
      const reply = await this.transport.get<unknown>(this.manifestUrl, { responseType: 'text' });
      let body: unknown = reply.data;
      if (typeof body === 'string') body = JSON.parse(body);
      return isJsonObject(body) ? body : undefined;
    } catch {
      return undefined;
    }
  }

  /** The update the manifest offers over `runningBuild`, if any. */
  evaluate(runningBuild: number, manifest: JsonObject): AppUpdateInfo | undefined {
    const build = asInt(manifest.build);
    const version = manifest.version;
    if (version !== undefined && version !== null && typeof version !== 'string') return undefined;
    if (build === undefined || typeof version !== 'string') return undefined;
    const link = manifest.apkUrl;
    if (link !== undefined && link !== null && typeof link !== 'string') return undefined;
    if (typeof link !== 'string' || link === '') return undefined;
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return undefined;
    }
    // Only an https link on our own download host may be opened from the blocking overlay.
    if (url.protocol !== 'https:' || url.hostname !== this.downloadHostName) return undefined;
    return runningBuild < build ? new AppUpdateInfo(version, build, link) : undefined;
  }

  private async runningBuildNumber(): Promise<number> {
    const info = await this.packageInfo.load();
    return asInt(info.buildNumber) ?? 0;
  }
}
