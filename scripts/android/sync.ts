// Brings android/ up to date with a fresh web build and the current plugins.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { relativeAddresses } from './addresses';
import { withAppVersion } from './appVersion';
import { cleartextHosts, networkSecurityConfig } from './cleartextHosts';
import { networkConfigFile, packagedWebApp } from './syncOutputs';

// The Capacitor CLI needs Node 22: npx fetches npm's node@22 package, and the
// inner npx, running under it, installs and runs the CLI, so that npm checks
// the CLI's engines against Node 22 and has nothing to warn about.
const capacitorCli = 'npx -y -p node@22 npx -y -p @capacitor/cli@8.6.2 cap';

const relative = relativeAddresses(process.env);
if (relative.length > 0) {
  console.warn(
    [
      `${relative.length} address settings are unset or relative, and inside the app a relative address points at the app itself:`,
      `  ${relative.join(', ')}`,
      '  Set each to an absolute address (for the emulator and a stand-in on this machine, http://10.0.2.2:8787/...; see the README).',
    ].join('\n'),
  );
}
const hosts = cleartextHosts(process.env);
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
mkdirSync(path.dirname(networkConfigFile), { recursive: true });
writeFileSync(networkConfigFile, networkSecurityConfig(hosts));
console.log(`plain HTTP allowed for: ${hosts.join(', ') || 'no host'}`);
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const appGradle = 'android/app/build.gradle';
writeFileSync(appGradle, withAppVersion(readFileSync(appGradle, 'utf8'), version));
console.log(`app version ${version}`);
execSync(`${capacitorCli} sync android`, { stdio: 'inherit' });

// The compressed copies and the recorded addresses serve only the stand-in's
// web server, and the service worker only the web app (the app registers none
// on Android, whose files never change under it); inside the package they
// would be dead weight.
const webOnly = new Set(['.app-addresses.json', 'sw.js']);
for (const entry of readdirSync(packagedWebApp, { recursive: true, encoding: 'utf8' })) {
  if (/\.(br|gz)$/.test(entry) || webOnly.has(path.basename(entry))) {
    rmSync(path.join(packagedWebApp, entry));
  }
}

const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
console.log(
  [
    '',
    `Made: android/ with this build in ${packagedWebApp}, version ${version}. No package was built:`,
    "this command stops before Gradle, which needs Android's SDK.",
    sdk
      ? `Next: cd android && ./gradlew assembleRelease (with the SDK at ${sdk}), or open android/ in Android Studio.`
      : 'Next: with an Android SDK (ANDROID_HOME set), cd android && ./gradlew assembleRelease; or open android/ in Android Studio.',
  ].join('\n'),
);
