export interface PackageInfo {
  appName: string;
  packageName: string;
  /** Shown to users as "v" + version. */
  version: string;
  /** Sent with every request as `version`. */
  buildNumber: string;
}

export type PackageInfoSource = () => Promise<PackageInfo>;

let current: PackageInfoSource = async () => ({ appName: 'Scrivola', packageName: 'com.scrivola.app', version: '1.0.0', buildNumber: '1' });

export function readPackageInfo(): Promise<PackageInfo> {
  return current();
}

export function installPackageInfoSource(source: PackageInfoSource): void {
  current = source;
}
