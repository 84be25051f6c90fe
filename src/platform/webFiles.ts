import { followLink } from './followLink';

/**
 * The browser has no file system the app may write to, so the web
 * downloader keeps finished files here, by path, for the web installer.
 */
interface WebFile {
  blob: Blob;
  /** The name the browser saves it under: the package's own name. */
  downloadName: string;
  href?: string;
}

const files = new Map<string, WebFile>();

/** The folder the web downloader pretends to write into. */
export const webDownloadDirectory = '/downloads';

export const webFiles = {
  put(path: string, blob: Blob, downloadName: string): void {
    const old = files.get(path);
    if (old?.href) URL.revokeObjectURL(old.href);
    files.set(path, { blob, downloadName });
  },

  /** Offers the file to the browser as a download; nothing when there is none at `path`. */
  offer(path: string): WebFile | undefined {
    const file = files.get(path);
    if (!file) return undefined;
    file.href ??= URL.createObjectURL(file.blob);
    followLink({ href: file.href, download: file.downloadName });
    return file;
  },
};
