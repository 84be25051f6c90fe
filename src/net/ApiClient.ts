import { isJsonObject, type JsonObject } from './json';
import { logLine, withoutQuery } from '../platform/log';

export type ParamValue = string | number;
/** Parameters in the order they go out. */
export type Params = ReadonlyArray<readonly [string, ParamValue]>;

/** A request still unanswered after this long counts as failed. */
export const requestTimeoutMs = 15_000;

export function withQuery(url: string, data?: Params): string {
  if (!data || data.length === 0) return url;
  const query = new URLSearchParams(data.map(([key, value]) => [key, String(value)])).toString();
  return url + (url.includes('?') ? '&' : '?') + query;
}

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/** The decoded JSON object of an answer's body; throws for anything else. */
export function readJsonObject(body: string): JsonObject {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new Error('answer is not a JSON object');
  return value;
}

/** Reads an answer's body as one JSON object. */
export const readJsonAnswer = async (response: Response): Promise<JsonObject> =>
  readJsonObject(await response.text());

async function send<T>(
  method: 'GET' | 'POST',
  url: string,
  data: Params | undefined,
  read: (response: Response) => Promise<T>,
): Promise<T | undefined> {
  const address = withQuery(url, data);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), requestTimeoutMs);
  try {
    // Past the HTTP cache both ways: a backend's cache headers must never
    // hand back an old launch answer, contact switch or feed page.
    const response = await fetch(address, { method, signal: abort.signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    if (!isJsonContentType(response.headers.get('content-type'))) logLine('是String类型');
    return await read(response);
  } catch (error) {
    const reason = abort.signal.aborted ? 'no answer in time' : String(error);
    logLine(`${method} ${withoutQuery(address)} failed: ${reason}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads an answer's body on this thread, unless it can have the whole request
 * sent from another one: `elsewhere` gets the address with its query and
 * sends it there through this same client, so the cut-off, the cache rule and
 * the failure lines stay those of `send`.
 */
export interface BodyReader<T> {
  (response: Response): Promise<T>;
  elsewhere?: (address: string) => Promise<T | undefined>;
}

/** The only road to the network. Every failure yields nothing. */
export class ApiClient {
  getJson(url: string, data?: Params): Promise<JsonObject | undefined> {
    return send('GET', url, data, readJsonAnswer);
  }

  /**
   * A GET whose body `read` decodes, for answers too large to decode at once
   * on the page's thread; what it rejects with fails the request.
   */
  getRead<T>(url: string, data: Params, read: BodyReader<T>): Promise<T | undefined> {
    return read.elsewhere ? read.elsewhere(withQuery(url, data)) : send('GET', url, data, read);
  }

  postJson(url: string, data?: Params): Promise<JsonObject | undefined> {
    return send('POST', url, data, readJsonAnswer);
  }
}
