import type { FullConfig } from '@playwright/test';
import { waitForAnswer } from '../../scripts/e2eServer';

/** Runs once before the tests, after the stand-in has been started. */
export default async function standInReady(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (baseURL) await waitForAnswer(new URL('/', baseURL).href);
}
