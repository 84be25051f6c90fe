import type { MiddlewareHandler } from 'hono';

/**
 * Lets pages of the listed origins read the answers, and no other page. The
 * web build is served from this server's own origin and the Android app's
 * requests go through native HTTP, so neither needs it: without a list, no
 * answer carries Access-Control-Allow-Origin, and no other website can read a
 * login answer from its visitors' browsers. Only simple requests are allowed
 * (the app sends no other kind); a preflight is refused like any other
 * method.
 */
export function crossOriginReads(allowed: readonly string[]): MiddlewareHandler {
  const origins = new Set(allowed);
  return async (c, next) => {
    await next();
    if (origins.size === 0) return;
    // On the answer itself, as c.header() would copy a finished answer's body.
    const { headers } = c.res;
    headers.append('Vary', 'Origin');
    const origin = c.req.header('Origin');
    if (origin !== undefined && origins.has(origin))
      headers.set('Access-Control-Allow-Origin', origin);
  };
}
