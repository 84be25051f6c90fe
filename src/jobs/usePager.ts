import { useCallback, useEffect, useRef } from 'react';
import { SectionPager } from './sectionPager';

/**
 * A `SectionPager` of `count` pages on the element the returned ref is given,
 * for as long as it is there, and the way to show a page. `onSelect` is told
 * each page that comes on screen; the latest one given is the one called.
 */
export function usePager(
  count: number,
  onSelect: (index: number) => void,
): [(node: HTMLElement | null) => void, (index: number) => void] {
  const running = useRef<SectionPager>(undefined);
  const selected = useRef(onSelect);
  useEffect(() => {
    selected.current = onSelect;
  });
  const ref = useCallback(
    (node: HTMLElement | null) => {
      running.current?.destroy();
      running.current = node
        ? new SectionPager(node, count, (index) => selected.current(index))
        : undefined;
    },
    [count],
  );
  const show = useCallback((index: number) => running.current?.show(index), []);
  return [ref, show];
}
