import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './device';

let hidden = false;

/**
 * Takes the system's launch splash away once the launch picture is ready to
 * be drawn, so the one shows straight after the other; later calls do nothing.
 * The splash holds back the web view's drawing, so nothing waits for a frame.
 */
export function hideSplashScreen(): void {
  if (hidden || !isNative()) return;
  hidden = true;
  void SplashScreen.hide().catch(() => undefined);
}
