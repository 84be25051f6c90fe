import { Hono } from 'hono';
import type { AppEnv } from '../query';
import { ApiError } from '../query';
import { readInside } from '../staticFiles';

const pictureName = /^[a-z0-9-]+\.(jpg|png)$/;

export function mediaRoutes(mediaDir: string): Hono<AppEnv> {
  return new Hono<AppEnv>().get('/media/:name', async (c) => {
    const name = c.req.param('name');
    const file = pictureName.test(name) ? await readInside(mediaDir, [name]) : undefined;
    if (!file) throw new ApiError(404, '没有这张图片');
    return c.body(file.body, 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
