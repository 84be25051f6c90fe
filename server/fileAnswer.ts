import type { Context } from 'hono';
import type { Encoding, ServedFile } from './staticFiles';

const preferred: readonly Encoding[] = ['br', 'gzip'];

/** The quality the Accept-Encoding header gives each coding it names ("*" included). */
function qualities(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => /^q\s*=/.test(param));
    const value = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    found.set(name, Number.isFinite(value) ? value : 0);
  }
  return found;
}

/** The best coding the client accepts among the file's copies; ties go to the smaller one. */
function pickEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const q = qualities(acceptEncoding);
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const encoding of preferred) {
    const quality = q.get(encoding) ?? q.get('*') ?? 0;
    if (available.includes(encoding) && quality > bestQ) {
      best = encoding;
      bestQ = quality;
    }
  }
  return best;
}

const tagOf = (file: ServedFile, encoding: Encoding | undefined) =>
  `"${file.hash}${encoding ? `-${encoding}` : ''}"`;

/** Whether If-None-Match names this content in any of its encodings. */
function isCurrent(ifNoneMatch: string | undefined, file: ServedFile): boolean {
  if (!ifNoneMatch) return false;
  const current = new Set([undefined, ...preferred].map((encoding) => tagOf(file, encoding)));
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || current.has(tag));
}

/**
 * A file from memory: the compressed copy the client takes best, or 304 when
 * it already holds this content.
 */
export function fileAnswer(
  c: Context,
  file: ServedFile,
  headers: Record<string, string>,
): Response {
  const available = preferred.filter((encoding) => file.encoded[encoding]);
  const encoding = pickEncoding(c.req.header('Accept-Encoding'), available);
  const common: Record<string, string> = { ...headers, ETag: tagOf(file, encoding) };
  if (available.length > 0) common.Vary = 'Accept-Encoding';
  if (isCurrent(c.req.header('If-None-Match'), file)) return c.body(null, 304, common);
  const body = (encoding && file.encoded[encoding]) || file.body;
  return c.body(body, 200, {
    ...common,
    // Set here, as a HEAD answer has no body to take it from.
    'Content-Length': String(body.length),
    'Content-Type': file.contentType,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
}

export const caching = {
  /** Names that change whenever their content does. */
  hashed: 'public, max-age=31536000, immutable',
  /** Pictures keep their names across builds: a short while, then a check with the ETag. */
  picture: 'public, max-age=600',
  /** Always checked with the ETag before use. */
  page: 'no-cache',
} as const;
