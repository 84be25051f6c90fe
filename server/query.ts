import { isIPv6 } from 'node:net';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { ClientErrorStatusCode } from 'hono/utils/http-status';

/** A refusal that reaches the client as a JSON answer with this status. */
export class ApiError extends Error {
  constructor(
    readonly status: ClientErrorStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);

export const maxUrlLength = 4096;
const maxParams = 40;
const maxValueLength = 1024;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw badRequest('参数编码错误');
  }
}

/**
 * Query parameters read strictly: a repeated, undecodable or overlong parameter
 * is refused rather than guessed at.
 */
export class Query {
  private constructor(private readonly values: ReadonlyMap<string, readonly string[]>) {}

  static of(url: string): Query {
    const start = url.indexOf('?');
    const raw = start < 0 ? '' : url.slice(start + 1);
    const pairs = raw === '' ? [] : raw.split('&').filter((pair) => pair !== '');
    if (pairs.length > maxParams) throw badRequest('参数过多');
    const values = new Map<string, string[]>();
    for (const pair of pairs) {
      const split = pair.indexOf('=');
      const name = decode(split < 0 ? pair : pair.slice(0, split));
      const value = split < 0 ? '' : decode(pair.slice(split + 1));
      if (value.length > maxValueLength) throw badRequest('参数过长');
      values.set(name, [...(values.get(name) ?? []), value]);
    }
    return new Query(values);
  }

  optional(name: string): string | undefined {
    const values = this.values.get(name);
    if (values && values.length > 1) throw badRequest(`参数 ${name} 重复`);
    return values?.[0];
  }

  required(name: string): string {
    const value = this.optional(name);
    if (value === undefined || value === '') throw badRequest(`缺少参数 ${name}`);
    return value;
  }

  wholeNumber(name: string, min: number, max: number): number {
    const text = this.required(name);
    const value = Number(text);
    if (!/^\d{1,9}$/.test(text) || value < min || value > max) {
      throw badRequest(`参数 ${name} 不是有效的数字`);
    }
    return value;
  }
}

export interface AppEnv {
  /** Missing, env and all, when the app is called without a server (app.request). */
  Bindings: Partial<HttpBindings>;
  Variables: { query: Query };
}

/** The address of the connection's far end; a forwarding header is not trusted. */
const remoteAddress = (c: Context<AppEnv>): string =>
  (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket.remoteAddress ?? 'unknown';

/** The first four groups of an IPv6 address, "::" spelled out. */
function network64(address: string): string {
  const [head = '', tail] = (address.split('%')[0] ?? '').split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups.slice(0, 4).join(':')}::/64`;
}

/**
 * The client as the limits count it: its IPv4 address, or the /64 network of
 * an IPv6 one, as a single subscriber is handed a whole /64 to pick
 * addresses from.
 */
export function clientKeyOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  return isIPv6(address) ? network64(address) : address;
}

export const clientKey = (c: Context<AppEnv>): string => clientKeyOf(remoteAddress(c));
