/**
 * Runs `task` once the browser has nothing more urgent to do (the frames and
 * answers already waiting go first), or after `latestMs` at the latest.
 * Returns the cancel. Web views without idle callbacks wait `latestMs`.
 */
export function whenIdle(task: () => void, latestMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: latestMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, latestMs);
  return () => clearTimeout(handle);
}
