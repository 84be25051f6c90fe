/*
 * Checks which files the app serves from a build folder and a media folder, with which types and
 * caching, and which paths it refuses. The set-up also places files beside those folders, a hidden
 * file and a link leading out of the build, and the refusal tests ask for them. Two apps are
 * shared: one on the filled folders and one that has no build.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from './testApp';
import { startTestApp } from './testApp';

const root = mkdtempSync(path.join(tmpdir(), 'tovelin-static-'));
const dist = path.join(root, 'dist');
const media = path.join(root, 'media');
const page = '<!doctype html><title>app</title>';
/**
 * The byte 0xff never occurs in UTF-8, so a detour through text would alter these bytes and fail
 * the comparison below.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let t: TestApp;
let unbuilt: TestApp;
beforeAll(async () => {
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  mkdirSync(media);
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  writeFileSync(path.join(root, 'secret.jpg'), 'outside');
  writeFileSync(path.join(dist, 'index.html'), page);
  writeFileSync(path.join(dist, '.env'), 'hidden');
  // Nothing in the link's name rules it out, only its kind: readFolder keeps entries whose
  // isFile() is true, which a link's is not.
  symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'escape.txt'));
  for (const name of ['app.js', 'app.css', 'font.woff2', 'font.woff', 'font.ttf', 'icon.svg']) {
    // Each file holds its own name, so the body shows which file answered.
    writeFileSync(path.join(dist, 'assets', name), name);
  }
  writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(media, 'banner-1.jpg'), jpeg);
  writeFileSync(path.join(media, 'badge.png'), 'png');
  t = await startTestApp({ distDir: dist, mediaDir: media });
  // Without distDir, startTestApp points to a folder that it does not create, and readFolder turns
  // the missing folder into an empty map.
  unbuilt = await startTestApp();
});
afterAll(() => {
  t.close();
  unbuilt.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the built app', () => {
  // /jobs/detail matches no file and gets the page, so that the app can handle its own routes. The
  // caching column is only a part of the header to look for.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', page],
    ['/jobs/detail', 'text/html; charset=utf-8', 'no-cache', page],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'immutable', 'app.js'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'immutable', 'app.css'],
    ['/assets/font.woff2', 'font/woff2', 'immutable', 'font.woff2'],
    ['/assets/font.woff', 'font/woff', 'immutable', 'font.woff'],
    ['/assets/font.ttf', 'font/ttf', 'immutable', 'font.ttf'],
    ['/assets/icon.svg', 'image/svg+xml', 'immutable', 'icon.svg'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
  ])('serves %s as %s', async (url, type, caching, body) => {
    const response = await t.app.request(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toContain(caching);
    expect(await response.text()).toBe(body);
  });

  // The URL parser resolves /../ and /%2e%2e/ itself, which leaves /secret.txt. In contrast,
  // ..%2fsecret.txt stays one segment until safeSegments decodes it to ../secret.txt and refuses
  // the leading dot. Banner-1.JPG differs from an existing file only in case, and /missing.js must
  // not get the page as /jobs/detail does.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%00secret.txt',
    '/.env',
    '/escape.txt',
    '/missing.js',
    '/media/..%2fsecret.jpg',
    '/media/Banner-1.JPG',
    '/media/banner-1.gif',
    '/media/missing.jpg',
  ])('refuses %s', async (url) => {
    const response = await t.app.request(url);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    // Both secret files contain this word, so an answer carrying either fails even under a 4xx
    // status.
    expect(await response.text()).not.toContain('outside');
  });

  it('asks for a build when there is none', async () => {
    const response = await unbuilt.app.request('/');
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toContain('npm run build');
  });
});

describe('media and documents', () => {
  it.each([
    ['/media/banner-1.jpg', 'image/jpeg', jpeg],
    ['/media/badge.png', 'image/png', Buffer.from('png')],
  ])('serves %s by name', async (url, type, bytes) => {
    const response = await t.app.request(url);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  it('serves the user agreement and the posting rules, linked to each other', async () => {
    const agreement = await t.app.request('/agreement');
    const rules = await t.app.request('/agreement/rules');
    for (const response of [agreement, rules]) {
      expect(response.status).toBe(200);
      // The i flag accepts the charset in upper case too.
      expect(response.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8$/i);
    }
    const agreementHtml = await agreement.text();
    expect(agreementHtml).toContain('name="viewport"');
    expect(agreementHtml).toContain('href="/agreement/rules"');
    // A lower bound, so sections can be added without changing the test.
    expect(agreementHtml.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(10);
    for (const heading of [
      '服务条款的确认',
      '账号注册与使用',
      '隐私保护',
      '免责声明',
      '联系我们',
    ]) {
      expect(agreementHtml).toContain(heading);
    }
    expect(agreementHtml).toContain('隐私协议');
    // The agreement's policy starts from default-src 'none', under which a browser would block
    // scripts, linked stylesheets and remote images, so the page has to do without them.
    expect(agreementHtml).not.toMatch(/<script|<link|src="http/);
    expect(await rules.text()).toContain('href="/agreement"');
  });
});
