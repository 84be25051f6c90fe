import { StatusBar, Style } from '@capacitor/status-bar';
import { isAndroid } from './device';

/** Lets the launch picture show through the status bar; Android only. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!isAndroid()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** The colour of the status bar's icons: dark over white bars, light over red ones. */
export type StatusBarIcons = 'dark' | 'light';

/** Android only; the plugin names the style after the background it suits. */
export async function setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
  if (!isAndroid()) return;
  await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
}
