import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './device';
import { followLink } from './followLink';

/** Hands a link to whatever application is registered for its scheme. */
export async function launchUrl(url: string): Promise<void> {
  if (isNative()) {
    await AppLauncher.openUrl({ url });
    return;
  }
  // A followed link of another scheme goes to the system's handler and leaves
  // this page where it is; a new window would stay behind empty.
  followLink({ href: url, rel: 'noopener' });
}
