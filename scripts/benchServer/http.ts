/*
 * Sends single timed GET requests for the benchmarks, builds the account queries and source
 * addresses they use, and reduces the collected times to percentiles.
 */
import { Agent, request } from 'node:http';

export interface Answer {
  status: number;
  body: string;
  ms: number;
}

/** One GET, timed from sending to the last byte of the answer. */
export function get(
  origin: string,
  path: string,
  options: { agent?: Agent | false; headers?: Record<string, string>; localAddress?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = performance.now();
    const req = request(`${origin}${path}`, options, (res) => {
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
    req.end();
  });
}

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
