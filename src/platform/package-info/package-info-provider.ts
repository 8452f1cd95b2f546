/*
 * Provides the Capacitor-backed source under its interface type, so consumers need not name the
 * class.
 */
import { provider } from '../../core/providers';
import type { PackageInfoSource } from './package-info';
import { CapacitorPackageInfoSource } from './capacitor-package-info';

export const packageInfoProvider = provider<PackageInfoSource>(() => new CapacitorPackageInfoSource(), {
  name: 'packageInfoProvider',
});
