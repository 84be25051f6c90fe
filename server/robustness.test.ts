/*
 * Sends malformed, unsigned and misdirected requests and checks that each gets a JSON refusal,
 * that the app goes on answering, and that its log lines carry no query text. A second test breaks
 * the database under a handler to see how an unexpected failure is answered and logged. That is
 * why the app is started afresh for each test and not once per file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInPartnerAccount } from '../src/net/standInDefaults';
import type { TestApp } from './testApp';
import { query, signedPartnerParams, startTestApp } from './testApp';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

/**
 * `params` is spread last, so it wins over a signed parameter of the same name. The signature
 * stays valid, and the refusal comes from the bad value itself.
 */
const signedList = (params: Record<string, string | number>) =>
  query({ ...signedPartnerParams(standInPartnerAccount.partnerListRequestTag), ...params });
const signedDetail = query({
  ...signedPartnerParams(standInPartnerAccount.partnerDetailRequestTag),
  id: 'abc',
});

/**
 * Method, URL and expected status. Several rows sit just past a limit: 51 parameters where 40 are
 * allowed, a password of 129 characters where 128 are. The padded URL is longer than
 * `maxUrlLength` and gets 414 instead of 400.
 */
const badRequests: [string, string, number][] = [
  ['GET', '/v1/object/getIndex', 400],
  ['GET', '/v1/object/getIndex?num=abc', 400],
  ['GET', '/v1/object/getIndex?num=-1', 400],
  ['GET', '/v1/object/getIndex?num=1.5', 400],
  ['GET', '/v1/object/getIndex?num=99999999999999999999', 400],
  ['GET', '/v1/object/getIndex?num=1&num=2', 400],
  ['GET', '/v1/object/getIndex?num=%E0%A4%A', 400],
  ['GET', '/v1/user/lanMock?%zz=1', 400],
  ['GET', `/v1/object/getIndex?num=0&${'a=1&'.repeat(50)}`, 400],
  ['GET', `/v1/object/getIndex?num=0&pad=${'x'.repeat(5000)}`, 414],
  ['GET', '/v1/user/lanlogin?username=13800138000', 400],
  ['GET', `/v1/user/register?username=${'1'.repeat(33)}&password=x`, 400],
  ['GET', `/v1/user/register?username=139&password=${'x'.repeat(129)}`, 400],
  ['GET', '/v1/user/register?username=139&password=a&password=b', 400],
  ['GET', '/v1/user/recover', 400],
  ['GET', `/v35http/api/job/diversion?${signedList({ city: '北京', page: 0 })}`, 400],
  ['GET', `/v35http/api/job/diversion?${signedList({ city: '北京', page: 'x' })}`, 400],
  ['GET', `/v35http/api/job/diversion?${signedList({ page: 1 })}`, 400],
  ['GET', '/v35http/api/job/diversion?city=北京&page=1', 403],
  ['POST', `/v35http/job/getJob?${signedDetail}`, 400],
  ['GET', `/v35http/job/getJob?${signedDetail}`, 405],
  ['GET', '/v1/user/nothing', 404],
  ['GET', '/v35http/nothing', 404],
  ['GET', '/config/other', 404],
  ['DELETE', '/v1/user/lanMock', 405],
];

describe('bad input', () => {
  it('answers every bad request with a JSON refusal and keeps serving', async () => {
    // One after another against the same app, so a request that left it broken would make the
    // following ones fail.
    for (const [method, url, status] of badRequests) {
      const response = await t.app.request(url, { method });
      expect([url, response.status]).toEqual([url, status]);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toEqual({ code: status, msg: expect.any(String) });
    }
    expect((await t.getJson('/v1/user/lanMock?channel=tovlin')).status).toBe(200);
    // One line per request, refused or not; the extra one belongs to the good request just above.
    expect(t.logs).toHaveLength(badRequests.length + 1);
    // The path part of the pattern allows no question mark, so a logged query string would fail
    // here.
    for (const line of t.logs) expect(line).toMatch(/^[A-Z]+ \/[^?\s]* \d{3} \d+ms$/);
  });

  it('answers a failure inside a handler with a bare 500 and logs it without the query', async () => {
    // The login handler's user lookup now throws, an error it doesn't turn into an answer of its
    // own.
    t.db.close();
    const response = await t.app.request(
      '/v1/user/lanlogin?username=13800138000&password=hunter2x',
    );
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ code: 500, msg: '服务器内部错误' });
    // The order matters: first the failure with its cause, then the usual request line with the
    // 500.
    expect(t.logs).toEqual([
      expect.stringMatching(/^GET \/v1\/user\/lanlogin failed: /),
      expect.stringMatching(/^GET \/v1\/user\/lanlogin 500 \d+ms$/),
    ]);
    expect(t.logs.join('\n')).not.toMatch(/hunter2x|username=/);
  });
});
