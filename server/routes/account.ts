import { Hono } from 'hono';
import type { Context, MiddlewareHandler } from 'hono';
import type { Db } from '../db';
import { openCountsConnection } from '../db';
import { retryAfterSeconds, UseBudget } from '../keyedLimits';
import { LoginThrottle } from '../loginThrottle';
import type { BusyBy, HashLane } from '../hashingTurns';
import type { CheckTurn, CreationTurn, PasswordHasher } from '../passwords';
import { HashingBusy } from '../passwords';
import type { AppEnv, Query } from '../query';
import { badRequest, clientKey } from '../query';
import { defaultAvatarPath } from '../seed';
import { standInPaths } from '../../src/net/standInDefaults';

const newUserSignature = '这个人很懒，什么都没留下';

/**
 * Has to match the columns `findUser` selects, by name; the compiler can't check the SQL text
 * against it.
 */
interface UserRow {
  password_hash: Buffer;
  name: string;
  phone: string;
  avatar_path: string;
  signature: string;
}

/**
 * A mainland mobile number, written the one way: eleven digits, the first a 1.
 * Look-alikes (a blank around it, +86, 0086) would each make another account.
 */
const isPhoneNumber = (text: string): boolean => /^1\d{10}$/.test(text);

/**
 * The length limit applies before the text reaches the hasher; an empty or missing password is
 * already refused by `required`.
 */
function password(query: Query): string {
  const text = query.required('password');
  if (text.length > 128) throw badRequest('密码过长');
  return text;
}

const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

/** Registrations, and recovery requests, per client: a burst, then one every few seconds. */
export const accountWriteLimits = { burst: 10, refillMs: 6_000 } as const;

const tooMany = (c: Context<AppEnv>, retryAfterS: number, msg = '请求过于频繁，请稍后再试') =>
  c.json({ code: 429, msg }, 429, { 'Retry-After': String(retryAfterS) });

/** Hashing refused: this client holds its share already (429), or everyone's is taken (503). */
const busyAnswer = (c: Context<AppEnv>, by: BusyBy) =>
  by === 'client'
    ? tooMany(c, 1)
    : c.json({ code: 503, msg: '服务繁忙，请稍后再试' }, 503, { 'Retry-After': '1' });

function busy(c: Context<AppEnv>, error: unknown) {
  if (!(error instanceof HashingBusy)) throw error;
  return busyAnswer(c, error.by);
}

/**
 * Answers a request the hashing would refuse before anything else is done
 * for it (its query read, its counts looked at): one client's connections
 * can send thousands of them a second, and each costs the event loop that
 * every other client's login waits for. The routes still take their place
 * themselves; this only answers early what they would answer.
 */
export function hashingRefusals(passwords: PasswordHasher): MiddlewareHandler<AppEnv> {
  const { baseUrl } = standInPaths;
  const lanes = new Map<string, HashLane>([
    [`${baseUrl}user/lanlogin`, 'check'],
    [`${baseUrl}user/register`, 'create'],
  ]);
  return async (c, next) => {
    const lane = lanes.get(c.req.path);
    const refused = lane && passwords.refusal(lane, clientKey(c));
    return refused ? busyAnswer(c, refused) : next();
  };
}

/** Work between taking a place in the hashing and using it: a failure gives the place back. */
function beforeHashing<T>(turn: { cancel(): void }, work: () => T): T {
  try {
    return work();
  } catch (error) {
    turn.cancel();
    throw error;
  }
}

export function accountRoutes(
  db: Db,
  passwords: PasswordHasher,
  publicOrigin: string,
  maxKeys?: number,
): Hono<AppEnv> {
  const { baseUrl } = standInPaths;
  const counts = openCountsConnection(db);
  const throttle = new LoginThrottle({ db: counts, maxKeys });
  const { burst, refillMs } = accountWriteLimits;
  const registrations = new UseBudget(
    { db: counts, kind: 'registration', maxKeys },
    burst,
    refillMs,
  );
  const recoveries = new UseBudget({ db: counts, kind: 'recovery', maxKeys }, burst, refillMs);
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
      const phone = query.required('username');
      const given = password(query);
      // No account can have any other form, so none is looked for.
      if (!isPhoneNumber(phone)) return c.json({ Msg: '用户不存在' });
      const client = clientKey(c);
      // The place in the hashing first: a refusal there costs no write at all.
      let turn: CheckTurn;
      try {
        turn = passwords.checkTurn(client);
      } catch (error) {
        return busy(c, error);
      }
      const { attempt, user } = beforeHashing(turn, () => {
        const attempt = throttle.attempt(phone, client);
        return { attempt, user: attempt.retryAfterS > 0 ? undefined : findUser.get(phone) };
      });
      if (attempt.retryAfterS > 0) {
        turn.cancel();
        return tooMany(c, attempt.retryAfterS, '登录尝试过多，请稍后再试');
      }
      let matched: boolean;
      try {
        matched = await turn.matches(given, user?.password_hash);
      } catch (error) {
        if (error instanceof HashingBusy) attempt.withdrawn();
        return busy(c, error);
      }
      if (!user) return c.json({ Msg: '用户不存在' });
      if (!matched) return c.json({ Msg: '密码错误' });
      attempt.succeeded();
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
      const phone = query.required('username');
      const given = password(query);
      if (!isPhoneNumber(phone)) throw badRequest('手机号格式错误');
      const client = clientKey(c);
      let turn: CreationTurn;
      try {
        turn = passwords.creationTurn(client);
      } catch (error) {
        return busy(c, error);
      }
      const { waitMs, exists } = beforeHashing(turn, () => {
        const waitMs = registrations.take(client, Date.now());
        return { waitMs, exists: waitMs === 0 && userExists.get(phone) !== undefined };
      });
      if (waitMs > 0 || exists) {
        turn.cancel();
        return waitMs > 0 ? tooMany(c, retryAfterSeconds(waitMs)) : c.json({ Msg: '用户已存在' });
      }
      let hash: Buffer;
      try {
        hash = await turn.hash(given);
      } catch (error) {
        if (error instanceof HashingBusy) registrations.refund(client, Date.now());
        return busy(c, error);
      }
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
      const phone = c.get('query').required('username');
      if (!isPhoneNumber(phone)) return c.json({ Msg: '用户不存在' });
      const waitMs = recoveries.take(clientKey(c), Date.now());
      if (waitMs > 0) return tooMany(c, retryAfterSeconds(waitMs));
      if (!userExists.get(phone)) return c.json({ Msg: '用户不存在' });
      insertRecovery.run(phone, new Date().toISOString());
      return c.json({ Msg: '找回中' });
    });
}
