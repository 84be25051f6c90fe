import { Hono } from 'hono';
import type { Context } from 'hono';
import { refuseLongBodies } from './bodyLimit';
import type { ServiceSettings } from './config';
import { crossOriginReads } from './crossOrigin';
import type { Db } from './db';
import type { PasswordHasher } from './passwords';
import { createPasswordHasher } from './passwords';
import type { AppEnv } from './query';
import { ApiError, maxUrlLength, Query } from './query';
import { accountRoutes, hashingRefusals } from './routes/account';
import { agreementRoutes } from './routes/agreement';
import { mediaRoutes } from './routes/media';
import { ownFeedRoutes } from './routes/ownFeed';
import { partnerRoutes } from './routes/partner';
import { settingsRoutes } from './routes/settings';
import { updatePackageRoutes, type UpdatePackageOptions } from './routes/updatePackage';
import { webAppRoutes } from './routes/webApp';
import { everyAnswerHeaders, uncached } from './securityHeaders';
import { updatePackagePath } from './updatePackage';

export interface AppOptions {
  db: Db;
  settings: ServiceSettings;
  distDir: string;
  mediaDir: string;
  /** The package the launch answer offers; without one the stand-in serves none. */
  updatePackage?: UpdatePackageOptions;
  log?: (line: string) => void;
  passwords?: PasswordHasher;
  /** Keys each login and account count holds at most; small ones let tests reach the bound. */
  throttleKeys?: number;
}

/**
 * Characters of a path kept in a log line: a path of 250 is logged as its first 200 and an
 * ellipsis.
 */
const maxLoggedPath = 200;

/** Only the path: the query carries passwords and partner secrets. */
function pathOf(url: string): string {
  const path = new URL(url).pathname;
  return path.length > maxLoggedPath ? `${path.slice(0, maxLoggedPath)}…` : path;
}

/**
 * An error's message or stack may quote an address, so everything from a question mark to the next
 * white space is cut, wherever it stands in the text.
 */
const withoutQueries = (text: string): string => text.replace(/\?\S*/g, '?…');

/**
 * The HTTP status and the code in the body come from the same field, so they cannot disagree.
 */
function refusal(c: Context<AppEnv>, error: ApiError) {
  return c.json({ code: error.status, msg: error.message }, error.status);
}

const refuseMethod = (c: Context<AppEnv>, allow: string) =>
  c.json({ code: 405, msg: '请求方法不允许' }, 405, { Allow: allow });

/**
 * A path starts with a slash, so the split leaves an empty string at index 0 and the folder at 1:
 * /config/qq gives config.
 */
const firstSegment = (path: string): string => path.split('/')[1] ?? '';

export function createApp(options: AppOptions): Hono<AppEnv> {
  const log = options.log ?? console.log;
  const passwords = options.passwords ?? createPasswordHasher();
  const { publicOrigin } = options.settings;
  const app = new Hono<AppEnv>();

  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    const ms = Math.round(performance.now() - started);
    log(`${c.req.method} ${pathOf(c.req.url)} ${c.res.status} ${ms}ms`);
  });
  app.use(async (c, next) => {
    await next();
    // Set on the answer itself: c.header() on a finished answer copies its
    // body into a stream first, which cost more than all else a refusal does.
    const { headers } = c.res;
    for (const [name, value] of Object.entries(everyAnswerHeaders)) headers.set(name, value);
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', uncached['Cache-Control']);
  });
  app.use(refuseLongBodies());
  const services = new Hono<AppEnv>()
    .route('/', settingsRoutes(options.settings.launch, options.settings.contact, publicOrigin))
    .route('/', accountRoutes(options.db, passwords, publicOrigin, options.throttleKeys))
    .route('/', ownFeedRoutes(options.db, publicOrigin))
    .route('/', partnerRoutes(options.db, options.settings.partner));
  // Each service path with the one method it answers, and the folders they lie in.
  const methods = new Map(services.routes.map((route) => [route.path, route.method]));
  const serviceFolders = new Set([...methods.keys()].map(firstSegment));
  const readable = crossOriginReads(options.settings.allowedOrigins);
  for (const folder of serviceFolders) app.use(`/${folder}/*`, readable);
  // The browser's downloader fetches the package as it fetches answers.
  app.use(updatePackagePath, readable);
  // Before anything runs, as a HEAD would otherwise run the GET handler, side
  // effects included. (Paths in another case are the web app's to refuse.)
  app.use(async (c, next) => {
    if (!serviceFolders.has(firstSegment(c.req.path))) return next();
    const method = methods.get(c.req.path);
    if (method === undefined) throw new ApiError(404, '接口不存在');
    if (c.req.method !== method) return refuseMethod(c, method);
    return next();
  });
  // Everything else is a file, to be read and nothing more.
  app.use(async (c, next) => {
    const reads = c.req.method === 'GET' || c.req.method === 'HEAD';
    if (reads || serviceFolders.has(firstSegment(c.req.path))) return next();
    return refuseMethod(c, 'GET, HEAD');
  });
  app.use(hashingRefusals(passwords));
  app.use(async (c, next) => {
    if (c.req.url.length > maxUrlLength) throw new ApiError(414, '请求地址过长');
    c.set('query', Query.of(c.req.url));
    await next();
  });
  app.route('/', services);
  app.route('/', agreementRoutes());
  app.route('/', mediaRoutes(options.mediaDir));
  if (options.updatePackage) app.route('/', updatePackageRoutes(options.updatePackage));
  app.route('/', webAppRoutes(options.distDir, publicOrigin));

  app.notFound((c) => refusal(c, new ApiError(404, '接口不存在')));
  app.onError((error, c) => {
    if (error instanceof ApiError) return refusal(c, error);
    log(
      `${c.req.method} ${pathOf(c.req.url)} failed: ${withoutQueries(String(error.stack ?? error))}`,
    );
    return c.json({ code: 500, msg: '服务器内部错误' }, 500);
  });
  return app;
}
