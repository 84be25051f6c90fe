import { rm } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { pressBack, selectTab, stackSettled } from './app';
import { standInSettings } from '../../scripts/standIn';
import { buildApp, serveStaticSite, type StaticSite } from './staticSite';
import { test } from './test';

const standIn = `http://127.0.0.1:${process.env.TOVELIN_E2E_CHOSEN_PORT}`;

/** A deployment on a static host of its own, with the stand-in's services at their own origin. */
export const deployment = (companyName: string) => ({
  ...standInSettings(standIn),
  TOVELIN_COMPANY_NAME: companyName,
});

/** Builds made once for a file's tests, named by the operator each is made for, removed after. */
export async function buildsFor(...operators: string[]): Promise<{
  dirs: string[];
  remove: () => Promise<void>;
}> {
  const dirs = await Promise.all(operators.map((name) => buildApp(deployment(name))));
  return {
    dirs,
    remove: async () => {
      await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
    },
  };
}

/** Every file the page's worker keeps, its addresses in one line. */
export const keptFiles = async (page: Page): Promise<string> =>
  Object.values(await cachedFiles(page))
    .flat()
    .join(' ');

/**
 * Builds A (甲公司) and B (乙公司), made once for the file that calls this,
 * and a static host on the file's own `slot` that starts out serving A. The
 * file's tests share them, so they run one after the other.
 */
export function twoBuildsServed(slot: number) {
  let builds: Awaited<ReturnType<typeof buildsFor>> | undefined;
  let site: StaticSite | undefined;
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    builds = await buildsFor('甲公司', '乙公司');
    site = await serveStaticSite(builds.dirs[0] as string, { slot });
  });
  test.afterAll(async () => {
    await site?.close();
    await builds?.remove();
  });
  const made = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the builds were not made');
    return value;
  };
  return {
    get a(): string {
      return made(builds).dirs[0] as string;
    },
    get b(): string {
      return made(builds).dirs[1] as string;
    },
    get site(): StaticSite {
      return made(site);
    },
  };
}

/** The privacy policy, opened from 我的, names the operator the build was made for. */
export async function expectOperator(page: Page, name: string): Promise<void> {
  await selectTab(page, '我的');
  await page.getByRole('button', { name: '隐私政策', exact: true }).click();
  await expect(page.locator('.privacy-page')).toContainText(name);
  await stackSettled(page);
  await pressBack(page);
  await stackSettled(page);
}

/** The entry script of the build the page runs. */
export const runningEntry = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLScriptElement>('script[type="module"][src]:not([data-boot])')
        ?.src ?? '',
  );

/** Which workers the page's registration holds, each by the entry script of its build. */
export function workersOf(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const buildOf = (worker: ServiceWorker | null | undefined) =>
      new Promise<string | null>((settle) => {
        if (!worker) return settle(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event: MessageEvent<{ entry: string }>) =>
          settle(event.data.entry);
        worker.postMessage({ type: 'build' }, [channel.port2]);
        setTimeout(() => settle('no answer'), 2000);
      });
    return {
      active: await buildOf(registration?.active),
      waiting: await buildOf(registration?.waiting),
      installing: await buildOf(registration?.installing),
      controller: await buildOf(navigator.serviceWorker.controller),
    };
  });
}

const registrationState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state,
      installing: registration?.installing !== null && registration?.installing !== undefined,
    };
  });

/** Waits until a worker is active and nothing is being installed. */
export async function workerSettled(page: Page, timeout = 20_000): Promise<void> {
  await expect
    .poll(() => registrationState(page), { timeout })
    .toEqual({ active: 'activated', installing: false });
}

/** Asks the host for sw.js now, and waits for whatever it starts to install or fail. */
export async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update().catch(() => undefined);
  });
  await expect
    .poll(async () => (await registrationState(page)).installing, { timeout: 20_000 })
    .toBe(false);
}

/** Every address the page's origin holds in its caches, by cache. */
export const cachedFiles = (page: Page) =>
  page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys())
      held[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return held;
  });

/** Marks the page, so that a test can tell whether it has been reloaded since. */
export const markPage = (page: Page) =>
  page.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
export const stillMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { marked?: boolean }).marked === true);

/**
 * Lets a test hide and show the page as a switch to another app does: the
 * page's visibility is read from a flag that `setHidden` sets, and the
 * change is announced as the browser announces it.
 */
export const emulateVisibility = (page: Page) =>
  page.addInitScript(() => {
    const state = () =>
      (window as unknown as { e2eHidden?: boolean }).e2eHidden ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { get: state, configurable: true });
    Object.defineProperty(document, 'hidden', {
      get: () => state() === 'hidden',
      configurable: true,
    });
  });

export const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hide) => {
    (window as unknown as { e2eHidden?: boolean }).e2eHidden = hide;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
