/*
 * Checks how the app serves a built front end: which compressed copy it picks, the lengths it
 * states, its caching and its security headers. A small build is written to a temporary folder
 * before the shared app starts, and most tests query that app in process through `get`. The length
 * tests go through a real HTTP server instead, and two tests start an app on a folder of their own
 * because they need a build that is absent at first or lacks recorded addresses.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentStyleHash } from './agreementPages';
import type { TestApp } from './testApp';
import { serveOnLoopback, startTestApp } from './testApp';

const root = mkdtempSync(path.join(tmpdir(), 'tovelin-serving-'));
const dist = path.join(root, 'dist');
const page = `<!doctype html><title>app</title>${'<p>文字</p>'.repeat(50)}`;
const script = `export const rows = [${'"兼职", '.repeat(200)}];`;
/**
 * Need not be a real image: the content type comes from the file's ending, and the tests only
 * compare bytes.
 */
const picture = Buffer.from('not really a png');
const publicOrigin = 'https://tovelin.example';

/**
 * The ending is added to the full name, as in `index.html.br`; that is how `readFolder` pairs a
 * copy with its file.
 */
function writeWithCopies(name: string, text: string): void {
  const file = path.join(dist, name);
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(text));
  writeFileSync(`${file}.gz`, gzipSync(text));
}

/**
 * Set only in `beforeAll`, so the `it.each` tables, which are built earlier, cannot use it.
 */
