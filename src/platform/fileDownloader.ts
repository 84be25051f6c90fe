import { logLine } from './log';
import { isNative } from './device';
import {
  registerDownloadCallback,
  type DownloadCallback,
  type DownloadRequest,
} from './downloadTask';
import { enqueueNativeDownload, listenToNativeProgress } from './fileDownloaderNative';
import { enqueueWebDownload } from './fileDownloaderWeb';
import { isHttpAddress } from './httpAddress';

export { DownloadStatus, type DownloadCallback, type DownloadRequest } from './downloadTask';

export interface FileDownloader {
  /** Prepares the native downloader; called once at start, before any page. */
  initialize(): Promise<void>;
  /** The one function that hears of every change of every download's status or progress. */
  registerCallback(callback: DownloadCallback): void;
  /** Starts the download in the background; its task id, or nothing when it is refused. */
  enqueue(request: DownloadRequest): Promise<string | undefined>;
}

export const fileDownloader: FileDownloader = {
  initialize: () => (isNative() ? listenToNativeProgress() : Promise.resolve()),
  registerCallback: registerDownloadCallback,
  async enqueue(request) {
    // A package is code the user is about to install; it comes over the web or not at all.
    if (!isHttpAddress(request.url)) {
      logLine('download refused: not an http or https address');
      return undefined;
    }
    return isNative() ? enqueueNativeDownload(request) : enqueueWebDownload(request);
  },
};
