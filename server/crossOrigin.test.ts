/*
 * Checks which websites may read the server's answers, by sending requests with an Origin header
 * directly to the app, without a network. One list of answers, successes and refusals alike, is
 * run through under every configuration, so the rule is shown to hold for errors too. The update
 * package is a small temporary file, written before the tests run and deleted after them. A
 * separate test covers how the list of origins is read.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readServiceSettings } from './config';
import { demoAccount } from './seed';
import { query, startTestApp } from './testApp';
import { updatePackagePath } from './updatePackage';

/**
 * The random suffix gives each run its own folder, so runs at the same time do not delete each
 * other's file.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'tovelin-origins-'));
const packageFile = path.join(folder, 'tovelin-update.apk');
writeFileSync(packageFile, 'package bytes');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const login = query({
  username: demoAccount.phone,
  password: demoAccount.password,
  msg: ' Tovelin',
});
/**
 * The 405 and 404 come from the method check and not from a route, so these rows fail if the
 * cross-origin step is moved behind it.
 */
const answers: [name: string, method: string, path: string, status: number][] = [
  ['the login', 'GET', `/v1/user/lanlogin?${login}`, 200],
  ['the launch answer', 'GET', '/v1/user/lanMock?channel=tovlin', 200],
  ['the contact switch', 'GET', '/config/qq', 200],
  ['the package', 'GET', updatePackagePath, 200],
  ['a refused method', 'POST', '/v1/user/lanMock?channel=tovlin', 405],
  ['an unknown service', 'GET', '/v1/user/nothing', 404],
];

const devServer = 'http://localhost:5173';
/**
 * The space after the comma is deliberate input: the second origin matches only if the items are
 * trimmed.
 */
const listed = { TOVELIN_ALLOWED_ORIGINS: `${devServer}, https://admin.tovelin.example` };

describe('cross-origin reads', () => {
  // Each row gives the case, the environment, the asking origin and the expected
  // Access-Control-Allow-Origin, where undefined means the header has to be missing.
  it.each([
    ['no origin is listed', {}, devServer, undefined],
    ['no origin is listed, for any site', {}, 'https://evil.example', undefined],
    ['the origin is listed', listed, devServer, devServer],
    [
      'another listed origin asks',
      listed,
      'https://admin.tovelin.example',
      'https://admin.tovelin.example',
    ],
    ['the origin is not listed', listed, 'https://evil.example', undefined],
  ])(
    'lets a page read the answers only from a listed origin: %s',
    async (_, env, origin, allowed) => {
      // The allowed origins are fixed when the app is created, so each row starts an app of its
      // own.
      const t = await startTestApp({ env, updatePackage: { file: packageFile } });
      try {
        for (const [name, method, url, status] of answers) {
          const answer = await t.app.request(url, { method, headers: { Origin: origin } });
          const read = {
            status: answer.status,
            allowed: answer.headers.get('Access-Control-Allow-Origin') ?? undefined,
            varies: answer.headers.get('Vary')?.includes('Origin') ?? false,
          };
          // The name is compared along with the result so that a failure tells which answer broke.
          // Vary is expected whenever a list is set, even for an origin that is not on it, because
          // a cached answer would otherwise be reused for another origin.
          expect([name, read]).toEqual([name, { status, allowed, varies: env === listed }]);
        }
      } finally {
        t.close();
      }
    },
  );

  it('reads the listed origins, and refuses a setting that lists something else', () => {
    expect(readServiceSettings(listed).allowedOrigins).toEqual([
      devServer,
      'https://admin.tovelin.example',
    ]);
    expect(readServiceSettings({}).allowedOrigins).toEqual([]);
    // In turn: no URL at all, an address without http or https, an origin with a path, and a valid
    // origin followed by a bad item, which shows that one wrong entry rejects the whole setting.
    for (const wrong of ['*', 'localhost:5173', 'http://localhost:5173/app', `${devServer},null`]) {
      expect(() => readServiceSettings({ TOVELIN_ALLOWED_ORIGINS: wrong })).toThrow(
        /^TOVELIN_ALLOWED_ORIGINS is not an origin/,
      );
    }
  });
});
