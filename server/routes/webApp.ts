import path from 'node:path';
import { Hono } from 'hono';
import type { AppEnv } from '../query';
import { ApiError, badRequest } from '../query';
import type { FoundFile } from '../staticFiles';
import { readInside, safeSegments, UnsafePath } from '../staticFiles';

const serviceFolders = ['v1', 'v35http', 'config', 'media', 'agreement'];

const notBuilt = 'Tovelin 网页尚未构建，请先运行 npm run build\n';

function segmentsOf(urlPath: string): string[] {
  try {
    return safeSegments(urlPath);
  } catch (error) {
    if (error instanceof UnsafePath) throw badRequest('路径无效');
    throw error;
  }
}

function cacheControl(segments: readonly string[]): string {
  if (segments[0] === 'assets') return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The built app; a path that names no file and has no extension is a page of the app. */
export function webAppRoutes(distDir: string): Hono<AppEnv> {
  return new Hono<AppEnv>().get('*', async (c) => {
    const rawPath = new URL(c.req.url).pathname;
    const segments = segmentsOf(rawPath);
    if (serviceFolders.includes(segments[0] ?? '')) throw new ApiError(404, '接口不存在');
    const send = (file: FoundFile, caching: string) =>
      c.body(file.body, 200, { 'Content-Type': file.contentType, 'Cache-Control': caching });
    const direct = segments.length ? await readInside(distDir, segments) : undefined;
    if (direct) return send(direct, cacheControl(segments));
    if (path.extname(segments.at(-1) ?? '') !== '') throw new ApiError(404, '文件不存在');
    const index = await readInside(distDir, ['index.html']);
    return index ? send(index, 'no-cache') : c.text(notBuilt, 503);
  });
}
