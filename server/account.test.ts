import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from './seed';
import type { TestApp } from './testApp';
import { query, startTestApp } from './testApp';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

const call = (route: string, params: Record<string, string>) =>
  t.getJson(`/v1/user/${route}?${query({ ...params, msg: ' Tovelin' })}`);

describe('accounts', () => {
  it('registers, logs in and refuses duplicates, wrong passwords and strangers', async () => {
    const steps: [string, Record<string, string>, Record<string, unknown>][] = [
      ['register', { username: '13912345678', password: 'p+w&d=1 2' }, { Msg: '注册成功' }],
      [
        'lanlogin',
        { username: '13912345678', password: 'p+w&d=1 2' },
        {
          Msg: '登陆成功',
          name: '兼职达人5678',
          phone: '13912345678',
          url: 'http://127.0.0.1:8787/media/avatar-default.jpg',
          qianming: '这个人很懒，什么都没留下',
        },
      ],
      ['register', { username: '13912345678', password: 'other' }, { Msg: '用户已存在' }],
      ['lanlogin', { username: '13912345678', password: 'other' }, { Msg: '密码错误' }],
      ['lanlogin', { username: '13000000000', password: 'p+w&d=1 2' }, { Msg: '用户不存在' }],
      [
        'lanlogin',
        { username: demoAccount.phone, password: demoAccount.password },
        {
          Msg: '登陆成功',
          name: demoAccount.name,
          phone: demoAccount.phone,
          url: 'http://127.0.0.1:8787/media/avatar-default.jpg',
          qianming: demoAccount.signature,
        },
      ],
    ];
    for (const [route, params, expected] of steps) {
      expect(await call(route, params)).toEqual({ status: 200, body: expected });
    }
  });

  it('lets exactly one of two simultaneous registrations of a phone succeed', async () => {
    const answers = await Promise.all(
      ['first', 'second'].map((password) =>
        call('register', { username: '13700001111', password }),
      ),
    );
    expect(answers.map((a) => a.body.Msg).sort()).toEqual(['注册成功', '用户已存在']);
  });

  it('records a recovery request for a known phone only', async () => {
    expect((await call('recover', { username: demoAccount.phone })).body).toEqual({
      Msg: '找回中',
    });
    expect((await call('recover', { username: '13100000000' })).body).toEqual({
      Msg: '用户不存在',
    });
    const rows = t.db.prepare('SELECT phone, requested_at FROM recovery_requests').all();
    expect(rows).toEqual([{ phone: demoAccount.phone, requested_at: expect.any(String) }]);
  });

  it('keeps passwords out of the database and the log', async () => {
    const password = 'Zq7-unmistakable-secret';
    await call('register', { username: '13655556666', password });
    await call('lanlogin', { username: '13655556666', password });
    t.db.close();
    const stored = readdirSync(t.dir).map((file) => readFileSync(path.join(t.dir, file)));
    expect(stored.some((bytes) => bytes.includes('13655556666'))).toBe(true);
    expect(stored.some((bytes) => bytes.includes(password))).toBe(false);
    expect(t.logs).toEqual([
      expect.stringMatching(/^GET \/v1\/user\/register 200 \d+ms$/),
      expect.stringMatching(/^GET \/v1\/user\/lanlogin 200 \d+ms$/),
    ]);
  });
});
