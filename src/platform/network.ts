// The browser's own online event: Android's web view raises it too, so one
// implementation serves both platforms without a plugin.

/** Calls back each time the device comes back online; returns the unsubscribe. */
export function onBackOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
