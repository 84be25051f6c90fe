// The launch path on a slow phone and network, against its floor. The
// browser itself is slowed through CDP: 150 ms added to every request,
// 1.6 Mbit/s down, the CPU four times slower. Each fresh start is timed to
// the first job row on screen and to the largest paint (the first banner
// picture), and both are set against the floor of their chain: one round
// trip per request, its bytes (as actually sent) at that bandwidth, plus the
// one-second hold. Seven starts; prints the medians and both ratios.
import { loadavg } from 'node:os';
import type { Browser, CDPSession } from '@playwright/test';
import {
  median,
  mobileUserAgent,
  newPhonePage,
  NotDone,
  throttleCpu,
  withBuiltApp,
} from './standIn';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const outDir = '.tmp/dist-bench-launch';
/**
 * Added once per request by the emulated network and again by `roundTripMs`, so the measured time
 * and its floor rest on the same figure.
 */
const latencyMs = 150;
/**
 * Bits here, while CDP takes bytes per second: 1.6e6 / 8 is 200,000 bytes per second, or 200 bytes
 * per millisecond.
 */
const bitsPerSecond = 1.6e6;
const cpuSlowdown = 4;
/**
 * Used twice: the injected script takes the first `setTimeout` with exactly this delay as the
 * hold, and both floors add it. If the page's hold had another length, the hold marks would come
 * out as NaN and the floors would be off by the difference.
 */
const launchHoldMs = 1000;

