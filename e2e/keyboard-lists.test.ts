import { expect, test, type Page } from './support/test';
import { openApp, selectTab } from './support/app';
import { jobRows, recordListRequests, tabPage } from './support/jobLists';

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

  test('精选: Tab to the last row brings the end of the list and loads the next page', async ({
    page,
  }) => {
    const calls = recordListRequests(page);
    await openApp(page);
    await selectTab(page, '精选');
    const rows = jobRows(tabPage(page, 1));
    await expect(rows.first()).toBeVisible();
    expect(calls).not.toContain('北京 2');
    await rows.first().focus();

    for (let presses = 0; !calls.includes('北京 2'); presses++) {
      expect(presses, 'Tab left the list before the next page was asked for').toBeLessThan(40);
      await page.keyboard.press('Tab');
      const now = await reached(page);
      expect(now.kind, 'Tab left the list before the next page was asked for').toBe('row');
      expect(now, now.text).toMatchObject({ whole: true });
    }
    const drawnIndex = (rows: string) =>
      page.evaluate((selector) => {
        const found = document.querySelectorAll(selector);
        return Number(found[found.length - 1]?.closest('[data-index]')?.getAttribute('data-index'));
      }, rows);
    const reachedIndex = await drawnIndex(':focus');
    await expect
      .poll(() => drawnIndex('section[data-tab="1"] .job-row'))
      .toBeGreaterThan(reachedIndex);
    // The next row is there for the next Tab.
    await page.keyboard.press('Tab');
    expect(await reached(page)).toMatchObject({ kind: 'row', whole: true });
  });
});
