import { logLine } from '../net/log';
import { isNative } from './device';
import { whenIdle } from './idle';

/**
 * Registers the service worker that keeps this build's files for as long as a
 * page runs it (see `keepBuildWhileOpen` in vite.config.ts), so that a
 * redeploy cannot take away the code of a page opened later. Once the page
 * has loaded and the first screen is drawn, so that the worker's download of
 * the build comes after what the first screen needs. Not in the Android app,
 * whose files ship inside it, nor where the browser has no service workers
 * (a plain-HTTP address other than this machine's).
 */
export function keepThisBuild(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker
        .register('./sw.js')
        .catch((error: unknown) => logLine('service worker not registered:', String(error)));
    }, 5000);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
