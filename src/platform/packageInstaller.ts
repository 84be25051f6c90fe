import { FileOpener } from '@capacitor-community/file-opener';
import { isNative } from './device';
import { webFiles } from './webFiles';

const packageArchiveType = 'application/vnd.android.package-archive';

/**
 * Hands a package file to the platform's installer and answers what became
 * of it. Android's installer reads the app id from the package itself and
 * refuses a package that is not signed with the installed app's key. A
 * browser has no installer: the file is handed to it as a download instead.
 */
export async function installPackage(path: string, appId: string): Promise<string> {
  if (isNative()) {
    await FileOpener.open({
      filePath: path,
      contentType: packageArchiveType,
      openWithDefault: true,
    });
    return `the system installer has the package for ${appId}`;
  }
  const file = webFiles.offer(path);
  if (!file) throw new Error(`no downloaded file at ${path}`);
  return `the browser has the package for ${appId} as ${file.downloadName}`;
}
