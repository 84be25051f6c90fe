import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

const contentTypeOf = (file: string): string =>
  contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

export class UnsafePath extends Error {}

/**
 * The segments of a request path, decoded, or UnsafePath when any of them could
 * step outside the folder or name a hidden file.
 */
export function safeSegments(urlPath: string): string[] {
  const segments = urlPath.split('/').filter((segment) => segment !== '');
  return segments.map((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      throw new UnsafePath('undecodable path');
    }
    if (decoded.startsWith('.') || /[/\\\0:]/.test(decoded))
      throw new UnsafePath('unsafe path segment');
    return decoded;
  });
}

const missingCodes = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP']);

const isMissing = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && missingCodes.has(String(error.code));

export interface FoundFile {
  body: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/** Reads a regular file that really lies inside root, symbolic links included. */
export async function readInside(
  root: string,
  segments: readonly string[],
): Promise<FoundFile | undefined> {
  try {
    const realRoot = await realpath(root);
    const file = await realpath(path.join(realRoot, ...segments));
    if (!file.startsWith(realRoot + path.sep)) return undefined;
    if (!(await stat(file)).isFile()) return undefined;
    return { body: new Uint8Array(await readFile(file)), contentType: contentTypeOf(file) };
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}
