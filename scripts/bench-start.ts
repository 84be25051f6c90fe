// How close the first job row comes to the launch hold's floor: the launch
// answer plus the one-second hold is the earliest the main frame may show,
// so the first row of the home tab is timed as a ratio of that moment.
// Ten fresh starts each, at full speed and with the CPU slowed down four times.
import type { Browser } from '@playwright/test';
import { median, mobileUserAgent, newPhonePage, throttleCpu, withBuiltApp } from './standIn';

const runs = 10;
const launchHoldMs = 1000;
const outDir = '.tmp/dist-bench-start';

// Watches every frame for the first job row of the home tab that is on screen
// and not hidden, and says so in the log: waiting for it from outside with an
// evaluated function would load Playwright's page helpers into the very
// moments being timed. A text, not a function: the script runner would wrap
// a function's inner helpers in one the page does not have.
const rowShown = 'bench: first row shown';
const watchFirstRow = `(() => {
  const look = (now) => {
    const row = document.querySelector('section[data-tab="0"] .job-row');
    const box = row && row.getBoundingClientRect();
    const onScreen = box && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    if (onScreen && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.firstRowAt = now;
      console.log(${JSON.stringify(rowShown)});
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Start {
  answerAt: number;
  rowAt: number;
}

async function oneStart(browser: Browser, appUrl: string, cpuSlowdown: number): Promise<Start> {
  const page = await newPhonePage(browser, { userAgent: mobileUserAgent });
  try {
    await throttleCpu(page, cpuSlowdown);
    await page.addInitScript({ content: watchFirstRow });
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === rowShown,
      timeout: 20_000,
    });
    await page.goto(appUrl);
    await shown;
    return await page.evaluate(() => {
      const launch = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/v1/user/lanMock'));
      return {
        rowAt: (window as { firstRowAt?: number }).firstRowAt ?? NaN,
        answerAt: (launch as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN,
      };
    });
  } finally {
    await page.context().close();
  }
}

await withBuiltApp(outDir, async (browser, appUrl) => {
  for (const cpuSlowdown of [1, 4]) {
    const starts: Start[] = [];
    for (let run = 0; run < runs; run++) starts.push(await oneStart(browser, appUrl, cpuSlowdown));
    const ratios = starts.map((start) => start.rowAt / (start.answerAt + launchHoldMs));
    const ms = (key: keyof Start) => Math.round(median(starts.map((start) => start[key])));
    const label = cpuSlowdown === 1 ? 'no throttling' : `${cpuSlowdown}× CPU`;
    const spread = `[${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]`;
    console.log(
      `first job row, ${label}: ${median(ratios).toFixed(2)} × (launch answer + 1 s), ` +
        `median of ${runs} ${spread} (answer at ${ms('answerAt')} ms, row at ${ms('rowAt')} ms)`,
    );
  }
});
