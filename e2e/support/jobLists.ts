import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Every job list request as "city page" (partner feed) or "feedName num"
 * (own feed), in the order they go out.
 */
export function recordListRequests(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const query = url.searchParams;
    if (url.pathname.endsWith('/v35http/api/job/diversion'))
      calls.push(`${query.get('city')} ${query.get('page')}`);
    else if (/\/v1\/object\/(?!getSwiper)/.test(url.pathname))
      calls.push(`${url.pathname.split('/').pop()} ${query.get('num')}`);
  });
  return calls;
}

/** The address of every request whose address holds `part`, in the order they go out. */
export function recordRequests(page: Page, part: string): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) urls.push(request.url());
  });
  return urls;
}

/** Every line the app writes to its log. */
export function recordLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Holds every request matching `url` from now on until `release` is called. */
export async function holdRequests(page: Page, url: string): Promise<{ release: () => void }> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/**
 * Fails every request matching `url` from now on, as an unreachable server
 * would, until `restore` lets them through again.
 */
export async function failRequests(
  page: Page,
  url: Parameters<Page['route']>[0],
  reason?: 'internetdisconnected',
): Promise<{ restore: () => void }> {
  let failing = true;
  await page.route(url, (route) => (failing ? route.abort(reason) : route.continue()));
  return {
    restore: () => {
      failing = false;
    },
  };
}

export const jobRows = (scope: Locator | Page) => scope.locator('.job-row');
export const tabPage = (page: Page, index: number) => page.locator(`section[data-tab="${index}"]`);
export const listScroller = (scope: Locator) => scope.locator('.category-job-list__scroller');

/** Drags the list down from its top far enough to refresh it. */
export async function pullToRefresh(page: Page, scroller: Locator): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 320, { steps: 16 });
  await page.mouse.up();
}

export async function scrollTo(scroller: Locator, top: number | 'end'): Promise<void> {
  await scroller.evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, top);
}

/** Waits for the list to hold rows, then scrolls it to its end. */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await expect(jobRows(scroller).first()).toBeVisible();
  await scrollTo(scroller, 'end');
}

/** The scroll position once the list has finished adjusting to newly measured rows. */
export async function settledScrollTop(scroller: Locator): Promise<number> {
  return scroller.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = -1;
    while (last !== el.scrollTop) {
      last = el.scrollTop;
      await frame();
      await frame();
    }
    return last;
  });
}
