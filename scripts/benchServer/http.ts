import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';

export interface Answer {
  /** 0 when no answer came within the time asked for. */
  status: number;
  body: string;
  ms: number;
}

/** One GET, timed from sending to the last byte of the answer. */
export function get(
  origin: string,
  path: string,
  options: {
    agent?: Agent | false;
    headers?: Record<string, string>;
    localAddress?: string;
    /** Gives up on the answer after this long. */
    timeoutMs?: number;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = performance.now();
    const { timeoutMs, ...sending } = options;
    const req = request(`${origin}${path}`, sending, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString(),
          ms: performance.now() - sent,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (timeoutMs !== undefined) {
      req.setTimeout(timeoutMs, () => {
        req.destroy();
        resolve({ status: 0, body: '', ms: performance.now() - sent });
      });
    }
    req.end();
  });
}

/** What an answer says: its "Msg" when it has one, else its status ("0" for none in time). */
export const outcomeOf = (answer: Answer): string =>
  /"Msg":"([^"]+)"/.exec(answer.body)?.[1] ?? String(answer.status);

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order: share 0.99 of 10 values
 * gives index ceil(9.9) - 1 = 9, the largest. No values give NaN.
 */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

/** The n-th address of 127.1.0.0/16, one per simulated client. */
export const floodAddress = (n: number): string =>
  `127.1.${Math.floor(n / 250) % 256}.${(n % 250) + 1}`;

/**
 * Without a password the key is left out altogether, not sent empty. The leading space of msg is
 * encoded as a plus sign.
 */
export const accountQuery = (phone: string, password?: string): string =>
  new URLSearchParams({
    username: phone,
    ...(password === undefined ? {} : { password }),
    msg: ' Tovelin',
  }).toString();

/**
 * Runs the flood in `script` (beside this file) under tsx in a process of its
 * own, so that its sending does not share the stand-in's or the measuring
 * process's event loop; resolves with the JSON it prints.
 */
export function floodInProcess<T>(
  script: string,
  args: readonly (string | number)[],
  name: string,
): Promise<T> {
  const path = fileURLToPath(new URL(`./${script}`, import.meta.url));
  const child = spawn('npx', ['tsx', path, ...args.map(String)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as T)
        : reject(new Error(`the ${name} ended with ${code}`)),
    ),
  );
}
