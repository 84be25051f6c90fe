import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { logLine } from '../net/log';
import {
  DownloadStatus,
  percentOf,
  startDownloadTask,
  type DownloadRequest,
  type DownloadTask,
} from './downloadTask';

// The plugin names a download in its progress events only by its address.
const running = new Map<string, DownloadTask>();
let listening: Promise<unknown> | undefined;

function onProgress(status: ProgressStatus): void {
  if (status.type !== 'download' || !status.lengthComputable || status.contentLength <= 0) return;
  running.get(status.url)?.progressed(percentOf(status.bytes, status.contentLength));
}

/** Listens to the plugin's progress events, once for the life of the process. */
export async function listenToNativeProgress(): Promise<void> {
  listening ??= FileTransfer.addListener('progress', onProgress);
  await listening;
}

export function enqueueNativeDownload(request: DownloadRequest): string {
  const task = startDownloadTask();
  running.set(request.url, task);
  task.enqueued();
  FileTransfer.downloadFile({
    url: request.url,
    path: `${request.savedDir}/${request.fileName}`,
    headers: request.headers,
    progress: true,
  })
    .then(
      () => task.completed(),
      (error: unknown) => {
        logLine(`download failed: ${String(error)}`);
        task.ended(DownloadStatus.failed);
      },
    )
    .finally(() => {
      if (running.get(request.url) === task) running.delete(request.url);
    });
  return task.id;
}
