import { loadUntilLoaded } from '../common/codeFailure';
import { logLine } from '../platform/log';
import type { OpList } from './jobHtmlSteps';

/**
 * The building steps of `html` (see `jobHtmlOps`), worked out in a worker so
 * that parsing megabytes never holds up the page, handed to `receive` batch
 * by batch as they come; resolves once all are handed over. Where no worker
 * starts, or one fails, the rest is worked out on this thread: the steps are
 * the same each time, so the batches already handed over are skipped.
 * Once `signal` is aborted the work stops and nothing more is handed over.
 */
export function prepareJobHtml(
  html: string,
  signal: AbortSignal,
  receive: (batch: OpList) => void,
): Promise<void> {
  let received = 0;
  const onThisThread = async () => {
    // Fetched on demand: one failed fetch must not leave the description blank.
    const { jobHtmlOps } = await loadUntilLoaded(
      'description parser',
      () => import('./jobHtmlOps'),
    );
    let sent = 0;
    jobHtmlOps(html, (batch) => {
      if (sent++ >= received && !signal.aborted) receive(batch);
    });
  };
  let worker: Worker;
  try {
    worker = new Worker(new URL('./jobHtml.worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    logLine(`description worker not started: ${String(error)}`);
    return onThisThread();
  }
  return new Promise<void>((resolve) => {
    signal.addEventListener('abort', () => {
      worker.terminate();
      resolve();
    });
    worker.onmessage = (event: MessageEvent<OpList | null>) => {
      if (signal.aborted) return;
      if (event.data === null) {
        worker.terminate();
        resolve();
        return;
      }
      received += 1;
      receive(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      logLine(`description worker failed: ${event.message}`);
      resolve(onThisThread());
    };
    worker.postMessage(html);
  });
}
