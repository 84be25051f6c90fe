// Trying again later, for code that did not load and for questions to the
// host that got no answer. Ways it can go wrong, and what holds:
// - Offline: no try is spent while offline; the online event starts one.
// - A host that keeps failing: the pause doubles up to a minute, so nothing
//   hammers it; a question is given up after a while, and the next cause
//   to ask starts it afresh.
// - A flood of callers (every part of a page failing at once): one question
//   at a time, which every caller meanwhile joins.
import { onBackOnline } from './network';

/** How long the n-th retry of something that failed waits: doubling from 1 s, at most a minute. */
export const retryDelayMs = (failures: number): number =>
  Math.min(1000 * 2 ** Math.max(failures - 1, 0), 60_000);

/**
 * Calls `retry` once: after the back-off for `failures` while the device is
 * online, or as soon as it comes back online. Returns the cancel.
 */
export function afterBackOff(failures: number, retry: () => void): () => void {
  let pending = true;
  const stop = () => {
    pending = false;
    clearTimeout(timer);
    stopWaiting();
  };
  const fire = () => {
    if (!pending) return;
    stop();
    retry();
  };
  // Offline when it is due, it waits for the online event.
  const timer = setTimeout(() => navigator.onLine && fire(), retryDelayMs(failures));
  const stopWaiting = onBackOnline(fire);
  return stop;
}

/**
 * Makes `ask` a question asked until it is answered: `ask` settles true when
 * it got an answer, false when nobody could say (no answer, an error page, a
 * deploy in progress), and is then asked again after the back-off until
 * `withinMs` has passed. Calls while one is being asked join it.
 */
export function askedUntilAnswered(
  ask: () => Promise<boolean>,
  withinMs: number,
): () => Promise<void> {
  let asking: Promise<void> | undefined;
  const askAgainAndAgain = async () => {
    const until = Date.now() + withinMs;
    for (let failures = 1; !(await ask()) && Date.now() < until; failures++)
      await new Promise<void>((again) => afterBackOff(failures, again));
  };
  return () => (asking ??= askAgainAndAgain().finally(() => (asking = undefined)));
}
