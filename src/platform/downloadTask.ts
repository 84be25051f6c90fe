/** The downloader's status values; the page tells `complete` and `handedOver` apart. */
export const DownloadStatus = {
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  /**
   * Web only: the page may not read the file (its policy or the host's
   * cross-origin rules), so the browser was given the address to download
   * itself; how far it has come cannot be seen from the page.
   */
  handedOver: 7,
} as const;

export type DownloadCallback = (taskId: string, status: number, progress: number) => void;

export interface DownloadRequest {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  // Neither the browser nor the file-transfer plugin shows a download
  // notification or checks free space; the request still says what was asked.
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
}

let callback: DownloadCallback | undefined;

export function registerDownloadCallback(next: DownloadCallback): void {
  callback = next;
}

export function percentOf(bytes: number, total: number): number {
  return Math.min(100, Math.max(0, Math.floor((bytes * 100) / total)));
}

/**
 * Why a finished download cannot be the file that was announced: its size
 * differs from the length the server gave (a body cut short ends as cleanly
 * as a whole one). Nothing when no length was given or the sizes agree.
 */
export function sizeMismatch(received: number, announced: number | undefined): string | undefined {
  if (announced === undefined || received === announced) return undefined;
  return `received ${received} of ${announced} bytes`;
}

let lastTaskId = 0;

/**
 * One download's reports to the registered callback: a rising percentage
 * while it runs, then one last report when it ends, and nothing after that,
 * except that a download handed over to the browser may still fail.
 */
export function startDownloadTask() {
  const id = String(++lastTaskId);
  let progress = 0;
  let ended = false;
  let handedOver = false;
  const send = (status: number) => callback?.(id, status, progress);
  return {
    id,
    enqueued: () => send(DownloadStatus.enqueued),
    progressed(percent: number) {
      if (ended || percent <= progress) return;
      progress = percent;
      send(DownloadStatus.running);
    },
    completed() {
      if (ended) return;
      ended = true;
      progress = 100;
      send(DownloadStatus.complete);
    },
    ended(
      status:
        | typeof DownloadStatus.failed
        | typeof DownloadStatus.canceled
        | typeof DownloadStatus.handedOver,
    ) {
      const failedAfterHandOver = handedOver && status === DownloadStatus.failed;
      if (ended && !failedAfterHandOver) return;
      ended = true;
      handedOver = status === DownloadStatus.handedOver;
      send(status);
    },
  };
}

export type DownloadTask = ReturnType<typeof startDownloadTask>;
