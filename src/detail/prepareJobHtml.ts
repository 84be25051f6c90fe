import { loadUntilLoaded } from '../common/codeFailure';
import { logLine } from '../platform/log';

/** About how much markup is sanitised and drawn at a time. */
export const htmlPartChars = 16_384;

async function onThisThread(html: string): Promise<string[]> {
  // Fetched on demand: one failed fetch must not leave the description blank.
  const { jobHtmlParts } = await loadUntilLoaded(
    'description parser',
    () => import('./jobHtmlParts'),
  );
  return jobHtmlParts(html, htmlPartChars);
}

/**
 * `jobHtmlParts` of `html`, worked out in a worker so that a description of
 * megabytes never holds up the page; on this thread where no worker starts.
 * Once `signal` is aborted the work stops and nothing is answered.
 */
export function prepareJobHtml(html: string, signal: AbortSignal): Promise<string[]> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./jobHtml.worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    logLine(`description worker not started: ${String(error)}`);
    return onThisThread(html);
  }
  return new Promise<string[]>((resolve) => {
    signal.addEventListener('abort', () => worker.terminate());
    worker.onmessage = (event: MessageEvent<string[]>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      logLine(`description worker failed: ${event.message}`);
      resolve(onThisThread(html));
    };
    worker.postMessage({ html, size: htmlPartChars });
  });
}
