import { StatusBar } from '@capacitor/status-bar';
import { isAndroid } from './device';

/** Lets the launch picture show through the status bar; Android only. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!isAndroid()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
