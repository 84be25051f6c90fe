import { useCallback, useEffect, useRef, useState } from 'react';
import { afterBackOff } from '../platform/backOff';
import { codeFailed } from './codeFailure';

export interface LoadedCode<T> {
  /** The code, once in hand. */
  code: T | undefined;
  /** The last fetch failed: the caller shows 重试 in place of its placeholder. */
  failed: boolean;
  /** Fetches it again now. */
  retry: () => void;
}

/**
 * Code that a part of a page fetches on demand, once `wanted`. Until it is in
 * hand the caller draws its placeholder. A fetch that failed is logged, may
 * move the app into a newer build (`codeFailed`), and is tried again by
 * itself with a growing pause while online and at once when the device comes
 * back online; meanwhile `failed` lets the user ask for it too, so no part
 * keeps a placeholder for good. `load` must keep its identity between draws.
 */
export function useLoadedCode<T>(
  what: string,
  load: () => Promise<T>,
  wanted = true,
): LoadedCode<T> {
  // Boxed, as the code is often a function, which state would call.
  const [loaded, setLoaded] = useState<{ code: T }>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Sets the pause before the next retry only, so it starts no fetch.
  const failures = useRef(0);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    let stopWaiting: (() => void) | undefined;
    load().then(
      (code) => live && setLoaded({ code }),
      (error: unknown) => {
        codeFailed(`${what} not loaded:`, error);
        if (!live) return;
        failures.current += 1;
        setFailed(true);
        stopWaiting = afterBackOff(failures.current, () => setAttempt((count) => count + 1));
      },
    );
    return () => {
      live = false;
      stopWaiting?.();
    };
  }, [what, load, wanted, loaded, attempt]);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { code: loaded?.code, failed: failed && !loaded, retry };
}
