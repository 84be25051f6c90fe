/*
 * Tells a listener when the app moves between foreground and background, from Capacitor's app
 * state event when native and from the page's visibility otherwise.
 */
import { App } from '@capacitor/app';
import { isNative } from './device';

export type LifecycleState = 'resumed' | 'paused';

/** Calls back on every change between foreground and background; returns the unsubscribe. */
export function onLifecycleChange(listener: (state: LifecycleState) => void): () => void {
  if (isNative()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    // The handle arrives by promise, so removal is chained to it and works even before
    // registration has settled.
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () =>
    listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
