// Brings android/ up to date with a fresh web build and the current plugins.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { withAppVersion } from './appVersion';
import { cleartextHosts, networkSecurityConfig } from './cleartextHosts';

// The Capacitor CLI needs Node 22; npx fetches that Node for this one command.
const capacitorCli = 'npx -y -p node@22 -p @capacitor/cli@8.6.2 cap';

const hosts = cleartextHosts(process.env);
if (!process.env.TOVELIN_BASE_URL?.includes('://')) {
  console.warn(
    'TOVELIN_BASE_URL is not an absolute address: inside the app a relative address points at the app itself.',
  );
}
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
writeFileSync(
  'android/app/src/main/res/xml/network_security_config.xml',
  networkSecurityConfig(hosts),
);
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
const packaged = 'android/app/src/main/assets/public';
for (const entry of readdirSync(packaged, { recursive: true, encoding: 'utf8' })) {
  if (/\.(br|gz)$/.test(entry) || webOnly.has(path.basename(entry))) rmSync(path.join(packaged, entry));
}
