import { App } from '@capacitor/app';
import { isNative } from './device';

const teardowns: Array<() => void> = [];

/** Registers what must be undone when the app ends inside a browser tab. */
export function onExit(teardown: () => void): void {
  teardowns.push(teardown);
}

/**
 * Ends the app. A browser tab cannot end its process, so the app is torn down
 * to an empty page instead, which is the nearest a user can see.
 */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  for (const teardown of teardowns.splice(0)) teardown();
  document.body.replaceChildren();
  document.title = '';
}
