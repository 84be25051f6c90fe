import { loadUntilLoaded } from '../common/codeFailure';
import { nextTask } from '../platform/idle';

type Shell = typeof import('./appShell');

let shell: Promise<Shell> | undefined;

async function loadShell(): Promise<Shell> {
  const loaded = await loadUntilLoaded('app shell', () => import('./appShell'));
  // Its code is run, the toolkit set up and the stack drawn in three tasks,
  // not one: the launch picture is on screen meanwhile, and a phone stays
  // responsive.
  await nextTask();
  loaded.setUpShell();
  await nextTask();
  return loaded;
}

/**
 * The rest of the app, fetched once the launch picture is up. Settles only
 * once it is in hand: a fetch that failed is tried again as parts are (with
 * a growing pause while online, at once when back online, or from a newer
 * build), and the launch picture stays until then.
 */
export function appShell(): Promise<Shell> {
  shell ??= loadShell();
  return shell;
}
