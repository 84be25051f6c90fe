import { Hono } from 'hono';
import type { Db } from '../db';
import { LoginThrottle } from '../loginThrottle';
import type { PasswordHasher } from '../passwords';
import type { AppEnv, Query } from '../query';
import { badRequest, clientAddress } from '../query';
import { defaultAvatarPath } from '../seed';
import { standInPaths } from '../../src/net/standInDefaults';

const newUserSignature = '这个人很懒，什么都没留下';

interface UserRow {
  password_hash: Buffer;
  name: string;
  phone: string;
  avatar_path: string;
  signature: string;
}

function userName(query: Query): string {
  const name = query.required('username');
  if (name.length > 32 || !/\d/.test(name)) throw badRequest('手机号格式错误');
  return name;
}

function password(query: Query): string {
  const text = query.required('password');
  if (text.length > 128) throw badRequest('密码过长');
  return text;
}

const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

export function accountRoutes(
  db: Db,
  passwords: PasswordHasher,
  publicOrigin: string,
): Hono<AppEnv> {
  const { baseUrl } = standInPaths;
  const throttle = new LoginThrottle();
  const findUser = db.prepare<[string], UserRow>(
    'SELECT password_hash, name, phone, avatar_path, signature FROM users WHERE phone = ?',
  );
  const userExists = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (phone, password_hash, name, avatar_path, signature, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertRecovery = db.prepare(
    'INSERT INTO recovery_requests (phone, requested_at) VALUES (?, ?)',
  );

  return new Hono<AppEnv>()
    .get(`${baseUrl}user/lanlogin`, async (c) => {
      const query = c.get('query');
      const phone = userName(query);
      const given = password(query);
      const address = clientAddress(c);
      const retryAfter = throttle.attempt(phone, address);
      if (retryAfter > 0) {
        const refusal = { code: 429, msg: '登录尝试过多，请稍后再试' };
        return c.json(refusal, 429, { 'Retry-After': String(retryAfter) });
      }
      const user = findUser.get(phone);
      const matched = await passwords.matches(given, user?.password_hash);
      if (!user) return c.json({ Msg: '用户不存在' });
      if (!matched) return c.json({ Msg: '密码错误' });
      throttle.succeeded(phone, address);
      return c.json({
        Msg: '登陆成功',
        name: user.name,
        phone: user.phone,
        url: new URL(user.avatar_path, publicOrigin).href,
        qianming: user.signature,
      });
    })
    .get(`${baseUrl}user/register`, async (c) => {
      const query = c.get('query');
      const phone = userName(query);
      const given = password(query);
      if (userExists.get(phone)) return c.json({ Msg: '用户已存在' });
      const hash = await passwords.hash(given);
      try {
        insertUser.run(
          phone,
          hash,
          `兼职达人${phone.slice(-4)}`,
          defaultAvatarPath,
          newUserSignature,
          new Date().toISOString(),
        );
      } catch (error) {
        if (isUniqueViolation(error)) return c.json({ Msg: '用户已存在' });
        throw error;
      }
      return c.json({ Msg: '注册成功' });
    })
    .get(`${baseUrl}user/recover`, (c) => {
      const phone = userName(c.get('query'));
      if (!userExists.get(phone)) return c.json({ Msg: '用户不存在' });
      insertRecovery.run(phone, new Date().toISOString());
      return c.json({ Msg: '找回中' });
    });
}
