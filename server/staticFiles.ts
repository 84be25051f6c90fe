import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** A short hash of a file's bytes, for its ETag. */
export const contentHash = (bytes: Uint8Array): string =>
  createHash('sha256').update(bytes).digest('base64url').slice(0, 22);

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

/** Compressed copies made at build time, named after the file with this ending. */
export const encodings = { br: '.br', gzip: '.gz' } as const;
export type Encoding = keyof typeof encodings;

export interface ServedFile {
  body: Uint8Array<ArrayBuffer>;
  encoded: Partial<Record<Encoding, Uint8Array<ArrayBuffer>>>;
  contentType: string;
  /** Names the content; every encoding of it shares this. */
  hash: string;
}

/** Every file of a folder by its path from the folder ("assets/app.js"). */
export type Folder = ReadonlyMap<string, ServedFile>;

const isHidden = (name: string) => name.startsWith('.');

/**
 * Reads a whole folder into memory once, so that serving never waits on the
 * file system. Hidden files and anything that is not a regular file (links
 * included) are left out, so nothing outside the folder can be reached.
 */
export async function readFolder(root: string): Promise<Folder> {
  let entries;
  try {
    entries = await readdir(root, { recursive: true, withFileTypes: true });
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return new Map();
    throw error;
  }
  const names = entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => !name.split('/').some(isHidden));
  const present = new Set(names);
  const isCopy = (name: string) =>
    Object.values(encodings).some(
      (ending) => name.endsWith(ending) && present.has(name.slice(0, -ending.length)),
    );
  const load = async (name: string) => new Uint8Array(await readFile(path.join(root, name)));
  const folder = new Map<string, ServedFile>();
  await Promise.all(
    names
      .filter((name) => !isCopy(name))
      .map(async (name) => {
        const body = await load(name);
        const encoded: ServedFile['encoded'] = {};
        for (const [encoding, ending] of Object.entries(encodings) as [Encoding, string][]) {
          if (present.has(name + ending)) encoded[encoding] = await load(name + ending);
        }
        folder.set(name, {
          body,
          encoded,
          contentType: contentTypeOf(name),
          hash: contentHash(body),
        });
      }),
  );
  return folder;
}
