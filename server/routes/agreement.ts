import { Hono } from 'hono';
import { agreementHtml, postingRulesHtml } from '../agreementPages';
import type { AppEnv } from '../query';
import { standInPaths } from '../../src/net/standInDefaults';

export function agreementRoutes(): Hono<AppEnv> {
  return new Hono<AppEnv>()
    .get(standInPaths.agreementUrl, (c) => c.html(agreementHtml))
    .get(`${standInPaths.agreementUrl}/rules`, (c) => c.html(postingRulesHtml));
}
