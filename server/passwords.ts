import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const saltBytes = 16;
const keyBytes = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyBytes, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Salt and key in one value, salt first. */
export async function hashPassword(password: string): Promise<Buffer> {
  const salt = randomBytes(saltBytes);
  return Buffer.concat([salt, await derive(password, salt)]);
}

export async function passwordMatches(password: string, stored: Buffer): Promise<boolean> {
  if (stored.length !== saltBytes + keyBytes) return false;
  const key = await derive(password, stored.subarray(0, saltBytes));
  return timingSafeEqual(key, stored.subarray(saltBytes));
}
