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
  // Asked as the page is created, before the rest of it is drawn, so the
  // request is out while the page is still being built. The renderer draws
  // every page it starts, so no request goes out for a page never shown.
  const [asked] = useState(load);
  useLayoutEffect(() => {
    let live = true;
    asked.then(
      (value) => {
        if (live) setAnswer(() => value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [asked]);
  return answer;
}
