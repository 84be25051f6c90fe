import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { logLine } from './log';
import {
  DownloadStatus,
  percentOf,
  sizeMismatch,
  startDownloadTask,
  type DownloadRequest,
  type DownloadTask,
} from './downloadTask';

interface RunningDownload {
  task: DownloadTask;
  /** The length the server announced, once a progress event has told it. */
  length?: number;
}

// The plugin names a download in its progress events only by its address.
const running = new Map<string, RunningDownload>();
let listening: Promise<unknown> | undefined;

function onProgress(status: ProgressStatus): void {
  if (status.type !== 'download' || !status.lengthComputable || status.contentLength <= 0) return;
  const download = running.get(status.url);
  if (!download) return;
  download.length = status.contentLength;
  download.task.progressed(percentOf(status.bytes, status.contentLength));
}

/** Listens to the plugin's progress events, once for the life of the process. */
export async function listenToNativeProgress(): Promise<void> {
  listening ??= FileTransfer.addListener('progress', onProgress);
  await listening;
}

/**
 * The plugin resolves a download whose connection closed early as readily as
 * a whole one, so the file on disk must have the announced size before it
 * counts as complete and goes to the installer.
 */
async function finish(download: RunningDownload, path: string): Promise<void> {
  try {
    const { size } = await Filesystem.stat({ path });
    const mismatch = sizeMismatch(size, download.length);
    if (mismatch) {
      logLine(`download failed: ${mismatch}`);
      download.task.ended(DownloadStatus.failed);
      return;
    }
  } catch (error) {
    logLine(`download failed: the file cannot be read: ${String(error)}`);
    download.task.ended(DownloadStatus.failed);
    return;
  }
  download.task.completed();
}

export function enqueueNativeDownload(request: DownloadRequest): string {
  const task = startDownloadTask();
  const download: RunningDownload = { task };
  const path = `${request.savedDir}/${request.fileName}`;
  running.set(request.url, download);
  task.enqueued();
  FileTransfer.downloadFile({ url: request.url, path, headers: request.headers, progress: true })
    .then(
      () => finish(download, path),
      (error: unknown) => {
        logLine(`download failed: ${String(error)}`);
        task.ended(DownloadStatus.failed);
      },
    )
    .finally(() => {
      if (running.get(request.url) === download) running.delete(request.url);
    });
  return task.id;
}
