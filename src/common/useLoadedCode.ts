import { useEffect, useState } from 'react';
import { logLine } from '../platform/log';
import { onBackOnline } from '../platform/network';

/**
 * Code that a part of a page fetches on demand, once `wanted`. Until it is in
 * hand the caller draws its placeholder. A fetch that failed is logged and
 * tried again when the device comes back online, so a flaky network never
 * leaves the part for good. `load` must keep its identity between draws.
 */
export function useLoadedCode<T>(
  what: string,
  load: () => Promise<T>,
  wanted = true,
): T | undefined {
  // Boxed, as the code is often a function, which state would call.
  const [loaded, setLoaded] = useState<{ code: T }>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    let stopWaiting: (() => void) | undefined;
    load().then(
      (code) => live && setLoaded({ code }),
      (error: unknown) => {
        logLine(`${what} not loaded:`, String(error));
        if (live) stopWaiting = onBackOnline(() => setAttempt((count) => count + 1));
      },
    );
    return () => {
      live = false;
      stopWaiting?.();
    };
  }, [what, load, wanted, loaded, attempt]);
  return loaded?.code;
}
