import type { ProgressStatus } from '@capacitor/file-transfer';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { DownloadStatus, registerDownloadCallback, type DownloadRequest } from './downloadTask';
import { enqueueNativeDownload, listenToNativeProgress } from './fileDownloaderNative';

const plugin = vi.hoisted(() => ({
  listeners: [] as Array<(status: ProgressStatus) => void>,
  downloads: [] as Array<{ options: unknown; resolve: () => void; reject: (e: unknown) => void }>,
  /** What the file system finds at the downloaded path: its size, or nothing. */
  fileSize: undefined as number | undefined,
}));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    stat: async ({ path }: { path: string }) => {
      if (plugin.fileSize === undefined || !path.endsWith('/正在更新中···'))
        throw new Error('File does not exist');
      return { size: plugin.fileSize };
    },
  },
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: vi.fn(async (_event: string, listener: (status: ProgressStatus) => void) => {
      plugin.listeners.push(listener);
      return { remove: async () => undefined };
    }),
    downloadFile: (options: unknown) =>
      new Promise<void>((resolve, reject) => plugin.downloads.push({ options, resolve, reject })),
  },
}));

const url = 'http://10.0.2.2:8787/packages/tovelin-update.apk';
const request: DownloadRequest = {
  url,
  savedDir: '/storage/emulated/0/Android/data/com.quenvalis.rididud/files',
  fileName: '正在更新中···',
  headers: {},
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
};

const progress = (
  bytes: number,
  lengthComputable = true,
  type: 'download' | 'upload' = 'download',
) =>
  plugin.listeners.forEach((listener) =>
    listener({ type, url, bytes, contentLength: 2000, lengthComputable }),
  );

/** Lets the plugin's answer, and the file check after it, reach the downloader. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('fileDownloader over the file-transfer plugin', () => {
  it('listens to the plugin once, however often it is prepared', async () => {
    await listenToNativeProgress();
    await listenToNativeProgress();
    expect(plugin.listeners).toHaveLength(1);
  });

  const upToHalf = [
    [DownloadStatus.enqueued, 0],
    [DownloadStatus.running, 25],
    [DownloadStatus.running, 50],
  ];
  type Finish = (download: (typeof plugin.downloads)[number]) => void;
  it.each<[string, Finish, number | undefined, number[][], string | undefined]>([
    [
      'maps byte counts to percentages, and a resolved download of the announced size to completion',
      (download) => download.resolve(),
      2000,
      [...upToHalf, [DownloadStatus.complete, 100]],
      undefined,
    ],
    [
      'keeps the last percentage of a failed download, and hears nothing after it',
      (download) => download.reject(new Error('OS-PLUG-FLTR-0008')),
      2000,
      [...upToHalf, [DownloadStatus.failed, 50]],
      'download failed: Error: OS-PLUG-FLTR-0008',
    ],
    [
      'fails a resolved download whose file is shorter than announced, at its last percentage',
      (download) => download.resolve(),
      1000,
      [...upToHalf, [DownloadStatus.failed, 50]],
      'download failed: received 1000 of 2000 bytes',
    ],
    [
      'fails a resolved download whose file is longer than announced',
      (download) => download.resolve(),
      2001,
      [...upToHalf, [DownloadStatus.failed, 50]],
      'download failed: received 2001 of 2000 bytes',
    ],
    [
      'fails a resolved download whose file cannot be found',
      (download) => download.resolve(),
      undefined,
      [...upToHalf, [DownloadStatus.failed, 50]],
      'download failed: the file cannot be read: Error: File does not exist',
    ],
  ])('%s', async (_case, finish, fileSize, expected, why) => {
    plugin.fileSize = fileSize;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    onTestFinished(() => log.mockRestore());
    await listenToNativeProgress();
    const seen: number[][] = [];
    registerDownloadCallback((_id, status, percent) => seen.push([status, percent]));
    plugin.downloads.length = 0;
    enqueueNativeDownload(request);
    expect(plugin.downloads[0]?.options).toEqual({
      url,
      path: `${request.savedDir}/正在更新中···`,
      headers: {},
      progress: true,
    });
    progress(500);
    progress(700, false);
    progress(900, true, 'upload');
    progress(1000);
    const download = plugin.downloads[0];
    if (download) finish(download);
    await settled();
    await settled();
    progress(2000);
    expect(seen).toEqual(expected);
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual(why ? [why] : []);
  });
});
