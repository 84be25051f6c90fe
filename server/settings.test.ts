import { describe, expect, it } from 'vitest';
import { startTestApp } from './testApp';

const contactDefaults = {
  qq: '2853361077',
  weixin: 'tovelin_hr01',
  tishi: '请添加企业QQ，备注“Tovelin报名”',
  toast: '点击复制并添加',
};

describe('launch and contact answers', () => {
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
        url: 'http://localhost/packages/tovelin-update.apk',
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
