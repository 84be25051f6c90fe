import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { ensureNativeModule } from './ensure-deps.mjs';

describe('fitting the native driver to the running Node', () => {
  it.each<[string, (string | undefined)[], number, string | undefined]>([
    ['leaves a driver that loads alone', [undefined], 0, undefined],
    [
      'rebuilds one built for another Node',
      ['built for 115, this Node needs 127', undefined],
      1,
      undefined,
    ],
    [
      'stops with what to run when the rebuild did not mend it',
      ['built for 115, this Node needs 127', 'still 115'],
      1,
      'still does not load after the rebuild: still 115; run "npm rebuild better-sqlite3"',
    ],
  ])('%s', async (_case, answers, rebuilds, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each check takes the next answer off the row's list, undefined meaning the driver loads:
    // "built for 115…" leads to a rebuild, and the second answer decides whether that helped.
    const problem = vi.fn(() => answers.shift());
    const rebuild = vi.fn(async () => undefined);
    const fitting = ensureNativeModule({ problem, rebuild });
    if (failure) await expect(fitting).rejects.toThrow(failure);
    else await expect(fitting).resolves.toBeUndefined();
    expect(rebuild).toHaveBeenCalledTimes(rebuilds);
    // Two lines are expected for a rebuild, also when it did not help, and none for a driver that
    // loads.
    expect(log).toHaveBeenCalledTimes(rebuilds * 2);
    log.mockRestore();
  });

  // The runners that load the driver go through the fitting themselves.
  it('comes first in the unit tests of the server and in the e2e suite', async () => {
    const { default: config } = await import('../vitest.config');
    const projects = (config.test?.projects ?? []) as {
      test?: { name?: string; globalSetup?: string[] };
    }[];
    const server = projects.find((project) => project.test?.name === 'server');
    // A missing server project yields undefined here, which fails the assertion instead of passing
    // unnoticed.
    expect(server?.test?.globalSetup).toContain('scripts/testing/nativeDriver.ts');
    // The e2e config runs in Playwright's own loader; its main process calls the preparation.
    expect(readFileSync('playwright.config.ts', 'utf8')).toMatch(/^\s+prepareE2eRun\(\);$/m);
  });
});
