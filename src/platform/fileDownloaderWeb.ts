import { logLine } from './log';
import {
  DownloadStatus,
  percentOf,
  sizeMismatch,
  startDownloadTask,
  type DownloadRequest,
  type DownloadTask,
} from './downloadTask';
import { downloadInFrame } from './downloadFrame';
import { webFiles } from './webFiles';

/** The last segment of the address, which names the package for the browser's download. */
function packageName(url: string): string | undefined {
  const segment = new URL(url).pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment) || undefined;
  } catch {
    return segment || undefined;
  }
}

/**
 * The length of the body as the reader sees it. Without one the percentage
 * cannot be known, so it is reported only at the end; a compressed answer's
 * length counts the compressed bytes, not the ones read.
 */
function contentLength(response: Response): number | undefined {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The answer for the package, or 'unreadable' when the page may not read it:
 * its policy does not let it connect to that host, or the host's cross-origin
 * rules keep the body from the page. Its own origin the page may always read,
 * so there a failure is a failure. A network failure still throws.
 */
async function fetchPackage(request: DownloadRequest): Promise<Response | 'unreadable'> {
  let refusedByPolicy = false;
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective === 'connect-src') refusedByPolicy = true;
  };
  document.addEventListener('securitypolicyviolation', onViolation);
  try {
    return await fetch(request.url, { headers: request.headers });
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    if (new URL(request.url).origin === location.origin) throw error;
    // The violation is reported in a task of its own, after the refusal.
    await nextTask();
    if (refusedByPolicy) return 'unreadable';
    // A host that answers a request the page may not read has only refused the read.
    const reachable = await fetch(request.url, { method: 'HEAD', mode: 'no-cors' }).then(
      () => true,
      () => false,
    );
    if (reachable) return 'unreadable';
    throw error;
  } finally {
    document.removeEventListener('securitypolicyviolation', onViolation);
  }
}

/**
 * Gives the browser the package's address to download itself, in a frame of
 * its own, so that the app's page stays whatever the host answers; a host
 * that does not give the file ends the download as failed.
 */
function handToBrowser(task: DownloadTask, request: DownloadRequest): void {
  logLine(`download handed to the browser: the page may not read ${new URL(request.url).origin}`);
  task.ended(DownloadStatus.handedOver);
  downloadInFrame(request.url, (reason) => {
    logLine(`download failed: ${reason}`);
    task.ended(DownloadStatus.failed);
  });
}

/** Fetches the file with a stream reader, counting the bytes against the announced length. */
async function fetchInto(task: DownloadTask, request: DownloadRequest): Promise<void> {
  try {
    const response = await fetchPackage(request);
    if (response === 'unreadable') {
      handToBrowser(task, request);
      return;
    }
    if (!response.ok || !response.body) {
      logLine(`download failed: HTTP ${response.status}`);
      task.ended(DownloadStatus.failed);
      return;
    }
    const total = contentLength(response);
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      chunks.push(part.value);
      received += part.value.byteLength;
      if (total !== undefined) task.progressed(percentOf(received, total));
    }
    const mismatch = sizeMismatch(received, total);
    if (mismatch) {
      logLine(`download failed: ${mismatch}`);
      task.ended(DownloadStatus.failed);
      return;
    }
    const type = response.headers.get('Content-Type') ?? '';
    const name = packageName(request.url) ?? request.fileName;
    webFiles.put(`${request.savedDir}/${request.fileName}`, new Blob(chunks, { type }), name);
    task.completed();
  } catch (error) {
    const canceled = error instanceof DOMException && error.name === 'AbortError';
    logLine(`download failed: ${String(error)}`);
    task.ended(canceled ? DownloadStatus.canceled : DownloadStatus.failed);
  }
}

export function enqueueWebDownload(request: DownloadRequest): string {
  const task = startDownloadTask();
  task.enqueued();
  void fetchInto(task, request);
  return task.id;
}
