import type { PackageInfo, PackageInfoSource } from './package-info';

/** Test double: a fixed answer, or a failure when `error` is set. */
export class FakePackageInfoSource implements PackageInfoSource {
  loads = 0;
  error: unknown = undefined;

  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async load(): Promise<PackageInfo> {
    this.loads += 1;
    if (this.error !== undefined) throw this.error;
    return { ...this.info };
  }
}
