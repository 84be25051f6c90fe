import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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

/**
 * Requests one connection may have waiting for their answers. The app and
 * browsers send the next request once an answer is in; a client that sends
 * hundreds ahead on one connection (pipelining) would have them all handled
 * in one turn of the event loop, which everyone else's answers wait for.
 * Past this the connection is closed, and what it sent ahead is dropped
 * unhandled.
 */
export const maxWaitingPerConnection = 16;

/** Handles a request only while its connection has few enough waiting. */
function boundedPipelining(
  handle: (incoming: IncomingMessage, outgoing: ServerResponse) => unknown,
) {
  const waiting = new WeakMap<object, number>();
  return (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const { socket } = incoming;
    if (socket.destroyed) return;
    const count = (waiting.get(socket) ?? 0) + 1;
    if (count > maxWaitingPerConnection) {
      socket.destroy();
      return;
    }
    waiting.set(socket, count);
    outgoing.once('close', () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1));
    void handle(incoming, outgoing);
  };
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
    boundedPipelining(getRequestListener(fetch, { hostname, errorHandler: adapterRefusal })),
  );
}