let t: TestApp;
beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets', 'images'), { recursive: true });
  writeWithCopies('index.html', page);
  writeWithCopies('assets/index-B1a2C3d4.js', script);
  // Written without copies on purpose of the test that expects no Vary header.
  writeFileSync(path.join(dist, 'assets', 'images', 'logo.png'), picture);
  // These addresses come back as bare origins in `appPolicy` below; the two partner job addresses
  // share a host and so add one source, not two.
  writeFileSync(
    path.join(dist, '.app-addresses.json'),
    JSON.stringify({
      TOVELIN_BASE_URL: 'https://api.tovelin.example/v1/',
      TOVELIN_PARTNER_JOB_LIST_URL: 'https://jobs.partner.example/v35http/api/job/diversion',
      TOVELIN_PARTNER_JOB_DETAIL_URL: 'https://jobs.partner.example/v35http/job/getJob',
      TOVELIN_CONTACT_SWITCH_URL: '',
      TOVELIN_DEFAULT_IMAGE_URL: 'https://img.tovelin.example/avatar.jpg',
      TOVELIN_AGREEMENT_URL: 'https://docs.tovelin.example/agreement',
    }),
  );
  t = await startTestApp({ distDir: dist, env: { TOVELIN_PUBLIC_ORIGIN: publicOrigin } });
});
// `t.close` removes only the app's own database folder; the build lies outside it and has to go
// separately.
afterAll(() => {
  t.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => t.app.request(url, { headers });

/**
 * Keyed by the Content-Encoding value, with `none` standing for an answer that has no such header.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('compressed copies', () => {
  // On equal weights br wins, otherwise the higher q does; q=0 rules a coding out, and `*` covers
  // the codings not named, so `br;q=0, *;q=0.3` leaves gzip. Names and q are read in either case.
  // Deflate has no copy, so asking for it alone gets the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.8, GZIP;Q=0.2', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.3', 'gzip'],
    ['identity', 'none'],
    ['deflate', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    ['', 'none'],
  ])('for Accept-Encoding "%s" send %s, which decodes to the file', async (accept, expected) => {
    const files: [string, string][] = [
      ['/', page],
      ['/assets/index-B1a2C3d4.js', script],
    ];
    for (const [url, raw] of files) {
      // An empty string is falsy, so that row sends no Accept-Encoding header at all.
      const answer = await get(url, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-encoding') ?? 'none').toBe(expected);
      // Expected on the plain answer as well: a cache that did not know the answer varies could
      // hand br bytes to a client that cannot decode them.
      expect(answer.headers.get('vary')).toBe('Accept-Encoding');
      // With no decoder for the expected name, `body` is undefined and the comparison below fails.
      const body = decoders[expected]?.(Buffer.from(await answer.arrayBuffer()));
      expect(body?.toString()).toBe(raw);
    }
  });

  it('sends a file that has no copies as it is, without Vary', async () => {
    const answer = await get('/assets/images/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('vary')).toBeNull();
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(picture);
  });

  it('never serves the copies or hidden files under names of their own', async () => {
    // All three exist in the build folder, so a refusal here is not just a missing file.
    for (const url of ['/index.html.br', '/assets/index-B1a2C3d4.js.gz', '/.app-addresses.json']) {
      expect([400, 404]).toContain((await get(url)).status);
    }
  });
});

describe('lengths', () => {
  it.each([
    ['/', 'br'],
    ['/assets/index-B1a2C3d4.js', 'gzip'],
    ['/assets/images/logo.png', 'br'],
    ['/media/banner-1.jpg', 'br'],
    ['/agreement', 'gzip'],
    ['/agreement/rules', 'gzip'],
  ])('HEAD %s gives the length the GET sends, and no body', async (url, encoding) => {
    // `send` does not decompress, so the body length below is the number of bytes that crossed the
    // wire, the same thing Content-Length counts.
    const server = await serveOnLoopback(t.app);
    try {
      const headers = { 'Accept-Encoding': encoding };
      const got = await server.send(url, { headers });
      const head = await server.send(url, { method: 'HEAD', headers });
      expect(got.headers['content-length']).toBe(String(got.body.length));
      expect([head.status, head.headers['content-length'], head.body.length]).toEqual([
        200,
        String(got.body.length),
        0,
      ]);
    } finally {
      // Runs after a failed expectation too; otherwise the server would go on listening.
      await server.close();
    }
  });
});

describe('caching', () => {
  // Page addresses must be checked again each time, including `/jobs/detail`, which is no file in
  // the build. The script with a hash in its name may be kept for 365 days (31536000 seconds),
  // other files for ten minutes.
  it.each([
    ['/', 'no-cache'],
    ['/jobs/detail', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-B1a2C3d4.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', 'public, max-age=600'],
    ['/media/banner-1.jpg', 'public, max-age=600'],
  ])('%s: %s, and 304 while the client holds the same content', async (url, caching) => {
    const first = await get(url, { 'Accept-Encoding': 'gzip' });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe(caching);
    const tag = first.headers.get('etag') ?? '';
    // The pattern starts at the quote, so a weak tag (`W/"..."`) does not pass, nor does a missing
    // one.
    expect(tag).toMatch(/^"[\w-]+"$/);
    // Turns `"abc-gzip"` into `"abc"`, the part that names the content whatever its encoding; a
    // tag without the suffix stays as it is.
    const bare = tag.replace(/-gzip"$/, '"');
    for (const ifNoneMatch of [tag, bare, `W/${tag}`, `"other", ${bare}`, '*']) {
      // Asks for br with a tag that came from a gzip answer: the client's copy still counts as
      // current, since the content is the same.
      const again = await get(url, { 'If-None-Match': ifNoneMatch, 'Accept-Encoding': 'br' });
      // The header value is compared along with the status so that a failure shows which form was
      // refused.
      expect([ifNoneMatch, again.status]).toEqual([ifNoneMatch, 304]);
      expect(again.headers.get('cache-control')).toBe(caching);
      expect(await again.text()).toBe('');
    }
    // The second value is the real tag with one character added, so matching by prefix would
    // wrongly give 304.
    for (const ifNoneMatch of ['"other"', tag.replace(/"$/, 'x"')]) {
      expect((await get(url, { 'If-None-Match': ifNoneMatch })).status).toBe(200);
    }
  });

  it('serves the build from memory once read, and looks for a build until there is one', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'tovelin-later-'));
    const later = await startTestApp({ distDir: folder });
    try {
      // The folder is still empty. This result must not be remembered, or the build written next
      // would not be found.
      expect((await later.app.request('/')).status).toBe(503);
      // Both files have to be in place before the next request, as that one reads the whole
      // folder.
      writeFileSync(path.join(folder, 'index.html'), page);
      writeFileSync(path.join(folder, 'app.js'), script);
      expect(await (await later.app.request('/')).text()).toBe(page);
      // `app.js` has not been requested yet, so its answer below shows that the first read took in
      // all files, not just the page.
      rmSync(folder, { recursive: true, force: true });
      expect(await (await later.app.request('/app.js')).text()).toBe(script);
      expect(await (await later.app.request('/jobs')).text()).toBe(page);
    } finally {
      later.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  // Compared as a whole string, so the order of directives and of the sources within them counts.
  const appPolicy = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src-elem 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' https: https://img.tovelin.example https://api.tovelin.example https://jobs.partner.example ${publicOrigin}`,
    `connect-src https://api.tovelin.example https://jobs.partner.example 'self' ${publicOrigin}`,
    'frame-src https://docs.tovelin.example http: https:',
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

  it.each([
    ['/', appPolicy],
    ['/mine', appPolicy],
    [
      '/agreement',
      `default-src 'none'; style-src '${documentStyleHash}'; base-uri 'none'; form-action 'none'`,
    ],
    ['/assets/index-B1a2C3d4.js', null],
    ['/v1/user/lanMock?channel=tovlin', null],
    ['/v1/user/nothing', null],
  ])('%s carries its policy, nosniff and no referrer', async (url, policy) => {
    // A missing header reads as null, so the null rows assert that no policy is sent, while the
    // other two headers are required on those answers too.
    const answer = await get(url);
    expect(answer.headers.get('content-security-policy')).toBe(policy);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('allows only the app origin when the build recorded no addresses', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'tovelin-plain-'));
    writeFileSync(path.join(folder, 'index.html'), page);
    const plain = await startTestApp({ distDir: folder });
    try {
      const policy = (await plain.app.request('/')).headers.get('content-security-policy') ?? '';
      // The closing semicolon is part of the check: it ends the directive, so an additional source
      // at the end would fail the test.
      expect(policy).toContain("connect-src 'self' http://127.0.0.1:8787;");
      expect(policy).toContain("frame-src 'self' http: https:;");
      expect(policy).toContain("img-src 'self' https: http://127.0.0.1:8787;");
    } finally {
      plain.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
