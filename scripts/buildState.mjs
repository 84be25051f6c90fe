// Plain JavaScript on purpose: `npm start` asks it before anything is built.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, utimesSync } from 'node:fs';
import { join, relative } from 'node:path';

const buildInputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
];
// Written by every build, with each address setting as it was compiled in.
const recordedSettings = '.app-addresses.json';

/** The newest file under `path`, as [mtime, file]; a file before its folder when both changed at once. */
function newestFile(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return [info.mtimeMs, path];
  return readdirSync(path).reduce(
    (newest, name) => {
      const candidate = newestFile(join(path, name));
      return candidate[0] >= newest[0] ? candidate : newest;
    },
    [info.mtimeMs, path],
  );
}

const shown = (value) => (value === '' ? 'unset' : value);

/**
 * Why the build in `distDir` cannot be served as it is, in a few words, or
 * undefined when it can: there is none, a source changed after it, or it was
 * made with other address settings than `env` holds now (an emulator build
 * left by `npm run android` points the app at 10.0.2.2).
 */
export function staleBuildReason({ root = '.', distDir = 'dist', env = process.env } = {}) {
  const dist = join(root, distDir);
  const built = join(dist, 'index.html');
  if (!existsSync(built)) return 'there is no build yet';
  const builtAt = statSync(built).mtimeMs;
  for (const input of buildInputs) {
    const path = join(root, input);
    if (!existsSync(path)) continue;
    const [changedAt, file] = newestFile(path);
    if (changedAt > builtAt) return `${relative(root, file)} changed after the last build`;
  }
  const record = join(dist, recordedSettings);
  if (!existsSync(record)) return 'the last build did not record its settings';
  const settings = JSON.parse(readFileSync(record, 'utf8'));
  for (const [name, value] of Object.entries(settings)) {
    const now = env[name] ?? '';
    if (now !== value) return `the last build had ${name} ${shown(value)}, now ${shown(now)}`;
  }
  return undefined;
}

const viteBuild = (root) =>
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

/**
 * Builds the app when the build in `dist/` does not fit its sources or the
 * settings in `env`, saying why; leaves a build that fits alone. Every
 * command that serves `dist/` goes through here, so none of them can test or
 * serve an old build. Gives back the reason it built for, if it did.
 *
 * Ways it could serve an old build, and what stops each: a build that failed
 * half-way (Vite empties dist/ first, so no index.html is left: "no build
 * yet"); a source saved while the build ran (the build is dated from its
 * start, so that source counts as newer); a build made for the emulator
 * (its recorded settings differ). It trusts file times: a source restored
 * with an old time (a copy that keeps times) is not seen.
 */
export function buildIfStale({ root = '.', env = process.env, build = viteBuild } = {}) {
  const reason = staleBuildReason({ root, env });
  if (!reason) return undefined;
  console.log(`Building the app (${reason}) ...`);
  const startedAt = (Date.now() - 1) / 1000;
  build(root);
  const built = join(root, 'dist', 'index.html');
  if (existsSync(built)) utimesSync(built, startedAt, startedAt);
  return reason;
}
