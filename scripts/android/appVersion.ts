/**
 * Android's versionCode for package.json's version: major × 10000 +
 * minor × 100 + patch, so that every later version gets a larger code, as
 * the package installer demands of an update. Only plain major.minor.patch
 * versions have one.
 */
export function versionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  const [major = 0, minor = 0, patch = 0] = parts ?? [];
  const code = major * 10_000 + minor * 100 + patch;
  // Google Play takes codes up to 2,100,000,000.
  if (!parts || minor > 99 || patch > 99 || code < 1 || code > 2_100_000_000) {
    throw new Error(`version "${version}" has no Android versionCode: use major.minor.patch, minor and patch below 100`);
  }
  return code;
}

const codeLine = /^(\s*)versionCode\s+\d+\s*$/m;
const nameLine = /^(\s*)versionName\s+"[^"]*"\s*$/m;

/** The app module's build.gradle with its versionCode and versionName set to `version`. */
export function withAppVersion(gradle: string, version: string): string {
  if (!codeLine.test(gradle) || !nameLine.test(gradle)) {
    throw new Error('android/app/build.gradle has no versionCode or versionName line to update');
  }
  return gradle
    .replace(codeLine, `$1versionCode ${versionCode(version)}`)
    .replace(nameLine, `$1versionName "${version}"`);
}

/** The versionCode and versionName that build.gradle declares. */
export function declaredAppVersion(gradle: string): { code?: number; name?: string } {
  const code = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  const name = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  return { code: code === undefined ? undefined : Number(code), name };
}
