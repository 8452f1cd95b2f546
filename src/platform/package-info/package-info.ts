/** The installed package's version name (e.g. "1.4.2") and build number (e.g. "37"). */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}
