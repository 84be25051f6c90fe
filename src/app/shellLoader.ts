import { logLine } from '../platform/log';
import { nextTask } from '../platform/idle';
import { onBackOnline } from '../platform/network';

type Shell = typeof import('./appShell');

let shell: Promise<Shell> | undefined;

function attempt(ready: (loaded: Shell) => void): void {
  import('./appShell').then(
    async (loaded) => {
      // Its code is run, the toolkit set up and the stack drawn in three
      // tasks, not one: the launch picture is on screen meanwhile, and a
      // phone stays responsive.
      await nextTask();
      loaded.setUpShell();
      await nextTask();
      ready(loaded);
    },
    (error: unknown) => {
      logLine('app shell not loaded:', String(error));
      const stop = onBackOnline(() => {
        stop();
        attempt(ready);
      });
    },
  );
}

/**
 * The rest of the app, fetched once the launch picture is up. Settles only
 * once it is in hand: a fetch that failed is logged and tried again each
 * time the device comes back online, and the launch picture stays until then.
 */
export function appShell(): Promise<Shell> {
  shell ??= new Promise<Shell>(attempt);
  return shell;
}
