// Ways the worker's registration and the moves between builds can go wrong,
// and what holds:
// - Registration fails (offline, the host down, a first install that
//   failed, which the browser drops): made again at the next online event
//   and visibility.
// - A new build while tabs are open for days: looked for when shown and
//   hourly; moved into at a start or after 10 minutes hidden, never while in
//   use, and a short switch to another app moves nothing.
// - A file of the running build gone from the host: `codeMissing` moves into
//   the newer build, waiting for its worker to install.
// - The host asked mid-deploy (the old files gone, the new index.html not
//   yet there), or down a moment: asked again with back-off until it names
//   a build, one question at a time however many files fail.
import { askedUntilAnswered } from './backOff';
import { logLine } from './log';
import { isNative } from './device';
import { whenIdle } from './idle';
import { onLifecycleChange } from './lifecycle';
import { onBackOnline } from './network';
import {
  deployedBuild,
  installSettled,
  moveInto,
  newerBuildReady,
  quietFor,
  runningBuild,
} from './buildMoves';

/** How long no file or answer may have come in before the worker is registered. */
const quietMs = 2000;
/** The worker is registered by then at the latest, however busy the network. */
const latestMs = 60_000;
/** While the app is open, a new build is looked for this often. */
const checkEveryMs = 60 * 60_000;
/** Hidden this long, the app moves into a newer build that is ready: a phone would have reclaimed the tab anyway. */
const awayMs = 10 * 60_000;
/** How long a missing file waits for a newer build's worker to install. */
const installWaitMs = 20_000;
/** How long a host that cannot say which build it has is asked again: a deploy takes seconds to minutes. */
const askHostWithinMs = 5 * 60_000;

const workersHere = () => import.meta.env.PROD && !isNative() && 'serviceWorker' in navigator;

/**
 * Settles once no file or answer has finished loading for `quietMs`: the
 * launch hold is shorter, so this comes after the first screen's lists and
 * pictures, not between the launch answer and them.
 */
const networkQuiet = () => quietFor(quietMs, latestMs);

let registering: Promise<void> | undefined;
/** Set once the page has been quiet: a registration before that would compete with the first screen. */
let mayRegister = false;

/**
 * Registers the worker. One that fails (offline, the host down) is tried
 * again on the next online event and visibility, as is one whose first
 * install failed, which the browser drops.
 */
function register(): Promise<void> {
  registering ??= navigator.serviceWorker
    .register('./sw.js')
    .then(() => {
      // A page the worker started has its start files kept; the rest of the
      // build follows now that the page is quiet. A first visit, which no
      // worker started, downloads no more than its first screen did.
      navigator.serviceWorker.controller?.postMessage({ type: 'keep-rest' });
    })
    .catch((error: unknown) => logLine('service worker not registered:', String(error)))
    .finally(() => (registering = undefined));
  return registering;
}

const registration = () => navigator.serviceWorker.getRegistration().catch(() => undefined);

/** Asks the host whether a newer build is out; its worker then installs in the background. */
async function lookForNewBuild(): Promise<void> {
  if (!mayRegister) return;
  const current = await registration();
  if (!current) return register();
  await current.update().catch((error: unknown) => logLine('no build check:', String(error)));
}

/** Moves into a newer build once one is ready; nothing happens otherwise. */
async function moveWhenReady(): Promise<void> {
  const current = await registration();
  const newer = current && (await newerBuildReady(current));
  if (newer) await moveInto(newer);
}

/**
 * Moves into a newer build at a moment the user cannot be using the app:
 * after it has been hidden for `awayMs`, as it is or when it is shown again.
 * A short switch to another app moves nothing.
 */
function moveWhenAway(): void {
  let hiddenAt: number | undefined;
  let away: ReturnType<typeof setTimeout> | undefined;
  onLifecycleChange((state) => {
    clearTimeout(away);
    if (state === 'paused') {
      hiddenAt = Date.now();
      away = setTimeout(() => {
        void lookForNewBuild().then(async () => {
          const current = await registration();
          if (current) await installSettled(current, installWaitMs);
          if (document.visibilityState === 'hidden') await moveWhenReady();
        });
      }, awayMs);
      return;
    }
    const wasAway = hiddenAt !== undefined && Date.now() - hiddenAt >= awayMs;
    hiddenAt = undefined;
    if (wasAway) void moveWhenReady();
    void lookForNewBuild();
  });
}

/**
 * Registers the service worker that keeps this build's files for the pages
 * it starts, so that a redeploy cannot take away the code of a page opened
 * later, and keeps looking for newer builds: when the app is shown and every
 * `checkEveryMs`. A start moves into a newer build that is ready. The worker
 * is registered once the page has loaded and the network has been quiet, so
 * its download never competes with what the first screen needs. Not in the
 * Android app, whose files ship inside it, nor where the browser has no
 * service workers (a plain-HTTP address other than this machine's).
 */
export function keepThisBuild(): void {
  if (!workersHere()) return;
  // A start is the moment to move: nothing of this build is in use yet.
  // The registration waits for it: a page that stays keeps the rest of its
  // build, and the worker in charge, busy with that, could not be retired.
  const moved = moveWhenReady().catch(() => undefined);
  const start = () =>
    void Promise.all([networkQuiet(), moved]).then(() =>
      whenIdle(() => {
        mayRegister = true;
        void register();
      }, 5000),
    );
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  onBackOnline(() => void lookForNewBuild());
  moveWhenAway();
  setInterval(() => void lookForNewBuild(), checkEveryMs);
}

/**
 * One look at what the host has now, for a file of the running build that
 * could not be had; it moves into a newer build if there is one. False when
 * the host could not say which build it has (no answer, an error page, a
 * deploy in progress that has taken the old files away and not yet written
 * the new index.html).
 */
async function lookForMissingCode(): Promise<boolean> {
  const current = await registration();
  let answered = true;
  if (current) {
    answered = await current.update().then(
      () => true,
      () => false,
    );
    await installSettled(current, installWaitMs);
    const newer = await newerBuildReady(current);
    if (newer) {
      await moveInto(newer);
      return true;
    }
  }
  // No worker to start from: a reload gets what the host has, if it is another build.
  if (current?.active || navigator.serviceWorker.controller) return answered;
  const deployed = await deployedBuild();
  if (deployed === undefined) return false;
  if (deployed !== runningBuild()) await moveInto(undefined);
  return true;
}

const askHostForMissingCode = askedUntilAnswered(lookForMissingCode, askHostWithinMs);

/**
 * A file of the running build could not be had (the host no longer has it,
 * and no worker kept it): the one way to show what the user asked for is a
 * newer build, so the page moves into one now if there is one, waiting for
 * its worker to install. A host that cannot say is asked again with
 * back-off; however many files fail at once, it is asked one question at a
 * time. Settles when there is nothing to move into.
 */
export async function codeMissing(): Promise<void> {
  if (workersHere()) await askHostForMissingCode();
}
