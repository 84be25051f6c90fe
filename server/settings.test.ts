/*
 * Checks that environment settings reach the launch and contact answers and decide the public
 * origin. The first table starts a seeded app for each row and asks its routes; the origin tables
 * call readServiceSettings directly, as no request is involved.
 */
import { describe, expect, it } from 'vitest';
import { readServiceSettings } from './config';
import { startTestApp } from './testApp';

/**
 * Leaves out switch, because one row below expects that key to be missing while the other values
 * keep their defaults.
 */
const contactDefaults = {
  qq: '2853361077',
  weixin: 'tovelin_hr01',
  tishi: '请添加企业QQ，备注“Tovelin报名”',
  toast: '点击复制并添加',
};

describe('launch and contact answers', () => {
  // With update on and no URL set, the answer gets a package address built on the public origin;
  // with update off it has no url key. The value "absent" removes the switch key instead of being
  // sent.
  it.each([
    {
      env: {},
      launch: { setting: '0', version: '0', update: 'false' },
      contact: { switch: '1', ...contactDefaults },
    },
    {
      env: {
        TOVELIN_LAUNCH_SETTING: '1',
        TOVELIN_LAUNCH_VERSION: '7',
        TOVELIN_LAUNCH_UPDATE: 'true',
        TOVELIN_LAUNCH_URL: 'https://example.com/tovelin.apk',
        TOVELIN_CONTACT_SWITCH: '2',
        TOVELIN_CONTACT_QQ: '10001',
        TOVELIN_CONTACT_WEIXIN: 'wx_other',
        TOVELIN_CONTACT_TISHI: '加微信',
        TOVELIN_CONTACT_TOAST: '已复制',
      },
      launch: {
        setting: '1',
        version: '7',
        update: 'true',
        url: 'https://example.com/tovelin.apk',
      },
      contact: { switch: '2', qq: '10001', weixin: 'wx_other', tishi: '加微信', toast: '已复制' },
    },
    {
      env: { TOVELIN_LAUNCH_UPDATE: 'true' },
      launch: {
        setting: '0',
        version: '0',
        update: 'true',
        url: 'http://127.0.0.1:8787/packages/tovelin-update.apk',
      },
      contact: { switch: '1', ...contactDefaults },
    },
    {
      env: { TOVELIN_CONTACT_SWITCH: 'absent' },
      launch: { setting: '0', version: '0', update: 'false' },
      contact: contactDefaults,
    },
  ])('follows the settings $env', async ({ env, launch, contact }) => {
    const t = await startTestApp({ env });
    try {
      expect(await t.getJson('/v1/user/lanMock?channel=tovlin')).toEqual({
        status: 200,
        body: launch,
      });
      expect(await t.getJson('/config/qq')).toEqual({ status: 200, body: contact });
    } finally {
      t.close();
    }
  });
});

describe('public origin', () => {
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://0.0.0.0:9000'],
    [{ HOST: '::1' }, 'http://[::1]:8787'],
    [{ TOVELIN_PUBLIC_ORIGIN: 'https://tovelin.example' }, 'https://tovelin.example'],
    [{ TOVELIN_PUBLIC_ORIGIN: 'https://tovelin.example:443/' }, 'https://tovelin.example'],
    [{ TOVELIN_PUBLIC_ORIGIN: 'http://10.0.2.2:8787' }, 'http://10.0.2.2:8787'],
  ])('of %j is %s', (env, origin) => {
    expect(readServiceSettings(env).publicOrigin).toBe(origin);
  });

  it.each([
    'tovelin.example',
    'https://tovelin.example/app',
    'ftp://tovelin.example',
    'https://a@b.example',
  ])('refuses %s, which is no origin', (value) => {
    // The message must name the variable, so an error thrown for another reason does not pass.
    expect(() => readServiceSettings({ TOVELIN_PUBLIC_ORIGIN: value })).toThrow(
      /TOVELIN_PUBLIC_ORIGIN/,
    );
  });
});
