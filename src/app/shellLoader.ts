import { codeFailed, retryCodeLater } from '../common/codeFailure';
import { nextTask } from '../platform/idle';

type Shell = typeof import('./appShell');

let shell: Promise<Shell> | undefined;

function attempt(ready: (loaded: Shell) => void, failures: number): void {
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
      codeFailed('app shell not loaded:', error);
      retryCodeLater(failures + 1, () => attempt(ready, failures + 1));
    },
  );
}

/**
 * The rest of the app, fetched once the launch picture is up. Settles only
 * once it is in hand: a fetch that failed is tried again as parts are (with
 * a growing pause while online, at once when back online, or from a newer
 * build), and the launch picture stays until then.
 */
export function appShell(): Promise<Shell> {
  shell ??= new Promise<Shell>((ready) => attempt(ready, 0));
  return shell;
}
