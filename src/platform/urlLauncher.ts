import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './device';

/** Hands a link to whatever application is registered for its scheme. */
export async function launchUrl(url: string): Promise<void> {
  if (isNative()) {
    await AppLauncher.openUrl({ url });
    return;
  }
  window.open(url, '_blank');
}
