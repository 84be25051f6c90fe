/*
 * Serves the built web app from memory, with index.html standing in for the app's page addresses.
 * A request is first split into checked path segments, then turned away if it belongs to a
 * service, and only then matched against the build. That order gives an unknown service path its
 * JSON 404 even before there is a build.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import { appAddressesFile, readAppOrigins } from '../appOrigins';
import { caching, fileAnswer } from '../fileAnswer';
import type { AppEnv } from '../query';
import { ApiError, badRequest } from '../query';
import { appPagePolicy } from '../securityHeaders';
import type { Folder, ServedFile } from '../staticFiles';
import { readFolder, safeSegments, UnsafePath } from '../staticFiles';

/** First path segments that belong to the services, in any case, never to the app. */
const serviceFolders = ['v1', 'v35http', 'config', 'media', 'agreement'];

const notBuilt = 'Tovelin 网页尚未构建，请先运行 npm run build\n';

function segmentsOf(urlPath: string): string[] {
  try {
    return safeSegments(urlPath);
  } catch (error) {
    // Only a refused path becomes the client's error; anything else is passed on unchanged.
    if (error instanceof UnsafePath) throw badRequest('路径无效');
    throw error;
  }
}

/**
 * assets/images/a.png is cached as a picture, assets/a.js as a hashed file, and a file outside
 * assets, such as index.html, as a page.
 */
function cachingOf(segments: readonly string[]): string {
  if (segments[0] !== 'assets') return caching.page;
  return segments[1] === 'images' ? caching.picture : caching.hashed;
}

interface BuiltApp {
  files: Folder;
  index: ServedFile;
  pageHeaders: Record<string, string>;
}

async function readBuiltApp(distDir: string, publicOrigin: string): Promise<BuiltApp | undefined> {
  const files = await readFolder(distDir);
  const index = files.get('index.html');
  if (!index) return undefined;
  // The addresses file may be absent; a failed read counts as nothing recorded, and the policy is
  // still built.
  const recorded = await readFile(path.join(distDir, appAddressesFile), 'utf8').catch(
    () => undefined,
  );
  const policy = appPagePolicy(readAppOrigins(recorded), publicOrigin);
  return { files, index, pageHeaders: { 'Content-Security-Policy': policy } };
}

/**
 * The built app, read into memory at its first request and kept; until there
 * is a build, every request looks again. A path that names no file and has no
 * extension is a page of the app.
 */
export function webAppRoutes(distDir: string, publicOrigin: string): Hono<AppEnv> {
  let built: Promise<BuiltApp | undefined> | undefined;
  const builtApp = async () => {
    // The promise is kept, not its result, so requests that arrive during the read share it. It is
    // forgotten after a failure or a missing index.html; otherwise that first outcome would be
    // repeated until a restart.
    built ??= readBuiltApp(distDir, publicOrigin);
    const app = await built.catch((error: unknown) => {
      built = undefined;
      throw error;
    });
    if (!app) built = undefined;
    return app;
  };
  return new Hono<AppEnv>().get('*', async (c) => {
    const segments = segmentsOf(new URL(c.req.url).pathname);
    if (serviceFolders.includes(segments[0]?.toLowerCase() ?? '')) {
      throw new ApiError(404, '接口不存在');
    }
    const app = await builtApp();
    if (!app) return c.text(notBuilt, 503);
    const send = (file: ServedFile, cacheControl: string) => {
      // Only HTML answers carry the page policy; scripts and pictures get the caching header
      // alone.
      const isPage = file.contentType.startsWith('text/html');
      const headers = { 'Cache-Control': cacheControl, ...(isPage ? app.pageHeaders : {}) };
      return fileAnswer(c, file, headers);
    };
    const direct = app.files.get(segments.join('/'));
    if (direct) return send(direct, cachingOf(segments));
    // A missing a.png must not be answered with the HTML of the index; /jobs/5 has no extension
    // and gets it.
    if (path.extname(segments.at(-1) ?? '') !== '') throw new ApiError(404, '文件不存在');
    return send(app.index, caching.page);
  });
}
