import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './device';

/** Hands a link to whatever application is registered for its scheme. */
export async function launchUrl(url: string): Promise<void> {
  if (isNative()) {
    await AppLauncher.openUrl({ url });
    return;
  }
  // A followed link of another scheme goes to the system's handler and leaves
  // this page where it is; a new window would stay behind empty.
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}
