import { expect, test, type Page } from './support/test';
import { nextFrames, openApp, selectTab } from './support/app';
import { jobRows, listScroller, recordListRequests, tabPage } from './support/jobLists';

interface Reached {
  kind: 'row' | 'label' | 'other';
  text: string;
  /** Whether the middle of it is what a finger there would touch. */
  seen: boolean;
  /** Rows only: whether its top and bottom edges are both on screen and uncovered. */
  whole: boolean;
}

/** What the keyboard focus is on, and whether it can be seen there. */
function reached(page: Page): Promise<Reached> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement))
      return { kind: 'other', text: '', seen: false, whole: false } as const;
    const box = focused.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const touches = (y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && focused.contains(hit);
    };
    const kind = focused.classList.contains('job-row')
      ? 'row'
      : focused.getAttribute('role') === 'tab'
        ? 'label'
        : 'other';
    return {
      kind,
      text: (focused.textContent ?? '').slice(0, 12),
      seen: touches(box.top + box.height / 2),
      whole: touches(box.top + 1) && touches(box.bottom - 1),
    } as const;
  });
}

test.describe('keyboard on the job lists', () => {
  test('home: the section labels come before the rows, and whatever Tab reaches is on screen', async ({
    page,
  }) => {
    await openApp(page);
    const rows = jobRows(page.locator('[data-section="getItem1"]'));
    await expect(rows.first()).toBeVisible();
    const rowCount = await rows.count();
    await page.getByRole('button', { name: '搜索热门兼职' }).focus();

    // Down to the bottom bar, and back up to the search box: on the way back
    // the list is scrolled and the header collapsed.
    const walk: Reached[] = [];
    for (const [key, end] of [
      ['Tab', '首页'],
      ['Shift+Tab', '搜索热门兼职'],
    ] as const) {
      for (let presses = 0; walk.at(-1)?.text !== end || presses === 0; presses++) {
        expect(presses, `${key} never reached ${end}`).toBeLessThan(4 * rowCount);
        await page.keyboard.press(key);
        walk.push(await reached(page));
      }
    }

    const kinds = walk.map((step) => step.kind);
    expect(kinds.indexOf('label')).toBeGreaterThan(-1);
    expect(kinds.indexOf('label')).toBeLessThan(kinds.indexOf('row'));
    // Only the rows of the section shown: its labels' other section is out of reach.
    expect(walk.filter((step) => step.kind === 'row').length).toBe(2 * rowCount);
    for (const step of walk) expect(step, step.text).toMatchObject({ seen: true });
    for (const step of walk.filter((s) => s.kind === 'row'))
      expect(step, step.text).toMatchObject({ whole: true });
  });

  test('home: focus the app moves into a half-hidden header leaves the header as drawn', async ({
    page,
  }) => {
    await openApp(page);
    const pane = page.locator('[data-section="getItem1"]');
    await expect(jobRows(pane).first()).toBeVisible();
    const label = page.getByRole('tab', { name: '日结专区' });
    // A tap first: focus moved by the app after it is no keyboard focus.
    await label.tap();
    const stripTop = async () => (await label.boundingBox())?.y ?? NaN;
    const atRest = await stripTop();
    await pane.evaluate((el) => el.scrollTo(0, 100));
    await expect.poll(stripTop).toBe(atRest - 100);
    const drawnAt = await stripTop();
    await page.locator('.banner-carousel__slide--current .banner-item__picture').focus();
    await nextFrames(page);
    expect(await stripTop()).toBe(drawnAt);
  });

  test('精选: a row Tab reaches comes fully into view; the last one brings the end and the next page', async ({
    page,
  }) => {
    const calls = recordListRequests(page);
    await openApp(page);
    await selectTab(page, '精选');
    const tab = tabPage(page, 1);
    const rows = jobRows(tab);
    await expect(rows.first()).toBeVisible();
    await rows.first().focus();
    for (let presses = 0; presses < 5; presses++) {
      await page.keyboard.press('Tab');
      expect(await reached(page)).toMatchObject({ kind: 'row', whole: true });
    }

    // Near the end, with the last row half in view: Tab to it has to scroll
    // only as far as the row, which stops short of the footer below.
    await listScroller(tab).evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 120;
    });
    await nextFrames(page);
    await rows.nth(-2).focus();
    expect(calls).not.toContain('北京 2');
    await page.keyboard.press('Tab');
    expect(await reached(page)).toMatchObject({ kind: 'row', whole: true });
    await expect.poll(() => calls).toContain('北京 2');

    const lastIndex = (selector: string) =>
      page.evaluate((rowsOf) => {
        const found = document.querySelectorAll(rowsOf);
        return Number(found[found.length - 1]?.closest('[data-index]')?.getAttribute('data-index'));
      }, selector);
    const reachedIndex = await lastIndex(':focus');
    await expect
      .poll(() => lastIndex('section[data-tab="1"] .job-row'))
      .toBeGreaterThan(reachedIndex);
    // The next page's first row is there for the next Tab.
    await page.keyboard.press('Tab');
    expect(await reached(page)).toMatchObject({ kind: 'row', whole: true });
  });
});
