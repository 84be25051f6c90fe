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
 * arrives after the page was closed is dropped. By default it is asked as
 * the page is put on screen, once everything inside it has started what it
 * needs; `atCreation` asks as the component is created instead, ahead of
 * what is drawn inside it, for an answer the first screen waits on.
 */
export function useAnswerOnce<T>(
  load: () => Promise<T>,
  options: { atCreation?: boolean } = {},
): T | undefined {
  const [answer, setAnswer] = useState<T>();
  // The renderer draws every component it creates, so nothing is asked for
  // a page that is never shown.
  const [early] = useState(() => (options.atCreation ? load() : undefined));
  const first = useRef(load);
  useLayoutEffect(() => {
    let live = true;
    (early ?? first.current()).then(
      (value) => {
        if (live) setAnswer(() => value);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [early]);
  return answer;
}
