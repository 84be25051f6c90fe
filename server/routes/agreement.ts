/*
 * Serves two fixed HTML documents, the agreement and its posting rules, under one content policy
 * built from their style hash.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import { agreementHtml, documentStyleHash, postingRulesHtml } from '../agreementPages';
import type { AppEnv } from '../query';
import { documentPolicy } from '../securityHeaders';
import { standInPaths } from '../../src/net/standInDefaults';

export function agreementRoutes(): Hono<AppEnv> {
  const policy = { 'Content-Security-Policy': documentPolicy(documentStyleHash) };
  // With its length, which a HEAD answer has no body to take from.
  const page = (html: string) => {
    // Counted in bytes: a character outside ASCII takes several in UTF-8, so html.length would
    // come out short.
    const headers = { ...policy, 'Content-Length': String(Buffer.byteLength(html)) };
    return (c: Context<AppEnv>) => c.html(html, 200, headers);
  };
  return new Hono<AppEnv>()
    .get(standInPaths.agreementUrl, page(agreementHtml))
    .get(`${standInPaths.agreementUrl}/rules`, page(postingRulesHtml));
}
