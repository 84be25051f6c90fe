/*
 * Runs the job lists and the home page end to end: which requests each list sends, how refreshing,
 * paging and coming back online behave, how the banner carousel keeps time, and how high and where
 * rows are drawn. Recorders and the routes for first loads are set up before the app is opened,
 * because the home tab sends its requests at once and a later listener would miss them. List calls
 * are recorded as text, the city with a page number or the own feed's path with a record count,
 * such as "北京 2" or "getTwo 10", and the tests compare these texts in order.
 */
import { expect, test, type Locator, type Page } from './support/test';
import {
  comeBackOnline,
  nextFrames,
  openApp,
  ownFeedLaunch,
  pressBack,
  selectTab,
  toast,
  transitionMs,
} from './support/app';
import {
  failRequests,
  holdRequests,
  jobRows,
  listScroller,
  pullToRefresh,
  recordListRequests,
  recordLog,
  recordRequests,
  scrollTo,
  scrollToEnd,
  settledScrollTop,
  tabPage,
} from './support/jobLists';

/** Scrolls to the end and tells the index of the last row drawn there. */
async function lastRowIndex(list: Locator): Promise<number> {
  // Long lists keep just the rows near the screen in the DOM, so the last drawn row tells the end
  // of the list only after scrolling there. The index counts from 0: a result of 17 means 18 rows.
  await scrollTo(list, 'end');
  return Number(await list.locator('[data-index]').last().getAttribute('data-index'));
}

const excludedWords = ['淘宝', '下载', '转发', '注册', 'PS', '试玩'];
/**
 * The final star takes in the query, so this matches every city and page. A route meant for one
 * city has to read the query itself.
 */
const partnerList = '**/v35http/api/job/diversion*';

/** Every answer for the home list of 广州 holds `count` rows, 岗位 1 onwards; the other lists are the stand-in's. */
async function routeLongHomeList(page: Page, count: number): Promise<void> {
  // The page number is not looked at, so any further page would bring the same rows again. Ids
  // start at 0 and titles at 1: with a count of 1000 the last row has id 999 and the title 岗位
  // 1000.
  await page.route(partnerList, (route) => {
    const query = new URL(route.request().url()).searchParams;
    if (query.get('city') !== '广州') return route.continue();
    const listData = Array.from({ length: count }, (_, i) => ({ id: i, title: `岗位 ${i + 1}` }));
    return route.fulfill({ json: { code: 200, listData } });
  });
}

