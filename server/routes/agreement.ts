import { Hono } from 'hono';
import { agreementHtml, documentStyleHash, postingRulesHtml } from '../agreementPages';
import type { AppEnv } from '../query';
import { documentPolicy } from '../securityHeaders';
import { standInPaths } from '../../src/net/standInDefaults';

export function agreementRoutes(): Hono<AppEnv> {
  const headers = { 'Content-Security-Policy': documentPolicy(documentStyleHash) };
  return new Hono<AppEnv>()
    .get(standInPaths.agreementUrl, (c) => c.html(agreementHtml, 200, headers))
    .get(`${standInPaths.agreementUrl}/rules`, (c) => c.html(postingRulesHtml, 200, headers));
}