/** What the page records from its first moment: the first row and every largest paint. */
const recordLaunch = `(() => {
  const record = { firstRowAt: undefined, fadedInAt: undefined, holdSetAt: undefined, holdEndedAt: undefined, frameAt: undefined, framePaintedAt: undefined, frameShownAt: undefined, rowAt: undefined, paints: [] };
  window.__launch = record;
  // When the hold's timer is set and when it runs: the page's own clock,
  // so the wait the page adds before and after the hold shows.
  const setTimer = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === ${launchHoldMs} && record.holdSetAt === undefined && typeof handler === 'function') {
      record.holdSetAt = performance.now();
      const held = handler;
      handler = (...args) => {
        record.holdEndedAt = performance.now();
        return held(...args);
      };
    }
    return setTimer.call(window, handler, delay, ...rest);
  };
  // When the banner picture's fade-in is over, for the reader: the largest
  // paint is when the picture first shows.
  document.addEventListener('animationend', (event) => {
    const el = event.target;
    if (record.fadedInAt === undefined && el.tagName === 'IMG' && el.closest('.banner-item'))
      record.fadedInAt = performance.now();
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      record.paints.push({
        at: entry.startTime,
        size: entry.size,
        url: entry.url,
        banner: !!(el && el.tagName === 'IMG' && el.closest('.banner-item')),
        what: el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : 'removed',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The end of the frame that first draws a home row on screen: a message
  // posted from that frame's callback is handled once its paint is done.
  const look = () => {
    if (record.frameAt === undefined && document.querySelector('nav.bottom-bar')) {
      record.frameAt = performance.now();
      const painted = new MessageChannel();
      painted.port1.onmessage = () => (record.framePaintedAt = performance.now());
      painted.port2.postMessage(undefined);
    }
    const bar = document.querySelector('nav.bottom-bar');
    if (record.frameShownAt === undefined && bar && bar.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      record.frameShownAt = performance.now();
    const row = document.querySelector('section[data-tab="0"] .job-row');
    if (row && record.rowAt === undefined) record.rowAt = performance.now();
    const box = row && row.getBoundingClientRect();
    const onScreen = box && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    if (onScreen && row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (record.firstRowAt = performance.now());
      channel.port2.postMessage(undefined);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * One largest-contentful-paint entry, flattened to plain values because a DOM element cannot be
 * handed back through `page.evaluate`.
 */
interface Paint {
  at: number;
  size: number;
  /**
   * Matched exactly against the request URLs to find the picture's transfer; empty when the entry
   * is not for an image.
   */
  url: string;
  /**
   * False as well when the element had left the document by the time the entry was read, in which
   * case `what` is 'removed'.
   */
  banner: boolean;
  what: string;
}

/**
 * Times are the page's `performance.now()`, each set at most once. A field stays undefined if its
 * moment never came; a missing `firstRowAt` refuses the start, the other missing times are printed
 * as NaN.
 */
interface LaunchRecord {
  firstRowAt?: number;
  holdSetAt?: number;
  holdEndedAt?: number;
  frameAt?: number;
  /**
   * Set when a row is in the document, even if hidden or outside the viewport; `firstRowAt` waits
   * until it can be seen and its frame is painted, so the gap between the two is time spent
   * revealing it.
   */
  rowAt?: number;
  framePaintedAt?: number;
  /**
   * Looked for in the same frame loop as the row, which ends once a row is seen, so a bar that
   * becomes visible after that leaves this unset.
   */
  frameShownAt?: number;
  fadedInAt?: number;
  paints: Paint[];
}

/**
 * Filled in over three network events: the request, the response headers, the end of the body. The
 * optional fields tell how far it got, and `answered` turns a complete one into a
 * `Required<Transfer>`.
 */
interface Transfer {
  url: string;
  type: string;
  /** Page clock (ms since navigation start). */
  sentAt: number;
  doneAt?: number;
  status?: number;
  bytes?: number;
}

/** Every request of the page from CDP's network events, bytes as they came over the wire. */
function watchTransfers(session: CDPSession): Map<string, Transfer> {
  // Keyed by CDP's request id, which a redirect keeps, so the last hop replaces the earlier one. A
  // Map keeps insertion order, which later lets a search return the earliest matching request.
  const transfers = new Map<string, Transfer>();
  // CDP times are seconds on a monotonic clock; the document's request is the page's zero.
  let zero: number | undefined;
  session.on('Network.requestWillBeSent', (event) => {
    // Only the first document sets the zero, so a frame loaded later cannot move it. With the
    // document at 500.20 s, a request at 500.95 s gets `sentAt` 750.
    if (event.type === 'Document' && zero === undefined) zero = event.timestamp;
    transfers.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      sentAt: (event.timestamp - (zero ?? event.timestamp)) * 1000,
    });
  });
  session.on('Network.responseReceived', (event) => {
    const transfer = transfers.get(event.requestId);
    if (transfer) transfer.status = event.response.status;
  });
  // A request that fails ends in a different event, so its `bytes` and `doneAt` stay undefined and
  // `answered` refuses it.
  session.on('Network.loadingFinished', (event) => {
    const transfer = transfers.get(event.requestId);
    if (!transfer) return;
    transfer.bytes = event.encodedDataLength;
    transfer.doneAt = (event.timestamp - (zero ?? event.timestamp)) * 1000;
  });
  return transfers;
}

/** One round trip carrying `bytes` over the throttled line. */
const roundTripMs = (bytes: number) => latencyMs + (bytes * 8 * 1000) / bitsPerSecond;

interface Start {
  firstRowMs: number;
  largestPaintMs: number;
  rowFloorMs: number;
  paintFloorMs: number;
  /** Where the time went, page clock. */
  marks: Record<string, number>;
}

/**
 * Guards the floors: a transfer that is missing, unfinished or not a 200 would give too few bytes
 * and so a floor that is too low. Throwing ends the whole run before any figure is printed.
 */
function answered(transfer: Transfer | undefined, what: string): Required<Transfer> {
  if (!transfer || transfer.bytes === undefined || transfer.doneAt === undefined)
    throw new NotDone(`${what}: no answer arrived`);
  if (transfer.status !== 200) throw new NotDone(`${what}: answered ${transfer.status}`);
  return transfer as Required<Transfer>;
}

async function oneStart(browser: Browser, url: string): Promise<Start> {
  const page = await newPhonePage(browser, { userAgent: mobileUserAgent });
  try {
    const session = await page.context().newCDPSession(page);
    // Network events and the emulation below belong to this session's Network domain, so it is
    // enabled first.
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: bitsPerSecond / 8,
      uploadThroughput: bitsPerSecond / 8,
    });
    await throttleCpu(page, cpuSlowdown);
    // Listening has to start before `goto`: the document's request sets the zero for all later
    // times.
    const transfers = watchTransfers(session);
    // Runs before the page's own scripts, so the `setTimeout` wrapper is in place when the hold is
    // set.
    await page.addInitScript({ content: recordLaunch });
    await page.goto(url);
    // The first row, then the banner picture faded in and a moment for any later, larger paint.
    await page
      .waitForFunction(
        () => {
          const record = (
            window as unknown as { __launch: { firstRowAt?: number; paints: Paint[] } }
          ).__launch;
          // The row and the picture come from separate requests and may finish in either order, so
          // both are awaited. A timeout is swallowed, leaving the checks further down to say what
          // was missing.
          return record.firstRowAt !== undefined && record.paints.some((paint) => paint.banner);
        },
        undefined,
        { timeout: 30_000, polling: 250 },
      )
      .catch(() => undefined);
    await page.waitForTimeout(1500);
    const record = await page.evaluate(
      () => (window as unknown as { __launch: LaunchRecord }).__launch,
    );
    // The transfers count from the document's request, the page from its navigation start.
    // Reporting the document on both clocks shows their offset: 210 ms on one and 215 on the other
    // means transfer marks read 5 ms early.
    const navigation = await page.evaluate(() => {
      const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return { requestStart: entry.requestStart, responseEnd: entry.responseEnd };
    });
    const all = [...transfers.values()];
    const find = (test: (t: Transfer) => boolean) => all.find(test);
    const doc = answered(
      find((t) => t.type === 'Document'),
      'document',
    );
    const launch = answered(
      find((t) => t.url.includes('/v1/user/lanMock')),
      'launch request',
    );
    // The URL carries the city percent-encoded, so it is encoded here too. The city is needed
    // because other tabs ask the same path for theirs.
    const list = answered(
      find(
        (t) =>
          t.url.includes('/diversion?') && t.url.includes(`city=${encodeURIComponent('广州')}`),
      ),
      'home list request',
    );
    const banners = answered(
      find((t) => t.url.includes('/v1/object/getSwiper')),
      'banner request',
    );
    if (record.firstRowAt === undefined) throw new NotDone('no home row was drawn within 30 s');
    // The browser reports a new entry only when a larger element paints, so the last one is the
    // largest.
    const largest = record.paints[record.paints.length - 1];
    if (!largest?.banner)
      throw new NotDone(
        `the largest paint was ${largest ? largest.what : 'never reported'}, not the banner picture`,
      );
    const picture = answered(
      find((t) => t.url === largest.url),
      'banner picture',
    );
    // The document's scripts and styles that came before the launch request could go out.
    const entry = all.filter(
      (t) => (t.type === 'Script' || t.type === 'Stylesheet') && t.sentAt < launch.sentAt,
    );
    // Added up and charged as a single round trip, as if all these files were asked for at once
    // and shared the line.
    const entryBytes = entry.reduce((sum, t) => sum + answered(t, t.url).bytes, 0);
    // For a 10 kB document (200 ms), 100 kB of entry files (650 ms) and a 2 kB launch answer (160
    // ms), this comes to 2,010 ms with the hold.
    const upToHold =
      roundTripMs(doc.bytes) + roundTripMs(entryBytes) + roundTripMs(launch.bytes) + launchHoldMs;
    // The chains part after the hold: the row needs one more trip, the picture two in sequence,
    // the banner answer and then the file. Continuing the example, a 20 kB list takes 250 ms, so
    // the row's floor is 2,260 ms.
    return {
      firstRowMs: record.firstRowAt,
      largestPaintMs: largest.at,
      rowFloorMs: upToHold + roundTripMs(list.bytes),
      paintFloorMs: upToHold + roundTripMs(banners.bytes) + roundTripMs(picture.bytes),
      marks: {
        'entry scripts and styles (kB)': entryBytes / 1000,
        'document in': doc.doneAt,
        'document asked (page clock)': navigation.requestStart,
        'document in (page clock)': navigation.responseEnd,
        'entry scripts and styles asked': Math.min(...entry.map((t) => t.sentAt)),
        'entry scripts and styles in': Math.max(...entry.map((t) => t.doneAt ?? NaN)),
        'launch request sent': launch.sentAt,
        'launch answer in': launch.doneAt,
        'hold set': record.holdSetAt ?? NaN,
        'hold over (floor)': launch.doneAt + launchHoldMs,
        'hold over (page)': record.holdEndedAt ?? NaN,
        'frame bar in the document': record.frameAt ?? NaN,
        'frame bar drawn': record.framePaintedAt ?? NaN,
        'frame bar seen (not transparent)': record.frameShownAt ?? NaN,
        'list request sent': list.sentAt,
        'list answer in': list.doneAt,
        'list answer (kB)': list.bytes / 1000,
        'first row in the document': record.rowAt ?? NaN,
        'first row drawn': record.firstRowAt,
        'banner request sent': banners.sentAt,
        'banner answer in': banners.doneAt,
        'banner answer (kB)': banners.bytes / 1000,
        'picture request sent': picture.sentAt,
        'picture in': picture.doneAt,
        'picture (kB)': picture.bytes / 1000,
        'largest paint': largest.at,
        'banner picture faded in': record.fadedInAt ?? NaN,
      },
    };
  } finally {
    // Runs on failure too; the browser is shared by all starts, so each one's context must be gone
    // before the next begins.
    await page.context().close();
  }
}

await withBuiltApp(
  outDir,
  async (browser, appUrl) => {
    const starts: Start[] = [];
    // The machine's load beside each start: on a shared machine the ratios move with it.
    const loads: number[] = [];
    for (let run = 0; run < runs; run++) {
      loads.push(loadavg()[0] ?? NaN);
      // One after another, since parallel starts would compete for the same processor and slow
      // each other.
      starts.push(await oneStart(browser, appUrl));
    }
    // The closing reading makes one more load than there are starts, so each start has a reading
    // on either side.
    loads.push(loadavg()[0] ?? NaN);
    const med = (pick: (start: Start) => number) => median(starts.map(pick));
    const spread = (pick: (start: Start) => number) =>
      `[${Math.min(...starts.map(pick)).toFixed(2)}–${Math.max(...starts.map(pick)).toFixed(2)}]`;
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `launch at ${latencyMs} ms per request, ${bitsPerSecond / 1e6} Mbit/s, ${cpuSlowdown}× CPU, median of ${runs}:`,
    );
    console.log(
      `  machine load (1 min) before each start and after the last: ${loads.map((l) => l.toFixed(1)).join(', ')}`,
    );
    console.log(
      '  each start (first row, largest paint; × floor): ' +
        starts
          .map(
            (x) =>
              `${(x.firstRowMs / x.rowFloorMs).toFixed(2)}/${(x.largestPaintMs / x.paintFloorMs).toFixed(2)}`,
          )
          .join(', '),
    );
    console.log('  where the time went (page clock, ms):');
    // Each mark's median is taken on its own and may come from a different start, so differences
    // between printed marks are approximate.
    for (const mark of Object.keys(starts[0]?.marks ?? {}))
      console.log(`    ${mark}: ${Math.round(med((start) => start.marks[mark] ?? NaN))}`);
    // Divided per start before taking the median, so each time meets the floor of its own bytes.
    // Rows of 3.0, 2.8 and 2.0 s over floors of 2.0, 1.4 and 1.6 s give a median ratio of 1.50,
    // whereas the medians divided would give 1.75.
    const rowRatio = (start: Start) => start.firstRowMs / start.rowFloorMs;
    const paintRatio = (start: Start) => start.largestPaintMs / start.paintFloorMs;
    console.log(
      `first row: ${s(med((x) => x.firstRowMs))}, floor ${s(med((x) => x.rowFloorMs))}, ` +
        `${med(rowRatio).toFixed(2)} × floor ${spread(rowRatio)}`,
    );
    console.log(
      `largest paint (banner picture): ${s(med((x) => x.largestPaintMs))}, floor ${s(med((x) => x.paintFloorMs))}, ` +
        `${med(paintRatio).toFixed(2)} × floor ${spread(paintRatio)}`,
    );
  },
  'bench:launch: the start did not do what is measured',
);