test.describe('lists on both feeds', () => {
  // Each entry names the two calls of the home tab, then the call of 精选 and that of 周末. The
  // partner feed counts pages from 1, while the own feed sends the number of records it already
  // holds, hence the 0 of a first call.
  for (const [feed, launch, home, selected, weekend] of [
    ['partner', undefined, ['上海 1', '广州 1'], '北京 1', '深圳 1'],
    ['own', ownFeedLaunch, ['getItem1 0', 'getItem2 0'], 'getIndex 0', 'getTwo 0'],
  ] as const) {
    test(`${feed} feed: each list asks for its own path or city`, async ({ page }) => {
      const calls = recordListRequests(page);
      await openApp(page, launch ? { launch } : {});
      // The two home sections load side by side, so the order of their calls is not fixed and a
      // sorted copy is compared. The copy is needed because sort() works in place and would
      // reorder the recorded calls themselves.
      await expect.poll(() => [...calls].sort()).toEqual(home);
      await expect(jobRows(tabPage(page, 0)).first()).toBeVisible();

      await selectTab(page, '精选');
      await expect(jobRows(tabPage(page, 1)).first()).toBeVisible();
      await selectTab(page, '周末');
      await expect(jobRows(tabPage(page, 2)).first()).toBeVisible();
      // The first two calls belong to the home tab. What follows must be exactly one call for each
      // tab opened, in the order of opening.
      expect(calls.slice(2)).toEqual([selected, weekend]);

      const titles = await page.locator('.job-row__title').allTextContents();
      // Without this check the loop below would pass on a page that shows no rows.
      expect(titles.length).toBeGreaterThan(0);
      for (const title of titles)
        for (const word of excludedWords) expect(title).not.toContain(word);
    });
  }

  test('a partner row keeps two blanks around its bar and opens the partner detail', async ({
    page,
  }) => {
    // The wait is set up before the app opens, so the answer cannot arrive unseen. The escaped
    // part is 北京 in UTF-8, the city that 精选 asks for.
    const answer = page.waitForResponse((r) => r.url().includes('city=%E5%8C%97%E4%BA%AC'));
    await openApp(page);
    await selectTab(page, '精选');
    const first = ((await (await answer).json()) as { listData: Record<string, unknown>[] })
      .listData[0];
    if (!first) throw new Error('no partner row');
    const row = jobRows(tabPage(page, 1)).first();
    await expect(row.locator('.job-row__title')).toHaveText(String(first.title));
    const money = row.locator('.job-row__money');
    // The raw textContent is compared because toHaveText folds runs of blanks into one, which
    // would hide a missing second blank.
    expect(await money.evaluate((el) => el.textContent)).toBe(`${first.salary}  `);
    expect(await row.locator('.job-row__pay-note').evaluate((el) => el.textContent)).toBe(
      `  ${first.area}`,
    );
    // Blanks in the text are not yet blanks on the screen: normal white-space handling would
    // collapse the two into one.
    expect(await money.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre');

    // Armed before the click, so that a request sent at once is still caught. Its id must be that
    // of the very record drawn in the first row.
    const detail = page.waitForRequest((r) => r.url().includes('/v35http/job/getJob'));
    await row.getByText('报名').click();
    expect(new URL((await detail).url()).searchParams.get('id')).toBe(String(first.id));
  });

  test('an own-feed row opens the detail of its record', async ({ page }) => {
    const answer = page.waitForResponse((r) => r.url().includes('/v1/object/getIndex'));
    await openApp(page, { launch: ownFeedLaunch });
    await selectTab(page, '精选');
    // The own feed answers with an object keyed by number instead of an array. Key '1' is the
    // second record, which is why the second row, nth(1), is tapped below.
    const record = ((await (await answer).json()) as Record<string, Record<string, unknown>>)['1'];
    if (!record) throw new Error('no own-feed record');
    await jobRows(tabPage(page, 1)).nth(1).click();
    await expect(page.getByText(`联系方式：${record.number}`)).toBeVisible();
  });
});

test.describe('refresh and loading more', () => {
  test('pull to refresh shows the skeleton, asks page 1, and says so once it arrived', async ({
    page,
  }) => {
    const calls = recordListRequests(page);
    await openApp(page);
    await selectTab(page, '精选');
    const list = listScroller(tabPage(page, 1));
    // Page 2 is loaded first on purpose. The last call is then 北京 2, so the 北京 1 awaited after the
    // pull can come from the refresh alone and shows that paging starts over.
    await scrollToEnd(list);
    await expect.poll(() => calls.at(-1)).toBe('北京 2');
    await scrollTo(list, 0);

    // Holding the answer stops the refresh half-way, which leaves time to see the skeleton and to
    // find that no toast is up before the rows arrive.
    const hold = await holdRequests(page, partnerList);
    await pullToRefresh(page, list);
    await expect(tabPage(page, 1).getByTestId('loading-skeleton')).toBeVisible();
    await expect.poll(() => calls.at(-1)).toBe('北京 1');
    expect(await toast(page).count()).toBe(0);
    hold.release();
    await expect(jobRows(list).first()).toBeVisible();
    await expect(toast(page)).toHaveText('刷新成功');
    await expect(tabPage(page, 1).getByTestId('loading-skeleton')).toHaveCount(0);
  });

  test('a refresh that gets no answer says nothing and keeps the skeleton', async ({ page }) => {
    const log = recordLog(page);
    await openApp(page);
    await selectTab(page, '精选');
    const list = listScroller(tabPage(page, 1));
    await expect(jobRows(list).first()).toBeVisible();
    // Set once the first rows are drawn, so the first load succeeds and the refresh is what fails.
    await page.route(partnerList, (route) => route.abort());
    await pullToRefresh(page, list);
    await expect(tabPage(page, 1).getByTestId('loading-skeleton')).toBeVisible();
    // The logged line shows that the app has noticed the failure. Looking for a toast before that
    // would prove nothing.
    await expect.poll(() => log.some((line) => /diversion failed/.test(line))).toBe(true);
    await nextFrames(page);
    // Counted once: a toast would be gone again within the retrying wait.
    expect(await toast(page).count()).toBe(0);
  });

  test('the skeleton of a failed refresh offers no pull to refresh; back online, the list loads', async ({
    page,
  }) => {
    const calls = recordListRequests(page);
    await openApp(page);
    await selectTab(page, '精选');
    const list = listScroller(tabPage(page, 1));
    await expect(jobRows(list).first()).toBeVisible();
    const answers = await failRequests(page, partnerList, 'internetdisconnected');
    await pullToRefresh(page, list);
    const skeleton = tabPage(page, 1).getByTestId('loading-skeleton');
    await expect(skeleton).toBeVisible();
    // Calls for page 1 are counted through the whole test: one from the first load, a second from
    // the failed pull, and a third after coming back online. The pull on the skeleton must leave
    // the count at 2.
    const firstPages = () => calls.filter((call) => call === '北京 1').length;
    await expect.poll(firstPages).toBe(2);
    // The first pull's indicator has gone back, so a second pull would count.
    await expect(tabPage(page, 1).locator('.category-job-list__refresher')).not.toHaveClass(
      /refresher-active/,
    );

    await pullToRefresh(page, list);
    // A pull that counted would have sent its request by the time it has been drawn.
    await nextFrames(page);
    // A poll for 2 would succeed at once, as the count already stands there, so a late request
    // needs real time to show itself.
    await page.waitForTimeout(300);
    expect(firstPages()).toBe(2);

    // The requests are let through before the app learns that it is online, since it asks again by
    // itself at that moment and would otherwise fail once more.
    answers.restore();
    await comeBackOnline(page);
    await expect(jobRows(list).first()).toBeVisible();
    expect(firstPages()).toBe(3);
  });

  test('the end of the list loads the next page once, however often it is reached', async ({
    page,
  }) => {
    const calls = recordListRequests(page);
    const log = recordLog(page);
    await openApp(page);
    await selectTab(page, '精选');
    const list = listScroller(tabPage(page, 1));
    await expect(jobRows(list).first()).toBeVisible();
    // With page 2 held, the list stays at its end with a load under way, which is the state in
    // which a second arrival could ask again.
    const hold = await holdRequests(page, partnerList);
    await scrollToEnd(list);
    await expect.poll(() => calls.at(-1)).toBe('北京 2');
    // The app logs this text on reaching the bottom. The count has to grow after scrolling away
    // and back, otherwise the unchanged calls below might just mean that the second arrival went
    // unnoticed.
    const arrivals = () => log.filter((line) => line === '划到最底部').length;
    const firstArrivals = arrivals();
    await scrollTo(list, 100);
    await scrollTo(list, 'end');
    await expect.poll(arrivals).toBeGreaterThan(firstArrivals);
    expect(calls.filter((call) => call.startsWith('北京'))).toEqual(['北京 1', '北京 2']);
    hold.release();
    // Indices start at 0, so anything above 9 means more than ten rows: the held page has been
    // added once released.
    await expect.poll(() => lastRowIndex(list)).toBeGreaterThan(9);
  });

  test('a list too short to scroll loads the next pages by itself until one adds nothing', async ({
    page,
  }) => {
    const calls = recordListRequests(page);
    await page.route(partnerList, (route) => {
      const query = new URL(route.request().url()).searchParams;
      if (query.get('city') !== '北京') return route.continue();
      // Pages 1 and 2 bring one row each, too few to fill the screen, and page 3 is empty. The
      // list therefore asks for pages 1, 2 and 3 without being scrolled and stops with two rows.
      const number = Number(query.get('page'));
      const rows = number <= 2 ? [{ id: number, title: `短页 ${number}`, city: '北京' }] : [];
      return route.fulfill({ json: { code: 200, listData: rows } });
    });
    await openApp(page);
    await selectTab(page, '精选');
    const selected = () => calls.filter((call) => call.startsWith('北京'));
    await expect.poll(selected).toEqual(['北京 1', '北京 2', '北京 3']);
    await expect(jobRows(tabPage(page, 1))).toHaveCount(2);
    // A fourth call would follow the drawing of the empty answer, so some frames pass before the
    // calls are counted again.
    await nextFrames(page);
    expect(selected()).toHaveLength(3);
  });

  for (const [tab, city, label] of [
    [0, '广州', undefined],
    [1, '北京', '精选'],
  ] as const) {
    test(`tab ${tab}: a first load that failed offline loads again once back online`, async ({
      page,
    }) => {
      const calls = recordListRequests(page);
      // Just the calls for this city fail; lists of other cities get their answers, so the retry
      // seen later belongs to the list under test.
      const answers = await failRequests(
        page,
        (url) =>
          url.pathname.endsWith('/v35http/api/job/diversion') &&
          url.searchParams.get('city') === city,
        'internetdisconnected',
      );
      await openApp(page);
      // The home tab is open from the start and has no label here; the other one has to be
      // selected before it loads anything.
      if (label) await selectTab(page, label);
      // The home tab's first section, or the selected tab's list.
      const list = tab === 0 ? page.locator('[data-section="getItem1"]') : tabPage(page, tab);
      await expect(list.getByTestId('loading-skeleton')).toBeVisible();
      await expect.poll(() => calls.filter((call) => call.startsWith(city))).toHaveLength(1);

      answers.restore();
      await comeBackOnline(page);
      await expect(jobRows(list).first()).toBeVisible();
      // The failed call and one repeat of it, both for page 1. A second repeat or a step on to
      // page 2 would show up here.
      expect(calls.filter((call) => call.startsWith(city))).toEqual([`${city} 1`, `${city} 1`]);
    });
  }

  test('a tab whose list code cannot be loaded shows 重试 in its place and loads it once back online', async ({
    page,
  }) => {
    // The list's code is a separate script fetched when needed, and the star leaves room for what
    // the build adds to its name. The failure is in place before the app opens, so an early fetch
    // of the script fails too.
    const code = await failRequests(page, '**/assets/CategoryJobList-*.js', 'internetdisconnected');
    await openApp(page);
    await selectTab(page, '精选');
    const list = tabPage(page, 1);
    await expect(list.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(list.getByTestId('loading-skeleton')).toHaveCount(0);

    code.restore();
    await comeBackOnline(page);
    await expect(jobRows(list).first()).toBeVisible();
  });

  test('own feed: the next load sends the count of records received', async ({ page }) => {
    const calls = recordListRequests(page);
    await openApp(page, { launch: ownFeedLaunch });
    await selectTab(page, '周末');
    const list = listScroller(tabPage(page, 2));
    await scrollToEnd(list);
    // The first 10 records make the next call send 10. That answer adds 8, giving rows 0 to 17,
    // and the call after it sends 18, a count of records and not a page number.
    await expect.poll(() => calls.at(-1)).toBe('getTwo 10');
    await expect.poll(() => lastRowIndex(list)).toBe(17);
    await expect.poll(() => calls.at(-1)).toBe('getTwo 18');
    await expect(list.getByText('滑到底了 刷新一下试试~')).toBeVisible();
  });
});

test('the selected tab keeps its rows and place; the home tab reloads', async ({ page }) => {
  const calls = recordListRequests(page);
  const banners = recordRequests(page, '/object/getSwiper');
  await openApp(page);
  await expect.poll(() => banners.length).toBe(1);
  await selectTab(page, '精选');
  const list = listScroller(tabPage(page, 1));
  await expect(jobRows(list).first()).toBeVisible();
  await scrollTo(list, 300);
  // The place is read after scrolling has come to rest and compared later together with the first
  // drawn row, so both the offset and the window of rows around it have to survive the tab
  // changes.
  const place = await settledScrollTop(list);
  const firstShown = await list.locator('[data-index]').first().getAttribute('data-index');

  await selectTab(page, '我的');
  await selectTab(page, '精选');
  await expect(list).toBeVisible();
  expect(await settledScrollTop(list)).toBe(place);
  expect(await list.locator('[data-index]').first().getAttribute('data-index')).toBe(firstShown);
  // Still the one call from the first visit: coming back neither reloaded the list nor loaded a
  // further page.
  expect(calls.filter((call) => call.startsWith('北京'))).toEqual(['北京 1']);

  await selectTab(page, '首页');
  await expect.poll(() => banners.length).toBe(2);
  // Two sections, each asked for page 1 at the start and again on returning, make 2 x 2 = 4 calls.
  await expect.poll(() => calls.filter((call) => /^(广州|上海) 1$/.test(call)).length).toBe(4);
});

test.describe('home page', () => {
  // Both parameters are unknown so that a case can pass values of the wrong type, such as a number
  // for the title.
  const banner = (title: unknown, url: unknown) => ({ title, url, number: 'n' });

  // Banners come as an object keyed by position. In the first case 乙 keeps its caption although
  // its url is null; in the second a numeric and a null title give no caption, yet both banners
  // still count as slides and dots.
  for (const [name, answer, captions] of [
    [
      'two banners in their order',
      { 0: banner('甲', '/media/x.jpg'), 1: banner('乙', null) },
      ['甲', '乙'],
    ],
    ['odd fields show nothing', { 0: banner(5, 7), 1: banner(null, '/media/x.jpg') }, []],
  ] as const) {
    test(`carousel: ${name}`, async ({ page }) => {
      await page.route('**/v1/object/getSwiper*', (route) => route.fulfill({ json: answer }));
      await openApp(page);
      await expect(page.locator('.banner-carousel__slide--current')).toHaveAttribute(
        'data-banner-index',
        '0',
      );
      // The current item and its neighbours, each banner read once in its order.
      const drawn = await page.locator('.banner-carousel__slide').evaluateAll((els) =>
        els.map((el) => ({
          index: Number(el.dataset.bannerIndex),
          caption: el.querySelector('.banner-item__caption')?.textContent ?? null,
        })),
      );
      // With two banners, the one beside the current may be drawn on both sides, so an index can
      // occur twice. The map folds such copies into one entry.
      const byIndex = new Map(drawn.map((slide) => [slide.index, slide.caption]));
      expect([...byIndex.keys()].sort()).toEqual([0, 1]);
      expect(
        [0, 1].map((index) => byIndex.get(index)).filter((caption) => caption !== null),
      ).toEqual(captions);
      await expect(page.locator('.banner-carousel__dot')).toHaveCount(2);
      await expect(jobRows(tabPage(page, 0)).first()).toBeVisible();
    });
  }

  test('carousel: no banners leaves the spinner, the lists work as usual', async ({ page }) => {
    // An empty object is a successful answer without banners, which is a different case from a
    // request that fails.
    await page.route('**/v1/object/getSwiper*', (route) => route.fulfill({ json: {} }));
    await openApp(page);
    await expect(
      page.locator('.home-header').getByRole('progressbar', { name: '加载中' }),
    ).toBeVisible();
    await expect(jobRows(tabPage(page, 0)).first()).toBeVisible();
  });

  test('carousel: the stand-in banners turn every 6 s, each over 2 s, until touched', async ({
    page,
  }) => {
    // The banners arrive only once the clock is paused, so their turns count from now.
    const banners = await holdRequests(page, '**/v1/object/getSwiper*');
    await openApp(page, { clock: true });
    banners.release();
    const current = page.locator('.banner-carousel__slide--current');
    await expect(current).toHaveAttribute('data-banner-index', '0');
    await expect(page.locator('.banner-carousel__dot')).toHaveCount(5);
    // In the matrix read below, m41 is the horizontal shift in pixels, negative to the left. A
    // shift of -312 on a track 390 wide gives 0.8.
    const track = page.locator('.banner-carousel__track');
    /** How far the track has moved, in items (0 at rest, 1 a whole item to the left). */
    const moved = () =>
      track.evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m41 / el.clientWidth);

    // Each turn starts 6 s after the last one started and eases over 2 s.
    let now = 0;
    // Takes a time counted from the banners' arrival and runs the clock by the difference: after
    // 5999, runTo(7000) runs 1001 ms. Times must therefore be given in rising order.
    const runTo = async (time: number) => {
      await page.clock.runFor(time - now);
      now = time;
    };
    for (const [turnStart, shown] of [
      [6000, '1'],
      [12000, '2'],
    ] as const) {
      // One millisecond before the turn is due, the track must still be at rest.
      await runTo(turnStart - 1);
      expect(await moved()).toBeCloseTo(0, 5);
      await runTo(turnStart + 1000);
      // Half the time in, CSS's ease curve has come 0.8 of the way.
      expect(await moved()).toBeGreaterThan(0.75);
      expect(await moved()).toBeLessThan(0.85);
      // The turn ends at 2000 ms; the further 20 ms are more than one frame at 60 a second. By
      // then the new banner is the current one and the track is back at 0, ready for the next
      // turn.
      await runTo(turnStart + 2020);
      await expect(current).toHaveAttribute('data-banner-index', shown);
      await expect(page.locator('.banner-carousel__dot').nth(Number(shown))).toHaveClass(
        /--current/,
      );
      expect(await moved()).toBeCloseTo(0, 5);
    }

    // A drag moves on by hand, and from then on nothing turns by itself.
    const box = await page.locator('.banner-carousel').boundingBox();
    if (!box) throw new Error('carousel not on screen');
    // The drag runs from near the right edge to near the left one, in several steps so that the
    // carousel sees movement and not a single jump. Going left brings the next banner, from 2 to
    // 3.
    await page.mouse.move(box.x + box.width - 20, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 60, { steps: 8 });
    await page.mouse.up();
    await page.clock.runFor(400);
    await expect(current).toHaveAttribute('data-banner-index', '3');
    // Were the carousel still turning every 6 s, 20 s would hold three more turns.
    await page.clock.runFor(20_000);
    await expect(current).toHaveAttribute('data-banner-index', '3');
    expect(await moved()).toBeCloseTo(0, 5);
  });

  test('carousel: the pictures beside the current one come once it has faded in', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so not even the first picture's load
    // event is missed. The steps are kept on window, where the test can read them later.
    await page.addInitScript(() => {
      const steps: string[] = [];
      (window as unknown as { pictureSteps: string[] }).pictureSteps = steps;
      const isCurrent = (target: EventTarget | null) =>
        target instanceof HTMLImageElement &&
        target.closest('.banner-carousel__slide--current') !== null;
      // A load event does not bubble, so it reaches the document only in the capture phase, hence
      // the final true. The animationend event does bubble and needs no such flag.
      document.addEventListener('load', (e) => isCurrent(e.target) && steps.push('loaded'), true);
      document.addEventListener('animationend', (e) => isCurrent(e.target) && steps.push('shown'));
      new MutationObserver(() => {
        const beside = '.banner-carousel__slide:not(.banner-carousel__slide--current) img';
        // The observer runs again at each later change of the tree, so the step is noted the first
        // time only. Otherwise the list would grow past the three expected entries.
        if (!steps.includes('beside') && document.querySelector(beside)) steps.push('beside');
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { pictureSteps: string[] }).pictureSteps),
      )
      .toEqual(['loaded', 'shown', 'beside']);
  });

  test('10,000 rows and 10,000 banners: only what is near the screen is drawn', async ({
    page,
  }) => {
    const many = 10_000;
    await routeLongHomeList(page, many);
    await page.route('**/v1/object/getSwiper*', (route) =>
      route.fulfill({
        json: Object.fromEntries(
          Array.from({ length: many }, (_, i) => [String(i), { title: `横幅 ${i + 1}` }]),
        ),
      }),
    );
    await openApp(page);
    const pane = page.locator('[data-section="getItem1"]');
    await expect(jobRows(pane).first()).toBeVisible();
    await expect(page.locator('.banner-carousel__slide--current')).toHaveText('横幅 1');
    // The current slide and two others, however many banners the answer holds.
    expect(await page.locator('.banner-carousel__slide').count()).toBe(3);
    expect(await jobRows(pane).count()).toBeLessThan(40);

    // The rows are all there to scroll to, under the same header.
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(pane.getByText(`岗位 ${many}`, { exact: true })).toBeVisible();
    await expect(pane.getByText('没有更多了~')).toBeVisible();
    // Counted again at the far end, since rows drawn on the way must have been taken out of the
    // DOM and not merely added to.
    expect(await jobRows(pane).count()).toBeLessThan(40);
  });

  test('partner rows are drawn as high as the list places them, whatever their texts', async ({
    page,
  }) => {
    const long = '长'.repeat(60);
    // Three sorts of row follow each other by i % 3: one with nearly every field missing, one with
    // 60 characters in each text, and one with an empty title and values of the wrong type. None
    // of them may change the height of its row.
    const kinds = [
      { title: '岗位' },
      {
        title: long,
        salary: long,
        area: long,
        clearing_cycle: long,
        city: long,
        companyName: long,
      },
      { title: '', salary: 120, area: null, city: ['x'], companyName: { a: 1 } },
    ];
    await page.route(partnerList, (route) => {
      const query = new URL(route.request().url()).searchParams;
      if (query.get('city') !== '广州') return route.continue();
      const listData = Array.from({ length: 300 }, (_, i) => ({ id: i, ...kinds[i % 3] }));
      return route.fulfill({ json: { code: 200, listData } });
    });
    await openApp(page);
    const pane = page.locator('[data-section="getItem1"]');
    await expect(jobRows(pane).first()).toBeVisible();
    // Checked at several places because the rows in the DOM change with the scroll position, and
    // one look at the top would cover just the first few.
    for (const top of [0, 20_000, 'end'] as const) {
      await scrollTo(pane, top);
      await nextFrames(page);
      // The list places rows by the height it takes them to have, unmeasured.
      const rows = await pane.locator('[data-index]').evaluateAll((items) =>
        items.map((item) => ({
          placed: Number((item as HTMLElement).dataset.knownSize),
          drawn: item.getBoundingClientRect().height,
        })),
      );
      // More than three neighbouring rows take in all three sorts, and the check also keeps the
      // loop below from passing on nothing.
      expect(rows.length).toBeGreaterThan(3);
      // A precision of 1 allows a difference of less than 0.05 px, enough for rounding but not for
      // a wrapped line of text.
      for (const row of rows) expect(row.drawn).toBeCloseTo(row.placed, 1);
    }
    // Index 299 is the last of the 300 rows. Wrong heights above it would add up and could leave
    // it off the screen even when scrolled to the end.
    await expect(pane.locator('[data-index="299"]')).toBeInViewport();
    await expect(pane.getByText('没有更多了~')).toBeInViewport();
  });

  test('a long answer whose windowing cannot be loaded shows 重试 in its place, the rest works', async ({
    page,
  }) => {
    await page.route('**/assets/longJobList-*.js', (route) => route.abort());
    // A thousand rows make the app fetch the windowing script, whose loading is cut off above.
    await routeLongHomeList(page, 1000);
    const log = recordLog(page);
    await openApp(page);
    await expect.poll(() => log.some((line) => /long list not loaded/.test(line))).toBe(true);
    const section = page.locator('[data-section="getItem1"]');
    await expect(section.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(section.getByTestId('loading-skeleton')).toHaveCount(0);
    // The second section is not the one shown, so its rows are asked to be in the DOM, not on the
    // screen.
    await expect(jobRows(page.locator('[data-section="getItem2"]')).first()).toBeAttached();
    // Exactly one failure notice in the whole navigation: the trouble stays within the section
    // whose list is long.
    await expect(page.locator('ion-nav').getByText('页面加载失败')).toHaveCount(1);
  });

  test('a banner tap opens the detail of its record', async ({ page }) => {
    const answer = page.waitForResponse((r) => r.url().includes('/object/getSwiper'));
    await openApp(page);
    // Key '0' is the first banner, the one that is current when the app opens.
    const record = ((await (await answer).json()) as Record<string, Record<string, unknown>>)['0'];
    if (!record) throw new Error('no banner');
    await page.locator('.banner-carousel__slide--current .banner-item__picture').click();
    await expect(page.getByText(`联系方式：${record.number}`)).toBeVisible();
    await pressBack(page);
    // After going back the detail must be gone from the DOM, not just hidden behind the home page.
    await expect(page.getByText(`联系方式：${record.number}`)).toHaveCount(0);
  });

  // Past half-way the incoming banner covers the middle; near the end, all but a sliver.
  for (const [fraction, opened] of [
    [0.2, 0],
    [0.6, 1],
    [0.9, 1],
  ] as const) {
    test(`a tap ${fraction * 100} % into a turn stops it and opens the banner under the finger`, async ({
      page,
    }) => {
      // The numbers 10000, 10001 and 10002 tell the records apart on the detail page, which is how
      // the test knows which banner was opened.
      const records = ['甲', '乙', '丙'].map((title, i) => ({ title, number: `1000${i}` }));
      // The banners arrive only once the clock is paused, so their turns count from now.
      let release = () => undefined as void;
      // Hands the promise's resolve function out, so that the test decides when the route answers.
      // The executor runs at once, so release is already the real function when it is called
      // below.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/v1/object/getSwiper*', async (route) => {
        await held;
        await route.fulfill({ json: Object.fromEntries(records.map((r, i) => [String(i), r])) });
      });
      await openApp(page, { clock: true });
      release();
      const current = page.locator('.banner-carousel__slide--current');
      await expect(current).toHaveAttribute('data-banner-index', '0');
      // The first turn lasts from 6000 to 8000 ms, so the fractions stop the clock at 6400, 7200
      // and 7800 ms. The incoming banner reaches the middle when the track has moved by half; with
      // the ease curve that comes before a third of the time, so 0.2 still opens banner 0 while
      // 0.6 opens banner 1.
      await page.clock.runFor(6000 + fraction * 2000);
      const moved = await page
        .locator('.banner-carousel__track')
        .evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m41 / el.clientWidth);
      // Between these bounds the turn has begun and not ended, so the tap really meets a moving
      // track.
      expect(moved).toBeGreaterThan(0.1);
      expect(moved).toBeLessThan(1);

      const box = await page.locator('.banner-carousel').boundingBox();
      if (!box) throw new Error('carousel not on screen');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // With the clock paused, page transitions stand still as well. The one into the detail and
      // the one back each have to be run by hand.
      await page.clock.runFor(transitionMs);
      await expect(page.getByText(`联系方式：${records[opened]?.number}`)).toBeVisible();
      await pressBack(page);
      await page.clock.runFor(transitionMs);
      await expect(current).toHaveAttribute('data-banner-index', String(opened));
      // Long enough for three turns at one every 6 s; the opened banner must stay current, so the
      // tap also ended the turning.
      await page.clock.runFor(20_000);
      await expect(current).toHaveAttribute('data-banner-index', String(opened));
    });
  }

  test('a section label works before the browser has had a moment to spare', async ({ page }) => {
    // The pager is set up in an idle moment; here none ever comes.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await openApp(page);
    const panes = page.locator('.home-sections__pane');
    await expect(jobRows(panes.nth(0)).first()).toBeVisible();
    await page.getByRole('tab', { name: '周末兼职' }).click();
    await expect(page.getByRole('tab', { name: '周末兼职' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The selected label alone would not show that the pane has moved, so a row of the second
    // section has to be on the screen as well.
    await expect(jobRows(panes.nth(1)).first()).toBeInViewport();
  });

  test('the sections switch by label and by swiping, each keeping its place', async ({ page }) => {
    await openApp(page);
    const panes = page.locator('.home-sections__pane');
    const label = (name: string) => page.getByRole('tab', { name });
    const strip = page.locator('.home-header__strip');
    await expect(jobRows(panes.nth(0)).first()).toBeVisible();
    // The strip's place at rest, read before anything scrolls; the later positions are measured
    // from it.
    const stripTop = (await strip.boundingBox())?.y ?? 0;

    // A vertical drag that starts on the banner scrolls the list under it.
    await page.locator('.home-header__banner').evaluate((el) => {
      // Builds the touch list for one finger at the given height. The identifier stays the same,
      // so the events read as one continuous drag.
      const at = (clientY: number) => [
        new Touch({ identifier: 1, target: el, clientX: 100, clientY }),
      ];
      el.dispatchEvent(new TouchEvent('touchstart', { touches: at(150), bubbles: true }));
      for (const y of [140, 100, 50])
        el.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    // The finger went up from 150 to 50, so the list has scrolled by the same 100 px.
    expect(await panes.nth(0).evaluate((el) => el.scrollTop)).toBe(100);

    await panes.nth(0).evaluate((el) => el.scrollTo(0, 400));
    // At 400 the strip has risen by 170 and no further, so it stays in view while the rows go on
    // under it.
    await expect.poll(async () => (await strip.boundingBox())?.y).toBe(stripTop - 170);
    await panes.nth(0).evaluate((el) => el.scrollTo(0, 370));
    // Scrolling back by 30, from 400 to 370, lowers the strip by 30 at once, from 170 to 140 above
    // its place, although the list is still far from its top.
    await expect.poll(async () => (await strip.boundingBox())?.y).toBe(stripTop - 140);

    await label('周末兼职').click();
    await expect(label('周末兼职')).toHaveAttribute('aria-selected', 'true');
    await expect(jobRows(panes.nth(1)).first()).toBeInViewport();
    // The second section has not been scrolled yet, so the strip returns to its place at rest.
    await expect.poll(async () => (await strip.boundingBox())?.y).toBe(stripTop);

    const box = await panes.nth(1).boundingBox();
    if (!box) throw new Error('section not on screen');
    // The drag starts low in the pane, on the list and not on the header. Going right brings back
    // the section on the left.
    await page.mouse.move(box.x + 30, box.y + box.height - 100);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 30, box.y + box.height - 100, { steps: 8 });
    await page.mouse.up();
    await expect(label('日结专区')).toHaveAttribute('aria-selected', 'true');
    // The first section still stands at 370, where it was left before the label was tapped.
    expect(await panes.nth(0).evaluate((el) => el.scrollTop)).toBe(370);
  });
});

test.describe('rows on a phone screen of three device pixels to the unit', () => {
  // With three device pixels to the unit, heights in thirds of a pixel are sharp while halves are
  // not, which a screen of ratio 1 or 2 would not reveal.
  test.use({ deviceScaleFactor: 3 });

  for (const [feed, launch] of [
    ['partner', undefined],
    ['own', ownFeedLaunch],
  ] as const) {
    test(`${feed} feed: every row's edges fall on whole device pixels, on the home tab and 精选`, async ({
      page,
    }) => {
      await openApp(page, launch ? { launch } : {});
      // Gives the edges that miss a whole device pixel, so a failure prints the offending values.
      // An edge at 64.5 becomes 193.5 and is listed; one at 64 1/3 becomes 193 and is not. The
      // 0.01 takes up rounding in the arithmetic.
      const edgesOff = (scope: Locator) =>
        jobRows(scope).evaluateAll((rows) =>
          rows.flatMap((row) => {
            const { top, bottom } = row.getBoundingClientRect();
            return [top, bottom]
              .map((edge) => edge * devicePixelRatio)
              .filter((edge) => Math.abs(edge - Math.round(edge)) > 0.01);
          }),
        );
      // evaluateAll does not wait for rows, and a page without any would give an empty list and
      // pass.
      await expect(jobRows(tabPage(page, 0)).first()).toBeVisible();
      expect(await edgesOff(tabPage(page, 0))).toEqual([]);
      await selectTab(page, '精选');
      await expect(jobRows(tabPage(page, 1)).first()).toBeVisible();
      expect(await edgesOff(tabPage(page, 1))).toEqual([]);
    });
  }
});
