import { expect, type Page } from '@playwright/test';

type Launch = Record<string, string | number | boolean>;

interface OpenOptions {
  /** Replaces the launch answer; 'fail' makes the launch request fail. */
  launch?: Launch | 'fail';
  /** Whether the privacy consent is already given (default true). */
  consented?: boolean;
  /** A stored login, as the app keeps it after "登陆成功". */
  account?: { name: string; phone?: string; url?: string; qianming?: string };
  /** Install Playwright's controlled clock before the app starts. */
  clock?: boolean;
  /** Wait for the main frame (default true). */
  waitForFrame?: boolean;
  /** Where the app is served, when not by the stand-in. */
  address?: string;
}

/** Long enough for a page transition to finish under a paused clock. */
export const transitionMs = 600;
/** How long the launch picture stays once the launch answer is in. */
export const launchHoldMs = 1000;

/** Resolves once the app has the launch answer, or its failure, in hand. */
export function launchAnswered(page: Page): Promise<unknown> {
  return page.waitForEvent('console', (message) =>
    /^(\{|launch answer: none)/.test(message.text()),
  );
}

const clockStart = Date.UTC(2026, 0, 5, 9, 0, 0);

export const ownFeedLaunch: Launch = { setting: '1', version: '0', update: 'false' };

/** Opens the app at phone size with the given start state. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const stored: Record<string, string> = {};
  if (options.consented ?? true) stored.key = '1';
  for (const [key, value] of Object.entries(options.account ?? {}))
    stored[key] = JSON.stringify(value);
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
  }
  const launch = options.launch;
  if (launch === 'fail') await page.route('**/v1/user/lanMock*', (route) => route.abort());
  else if (launch)
    await page.route('**/v1/user/lanMock*', (route) => route.fulfill({ json: launch }));
  if (options.clock) {
    // Installed time still flows by itself until it is paused.
    await page.clock.install({ time: clockStart });
    await page.clock.pauseAt(clockStart + 1000);
  }
  const answered = launchAnswered(page);
  await page.goto(options.address ?? '/');
  if (options.waitForFrame ?? true) {
    if (options.clock) {
      await answered;
      // The frame is drawn once the hold is over and its code is in, which
      // takes real time: only then does its entrance need the clock again.
      await page.clock.runFor(launchHoldMs);
      await expect(frameBar(page)).toBeVisible();
      await page.clock.runFor(transitionMs);
    }
    await expect(frameBar(page)).toBeVisible();
  }
}

/**
 * Resolves once the page stack has come to rest, with one page on screen.
 * While a page comes in or goes, both it and the page beneath are drawn.
 */
export async function stackSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

export const frameBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

type TabLabel = '首页' | '精选' | '周末' | '我的';

export const tabButton = (page: Page, label: TabLabel) =>
  frameBar(page).getByRole('button', { name: label });

export async function selectTab(page: Page, label: TabLabel): Promise<void> {
  await tabButton(page, label).click();
}

/** The bar marks the tab `label` as the one shown. */
export async function expectTabSelected(page: Page, label: TabLabel): Promise<void> {
  await expect(tabButton(page, label)).toHaveAttribute('aria-current', 'page');
}

/** The reopening control of the screen a browser tab shows once the app has ended. */
export const reopenButton = (page: Page) => page.getByRole('button', { name: '重新打开' });

/**
 * The app has ended: nothing of it is left on the page, which says so and
 * offers to open it again instead of going blank.
 */
export async function expectAppEnded(page: Page): Promise<void> {
  await expect(page.locator('ion-app')).toHaveCount(0);
  await expect(page.getByRole('main')).toHaveText(/^应用已退出/);
  await expect(reopenButton(page)).toBeFocused();
}

/** Waits until what the page was doing has been drawn. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** The system back action, raised the way Android's back button raises it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The device goes offline and comes back, so the page hears it is online again. */
export async function comeBackOnline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/** What the app keeps in its preferences store, decoded. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const entries: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('CapacitorStorage.')) {
        entries[key.slice('CapacitorStorage.'.length)] = JSON.parse(
          localStorage.getItem(key) ?? 'null',
        );
      }
    }
    return entries;
  });
}

export const toast = (page: Page) => page.getByRole('status');
/** The failure screen of a page whose code could not be loaded, named by its heading. */
export const loadFailure = (page: Page) =>
  page.getByRole('heading', { level: 1, name: '页面加载失败', exact: true });

/**
 * Records every link of another scheme that the page follows, instead of
 * handing it to the system; a window opened for one is recorded apart.
 */
export async function recordLaunchedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = launched;
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (!link || /^https?:/.test(link.href)) return;
        launched.push(link.href);
        event.preventDefault();
      },
      true,
    );
    window.open = (url?: string | URL) => {
      launched.push(`new window: ${String(url)}`);
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}

/** A phone number no other test uses. */
export function freshPhone(): string {
  return (
    '139' +
    String(Date.now() % 1e8)
      .padStart(8, '0')
      .slice(-4) +
    String(Math.floor(Math.random() * 1e4)).padStart(4, '0')
  );
}
