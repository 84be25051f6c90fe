/*
 * Checks each listed catalogue request by the exact method and address that reach `fetch`, then
 * the partner signing helpers and the configuration reader on their own. A made-up configuration
 * and a fixed clock go into the catalogue, so that the expected addresses can be written out in
 * full. `fetch` is replaced inside each request test and restored after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readApiConfig } from './ApiConfig';
import { md5Hex, statisticsData } from './partnerSigning';
import { requestCatalogue } from './requests';

/**
 * The repeated letters make it visible in an expected address which setting ended up in which
 * parameter.
 */
const config = readApiConfig(
  {
    TOVELIN_BASE_URL: 'http://own.test/api/v1/',
    TOVELIN_PARTNER_JOB_LIST_URL: 'http://partner.test/v35http/api/job/diversion',
    TOVELIN_PARTNER_JOB_DETAIL_URL: 'http://partner.test/v35http/job/getJob',
    TOVELIN_CONTACT_SWITCH_URL: 'http://switch.test/conf/qq',
    TOVELIN_PARTNER_TOKEN: 'a'.repeat(32),
    TOVELIN_PARTNER_USER_ID: '12345678',
    TOVELIN_PARTNER_LIST_REQUEST_TAG: 'b'.repeat(32),
    TOVELIN_PARTNER_DETAIL_REQUEST_TAG: 'c'.repeat(32),
  },
  'http://app.test/index.html',
);
/**
 * The partner requests carry the time twice, as `timestamp` and hashed as `sm`. Fixing it makes
 * both predictable.
 */
const t = 1700000000123;
const sm = md5Hex(String(t));
/**
 * Escaped twice: '{' becomes '%7B' in statisticsData, and the query encoder then turns that into
 * '%257B'. Letters, digits, dots and underscores pass through both steps unchanged.
 */
const stats =
  '%257B%2522userid%2522%253A%252212345678%2522%252C%2522sys_info_sign%2522%253A%2522%2522%252C%2522app_version%2522%253A%25221.1.2%2522%257D';
const catalogue = requestCatalogue(config, () => t);

/**
 * Reads the calls recorded by the mock, so it works only while `fetch` is stubbed.
 */
function sent(): Array<{ method: string; url: string; body: unknown }> {
  return vi.mocked(fetch).mock.calls.map(([url, init]) => ({
    method: init?.method ?? 'GET',
    url: String(url),
    body: init?.body,
  }));
}

afterEach(() => vi.unstubAllGlobals());

describe('the request catalogue', () => {
  // Each case holds a function, not a started request, because the table is built before the test
  // body stubs `fetch`. Addresses are compared as whole texts, so the order of the parameters
  // counts too. In the login case the space in the user name becomes '+', and '%' and '&' in the
  // password are escaped so that they cannot split the query.
  it.each([
    [
      'launchConfigRequest',
      () => catalogue.launchConfigRequest(),
      'GET',
      'http://own.test/api/v1/user/lanMock?channel=tovlin',
    ],
    [
      'loginRequest',
      () => catalogue.loginRequest('138 0013', 'p%w&d'),
      'GET',
      'http://own.test/api/v1/user/lanlogin?username=138+0013&password=p%25w%26d&msg=+Tovelin',
    ],
    [
      'registerRequest',
      () => catalogue.registerRequest('13800138000', 'abcdefg'),
      'GET',
      'http://own.test/api/v1/user/register?username=13800138000&password=abcdefg&msg=+Tovelin',
    ],
    [
      'recoverRequest',
      () => catalogue.recoverRequest('13800138000'),
      'GET',
      'http://own.test/api/v1/user/recover?username=13800138000&msg=+Tovelin',
    ],
    [
      'bannerRequest',
      () => catalogue.bannerRequest(),
      'GET',
      'http://own.test/api/v1/object/getSwiper?channel=tovlin&type=lumbreeze',
    ],
    [
      'ownJobListRequest',
      () => catalogue.ownJobListRequest('getItem1', 10),
      'GET',
      'http://own.test/api/v1/object/getItem1?num=10&channel=tovlin&type=lumbreeze',
    ],
    [
      'partnerJobListRequest',
      () => catalogue.partnerJobListRequest('北京', 2),
      'GET',
      'http://partner.test/v35http/api/job/diversion?city=%E5%8C%97%E4%BA%AC&channel=huawei&source=5' +
        `&statistics_data=${stats}&userid=12345678&token=${'a'.repeat(32)}&filter=0&system=1&versions=7.1.2&mc=unknown` +
        `&request_tag=${'b'.repeat(32)}&sm=${sm}&page=2&timestamp=${t}`,
    ],
    [
      'partnerJobDetailRequest',
      () => catalogue.partnerJobDetailRequest('123'),
      'POST',
      'http://partner.test/v35http/job/getJob?is_recommend_enter=0&lng=112.989927&os=1&city=%E5%B9%BF%E5%B7%9E' +
        `&channel=huawei&source=2&statistics_data=${stats}&token=${'a'.repeat(32)}&userid=12345678&s=1&system=1` +
        `&versions=7.1.2&mc=unknown&request_tag=${'c'.repeat(32)}&sm=${sm}&id=123&lat=28.242303&timestamp=${t}`,
    ],
    [
      'contactSwitchRequest',
      () => catalogue.contactSwitchRequest(),
      'GET',
      'http://switch.test/conf/qq',
    ],
  ])('%s', async (_name, send, method, url) => {
    // The answer is built inside the function because a response body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { headers: { 'content-type': 'application/json' } })),
    );
    await send();
    // Comparing the whole list also proves that exactly one request went out, and that the POST
    // has no body either.
    expect(sent()).toEqual([{ method, url, body: undefined }]);
  });
});

describe('partner signing', () => {
  // The last text is not ASCII, so its digest matches only when the text is hashed as UTF-8 bytes.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['1700000000123', '8f5422e1eeeb6aae581bd979275206ce'],
    ['兼职', '7c4f46962c520f1a0e155457408ff9f9'],
  ])('md5Hex(%j) is %s', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it('escapes the statistics JSON once, with upper-case hex', () => {
    // Only braces, quotes, colons and commas are replaced, so the dots of the version stay as they
    // are.
    expect(statisticsData('20481357')).toBe(
      '%7B%22userid%22%3A%2220481357%22%2C%22sys_info_sign%22%3A%22%22%2C%22app_version%22%3A%221.1.2%22%7D',
    );
  });
});

describe('readApiConfig', () => {
  it('falls back to the stand-in on the page origin and resolves relative addresses', () => {
    // The page lies under /app/, yet no expected address contains that folder: both the default
    // paths and the relative setting resolve from the root of the origin.
    const local = readApiConfig(
      { TOVELIN_AGREEMENT_URL: '/docs/agreement' },
      'http://10.0.2.2:8787/app/index.html',
    );
    expect(local.baseUrl).toBe('http://10.0.2.2:8787/v1/');
    expect(local.partnerJobListUrl).toBe('http://10.0.2.2:8787/v35http/api/job/diversion');
    expect(local.agreementUrl).toBe('http://10.0.2.2:8787/docs/agreement');
    // Checks only the form of the default, 32 lower-case hex digits, so its value may change
    // freely.
    expect(local.partnerToken).toMatch(/^[0-9a-f]{32}$/);
  });
});
