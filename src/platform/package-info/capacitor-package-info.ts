import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../../package.json';
import type { PackageInfo, PackageInfoSource } from './package-info';

/**
 * The web build has no installed package: its version is the one in package.json and
 * its build number comes from the build setting VITE_FARWEND_BUILD_NUMBER ("0" when the
 * build does not set it, which marks a development build).
 */
export function webPackageInfo(env: Record<string, unknown> = import.meta.env): PackageInfo {
  const build = env['VITE_FARWEND_BUILD_NUMBER'];
  return {
    version: packageVersion,
    buildNumber: typeof build === 'string' && /^\d+$/.test(build.trim()) ? build.trim() : '0',
  };
}

/** The native package's own version and build on Android; the build settings on the web. */
export class CapacitorPackageInfoSource implements PackageInfoSource {
  async load(): Promise<PackageInfo> {
    if (!Capacitor.isNativePlatform()) return webPackageInfo();
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
