/*
 * Answers picture requests by name from a folder that is read at the first well-formed one and
 * then kept.
 */
import { Hono } from 'hono';
import { caching, fileAnswer } from '../fileAnswer';
import type { AppEnv } from '../query';
import { ApiError } from '../query';
import type { Folder } from '../staticFiles';
import { readFolder } from '../staticFiles';

const pictureName = /^[a-z0-9-]+\.(jpg|png)$/;

export function mediaRoutes(mediaDir: string): Hono<AppEnv> {
  let pictures: Promise<Folder> | undefined;
  return new Hono<AppEnv>().get('/media/:name', async (c) => {
    const name = c.req.param('name');
    pictures ??= readFolder(mediaDir);
    // job-1.jpg passes the pattern; JOB-1.jpg gets the same 404 as a file that does not exist.
    const file = pictureName.test(name) ? (await pictures).get(name) : undefined;
    if (!file) throw new ApiError(404, '没有这张图片');
    return fileAnswer(c, file, { 'Cache-Control': caching.picture });
  });
}
