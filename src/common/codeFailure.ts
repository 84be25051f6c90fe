// Code that did not load, the one path for pages, parts and the app shell.
// Ways it can go wrong, and what holds:
// - Offline: no retry is spent while offline; the online event starts one.
// - A file the host no longer has (a redeploy): retries cannot help, so a
//   newer build is looked for and moved into (`codeMissing`).
// - A flood of failures (a host that keeps failing): the pause doubles up
//   to a minute, so a part never hammers the host.
// - A part closed while it waits: its retry is cancelled with it.
import { afterBackOff } from '../platform/backOff';
import { logLine } from '../platform/log';
import { codeMissing } from '../platform/serviceWorker';

/**
 * Code the app needs did not load. Logged (`logged`, then the error); and since a file of the running
 * build that the host no longer has can only be made up for by a newer
 * build, the app moves into one now if one is out. The same for pages and
 * for the parts of them fetched on demand.
 */
export function codeFailed(logged: string, error: unknown): void {
  logLine(logged, String(error));
  void codeMissing();
}

/**
 * `load`, tried until it succeeds: each failure goes through `codeFailed`
 * and the next attempt waits as `afterBackOff` says. For code that has no
 * placeholder of its own to show 重试 in.
 */
export function loadUntilLoaded<T>(what: string, load: () => Promise<T>): Promise<T> {
  return new Promise<T>((loaded) => {
    const attempt = (failures: number) =>
      load().then(loaded, (error: unknown) => {
        codeFailed(`${what} not loaded:`, error);
        afterBackOff(failures + 1, () => attempt(failures + 1));
      });
    attempt(0);
  });
}
