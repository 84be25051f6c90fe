import { logLine } from './log';
import { isNative } from './device';
import { whenIdle } from './idle';

/** How long no file or answer may have come in before the worker is registered. */
const quietMs = 2000;
/** The worker is registered by then at the latest, however busy the network. */
const latestMs = 60_000;

/**
 * Settles once no file or answer has finished loading for `quietMs`: the
 * launch hold is shorter, so this comes after the first screen's lists and
 * pictures, not between the launch answer and them.
 */
function networkQuiet(): Promise<void> {
  return new Promise((settle) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(latest);
      settle();
    };
    let quiet = setTimeout(done, quietMs);
    const latest = setTimeout(done, latestMs);
    const observer = new PerformanceObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    });
    observer.observe({ type: 'resource' });
  });
}

/**
 * Registers the service worker that keeps this build's files for as long as a
 * page runs it (see `keepBuildWhileOpen` in vite.config.ts), so that a
 * redeploy cannot take away the code of a page opened later. The worker
 * downloads the whole build as it installs: it is registered once the page
 * has loaded and the network has been quiet for a moment, so that download
 * never competes with what the first screen needs. Not in the Android app,
 * whose files ship inside it, nor where the browser has no service workers
 * (a plain-HTTP address other than this machine's).
 */
export function keepThisBuild(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  const register = () =>
    void networkQuiet().then(() =>
      whenIdle(() => {
        navigator.serviceWorker
          .register('./sw.js')
          .catch((error: unknown) => logLine('service worker not registered:', String(error)));
      }, 5000),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
