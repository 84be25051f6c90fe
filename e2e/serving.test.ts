/*
 * Checks how the built app is served, by comparing answers with the files in the build directory
 * and by reading the page's security policy header.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './support/test';

const dist = process.env.TOVELIN_DIST_DIR ?? 'dist';
const copies = { br: '.br', gzip: '.gz' } as const;

test('the built app goes out compressed, and every copy decodes to its file', async ({
  request,
}) => {
  // Names may come with backslashes; they are turned into slashes to serve as URL paths.
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split('\\').join('/'))
    .filter((name) => /\.(html|js|css)$/.test(name));
  const entry = /src="\.\/(assets\/[^"]+\.js)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  );
  // If no entry script is found, the placeholder name matches no file and the check fails.
  for (const name of ['index.html', entry?.[1] ?? 'no entry script']) {
    for (const ending of Object.values(copies))
      expect(existsSync(join(dist, name + ending))).toBe(true);
  }
  for (const name of files) {
    const raw = readFileSync(join(dist, name));
    for (const [encoding, ending] of Object.entries(copies)) {
      const answer = await request.get(`/${name}`, { headers: { 'Accept-Encoding': encoding } });
      // A file without a compressed copy must go out with no encoding header.
      const sent = existsSync(join(dist, name + ending)) ? encoding : undefined;
      // The name is paired in so that a failure tells which file it was.
      expect([name, answer.headers()['content-encoding']]).toEqual([name, sent]);
      expect((await answer.body()).equals(raw)).toBe(true);
    }
  }
});

// Without the policy, the guard of every other test would pass for nothing.
test('the app page runs under a policy that allows no inline script and no framing', async ({
  page,
}) => {
  const answer = await page.goto('/');
  const policy = (await answer?.allHeaders())?.['content-security-policy'] ?? '';
  // The semicolon ends the directive, so an added 'unsafe-inline' would not match.
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
});
