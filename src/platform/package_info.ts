import { version } from '../../package.json';

export interface PackageInfo {
  version: string;
}

export interface PackageInfoSource {
  packageInfo(): Promise<PackageInfo>;
}

// A web build is its own installed package: its version is the one it was built from.
const browserSource: PackageInfoSource = {
  packageInfo: () => Promise.resolve({ version }),
};

let source: PackageInfoSource = browserSource;

export const PackageInfoPlugin = {
  fromPlatform(): Promise<PackageInfo> {
    return source.packageInfo();
  },
  /** Tests install a double (or a failing source); null restores the browser one. */
  setSourceForTests(next: PackageInfoSource | null): void {
    source = next ?? browserSource;
  },
};
