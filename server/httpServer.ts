import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { getRequestListener, RequestError } from '@hono/node-server';
import { everyAnswerHeaders, uncached } from './securityHeaders';

type FetchCallback = Parameters<typeof getRequestListener>[0];

export interface RequestLimits {
  /** Time from a request's first byte until its headers and body have all arrived. */
  receiveMs: number;
  /** How often open connections are looked at for one past its time. */
  checkEveryMs: number;
}

/**
 * A request is small (see bodyLimit.ts), so a client that takes longer than
 * this to send one is trickling it to hold the connection: it is cut,
 * whether its headers or its body are late, and whether or not it has been
 * answered already.
 */
export const requestLimits: RequestLimits = { receiveMs: 10_000, checkEveryMs: 1_000 };

/**
 * What the adapter answers itself, when a request cannot even be made into
 * one the app could read (an encoded "..", a bad Host): JSON like the app's
 * own refusals, with the headers every answer carries.
 */
function adapterRefusal(error: unknown): Response {
  const [code, msg] = error instanceof RequestError ? [400, '请求无效'] : [500, '服务器内部错误'];
  return Response.json(
    { code, msg },
    { status: code, headers: { ...everyAnswerHeaders, ...uncached } },
  );
}

/** The HTTP server that carries the app, with the limits above on every connection. */
export function createHttpServer(
  fetch: FetchCallback,
  hostname: string,
  limits = requestLimits,
): Server {
  return createServer(
    {
      headersTimeout: limits.receiveMs,
      requestTimeout: limits.receiveMs,
      connectionsCheckingInterval: limits.checkEveryMs,
    },
    getRequestListener(fetch, { hostname, errorHandler: adapterRefusal }),
  );
}
