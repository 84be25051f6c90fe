import { Directory, Filesystem } from '@capacitor/filesystem';
import { logLine } from './log';
import { isAndroid, isNative } from './device';
import { webDownloadDirectory } from './webFiles';

function pathOf(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.replace(/\/+$/, '');
}

/**
 * The directory a downloaded package lands in. On Android it is the app's own
 * directory on external storage, which no version of Android guards with a
 * permission, where the shared storage root is closed to apps on recent versions.
 */
export async function storageDirectory(): Promise<string | undefined> {
  if (isAndroid()) {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return pathOf(uri);
    } catch (error) {
      logLine(`no storage directory: ${String(error)}`);
      return undefined;
    }
  }
  if (isNative()) {
    logLine('no storage directory on this platform');
    return undefined;
  }
  return webDownloadDirectory;
}
