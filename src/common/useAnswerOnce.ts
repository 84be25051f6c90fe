import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Tells whether the component is still on screen, so a late result can be dropped. */
export function useStillMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Starts `load` once when the page opens and keeps its result; a result that
 * arrives after the page was closed is dropped.
 */
export function useAnswerOnce<T>(load: () => Promise<T>): T | undefined {
  const [answer, setAnswer] = useState<T>();
  const first = useRef(load);
  // Asked as the page is put on screen, not after it has been painted, so
  // the request is out while the page is still being laid out.
  useLayoutEffect(() => {
    let live = true;
    first.current().then(
      (value) => {
        if (live) setAnswer(() => value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return answer;
}
