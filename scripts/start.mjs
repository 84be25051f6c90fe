// Plain JavaScript on purpose: it runs before the dependencies exist.
import { spawn } from 'node:child_process';
import { buildIfStale } from './buildState.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

await ensureDependencies();
buildIfStale();
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
