// Plain JavaScript on purpose: it runs before the dependencies exist.
import { execSync, spawn } from 'node:child_process';
import { staleBuildReason } from './buildState.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

await ensureDependencies();
const reason = staleBuildReason();
if (reason) {
  console.log(`Building the app (${reason}) ...`);
  // Blocks until the build ends and throws if it fails, so the server does not start after a
  // failed build.
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
}
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
// Passes the signal on and keeps waiting, so this process ends only once the server has.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
