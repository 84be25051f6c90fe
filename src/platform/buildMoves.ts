import { logLine } from './log';

// When the page moves into a newer build: a reload, after the newer build's
// worker has been told to take charge if it is still waiting. Ways it can go
// wrong, and what holds:
// - The newer build's worker never installed (a broken deploy): nothing is
//   ready, so the page stays on its build; a later check finds the whole one.
// - A reload that lands on the same build again (the worker in charge was
//   not replaced in time): a move from this build is not tried again for a
//   minute, so a page never reloads in a loop.
// - A worker that does not answer which build it holds: taken as none.
// - The newer worker told to take charge while pages fetch through the old
//   one: it stays waiting; this page lets its start finish first, reloads
//   only once the newer one is in charge, and stays as it is if it never is.

/** How long after a move from a build another move from it is not tried. */
const againAfterMs = 60_000;
const movedKey = 'tovelin-moved-from';
/** How long no file may have come in before the newer worker is told to take charge. */
const quietMs = 500;
/** It is told by then at the latest, however busy the page. */
const quietAtMostMs = 10_000;
/** How long the newer worker may take to be in charge before the move is given up. */
const takeChargeMs = 10_000;

/**
 * This page's build, named by its entry script. The boot script that sends
 * the launch request ahead of it is marked `data-boot`: its name stays the
 * same across builds that change only the app.
 */
export function runningBuild(): string {
  return (
    document.querySelector<HTMLScriptElement>('script[type="module"][src]:not([data-boot])')?.src ??
    ''
  );
}

/** The entry script an index.html names, by the rule `runningBuild` reads the page with. */
export function entryScriptOf(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    if (!/\stype="module"/.test(tag) || /\sdata-boot\b/.test(tag)) continue;
    const src = /\ssrc="([^"]+)"/.exec(tag)?.[1];
    if (src) return src;
  }
  return undefined;
}

/** The entry script of the build `worker` keeps, or nothing when it does not say. */
function buildOf(worker: ServiceWorker): Promise<string | undefined> {
  return new Promise((settle) => {
    const channel = new MessageChannel();
    const late = setTimeout(() => settle(undefined), 2000);
    channel.port1.onmessage = (event: MessageEvent<{ entry?: unknown }>) => {
      clearTimeout(late);
      settle(typeof event.data.entry === 'string' ? event.data.entry : undefined);
    };
    worker.postMessage({ type: 'build' }, [channel.port2]);
  });
}

/**
 * A worker of another build that a reload would start from: the one waiting
 * to take over, else the active one (which a page of an older build may have
 * come under when another page moved in).
 */
export async function newerBuildReady(
  registration: ServiceWorkerRegistration,
): Promise<ServiceWorker | undefined> {
  const candidate = registration.waiting ?? registration.active;
  if (!candidate) return undefined;
  const build = await buildOf(candidate);
  return build && build !== runningBuild() ? candidate : undefined;
}

/** The entry script the host's index.html names now, asked of the host itself. */
export async function deployedBuild(): Promise<string | undefined> {
  try {
    // The query keeps the worker out of it: it answers only its own addresses.
    const response = await fetch(`./index.html?build=${Date.now()}`, { cache: 'no-store' });
    if (!response.ok || !/text\/html/.test(response.headers.get('Content-Type') ?? ''))
      return undefined;
    const found = entryScriptOf(await response.text());
    return found ? new URL(found, response.url).href : undefined;
  } catch {
    return undefined;
  }
}

/** Settles once the worker being installed has installed or failed, or after `withinMs`. */
export function installSettled(
  registration: ServiceWorkerRegistration,
  withinMs: number,
): Promise<void> {
  const installing = registration.installing;
  if (!installing) return Promise.resolve();
  return new Promise((settle) => {
    const late = setTimeout(settle, withinMs);
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installing') return;
      clearTimeout(late);
      settle();
    });
  });
}

function movedRecently(): boolean {
  try {
    const [from, at] = (sessionStorage.getItem(movedKey) ?? '').split(' ');
    return from === runningBuild() && Date.now() - Number(at) < againAfterMs;
  } catch {
    return false;
  }
}

/**
 * Reloads into the newer build: `worker`, if it is still waiting, is told to
 * take charge first. False when a move from this build was just made.
 */
export async function moveInto(worker: ServiceWorker | undefined): Promise<boolean> {
  if (movedRecently()) return false;
  try {
    sessionStorage.setItem(movedKey, `${runningBuild()} ${Date.now()}`);
  } catch {
    // Without session storage a loop is still cut by the worker in charge.
  }
  logLine('moving into a newer build');
  if (worker && worker.state === 'installed') {
    // The worker in charge is retired only while no page is fetching
    // through it: told to take charge while this page still loads, the
    // newer one stays waiting (for as long as the old one is not idle), and
    // a reload meanwhile can stall. So this page first lets its start
    // finish, and reloads only once the newer worker is in charge.
    await quietFor(quietMs, quietAtMostMs);
    const taken = inCharge(worker, takeChargeMs);
    worker.postMessage({ type: 'move' });
    if (!(await taken)) {
      logLine('the newer build did not take charge; this page stays on its own');
      return false;
    }
  }
  location.reload();
  return true;
}

/** Settles once no file or answer has finished loading for `quietMs`, or after `atMostMs`. */
export function quietFor(quietMs: number, atMostMs: number): Promise<void> {
  return new Promise((settle) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(latest);
      settle();
    };
    let quiet = setTimeout(done, quietMs);
    const latest = setTimeout(done, atMostMs);
    const observer = new PerformanceObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    });
    observer.observe({ type: 'resource' });
  });
}

/** True once `worker` is the active one, false if it is not within `withinMs`. */
function inCharge(worker: ServiceWorker, withinMs: number): Promise<boolean> {
  return new Promise((settle) => {
    const done = (taken: boolean) => {
      clearTimeout(late);
      worker.removeEventListener('statechange', check);
      settle(taken);
    };
    const check = () => {
      if (worker.state === 'activated') done(true);
      else if (worker.state === 'redundant') done(false);
    };
    const late = setTimeout(() => done(false), withinMs);
    worker.addEventListener('statechange', check);
  });
}
