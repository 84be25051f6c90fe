import { useCallback, useRef, useState } from 'react';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

/**
 * Embla on the element the returned ref is given, for as long as it is
 * there. Embla's own React wrapper would add a module to the first download
 * for what these lines do, since the pager takes no options.
 */
export function usePager(): [(node: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [api, setApi] = useState<EmblaCarouselType>();
  const running = useRef<EmblaCarouselType>(undefined);
  const ref = useCallback((node: HTMLElement | null) => {
    running.current?.destroy();
    running.current = node ? EmblaCarousel(node) : undefined;
    setApi(running.current);
  }, []);
  return [ref, api];
}
