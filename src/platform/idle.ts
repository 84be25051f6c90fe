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

/**
 * Settles in a task of its own, after what is already waiting: a long piece
 * of work split at it lets the browser draw and take input in between. A
 * posted message rather than a timer, so that a paused clock never holds it.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      done();
    };
    port2.postMessage(undefined);
  });
}
