import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function nowMillis(): number {
  return Math.trunc(Date.now());
}

/**
 * The partner feed expects this value already percent-escaped once; the query
 * encoder then escapes it a second time, as the partner's own clients do.
 */
export function statisticsData(partnerUserId: string): string {
  const json = JSON.stringify({ userid: partnerUserId, sys_info_sign: '', app_version: '1.1.2' });
  return json.replace(/[{}":,]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}
