import type { MiddlewareHandler } from 'hono';

/**
 * No route reads a request body: the services take their parameters from the
 * address. A small one, as some clients send out of habit, is let through and
 * thrown away; a longer one, or one of unannounced length, is refused before
 * a byte of it is read, and the connection closed rather than kept for it.
 */
export const maxBodyBytes = 1024;

export function refuseLongBodies(): MiddlewareHandler {
  return async (c, next) => {
    const length = c.req.header('Content-Length');
    const unannounced = c.req.header('Transfer-Encoding') !== undefined;
    if (unannounced || (length !== undefined && !(Number(length) <= maxBodyBytes))) {
      return c.json({ code: 413, msg: '请求体过大' }, 413, { Connection: 'close' });
    }
    return next();
  };
}
