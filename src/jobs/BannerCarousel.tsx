import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
} from 'react';
import { ListSpinner } from '../common/ListSpinner';
import type { JsonObject } from '../net/json';
import { whenIdle } from '../platform/idle';
import { touchSlopPx } from '../platform/pressFeedback';
import { navigation } from '../platform/navigation';
import {
  ease,
  itemAt,
  itemUnder,
  releaseStep,
  settleTakesMs,
  turnEveryMs,
  turnTakesMs,
} from './carouselMotion';
import { BannerItem } from './BannerItem';
import './BannerCarousel.css';

/** The pictures beside the current one wait at most this long after it has faded in. */
const besideLatestMs = 1000;

interface Drag {
  startX: number;
  startShift: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

/**
 * The home banners, turning by themselves until the user touches them. Only
 * the current item and its two neighbours are drawn, side by side on one
 * track; a turn slides the track one item over on the app's clock and then
 * moves the window on, so any number of banners costs the same.
 */
export const BannerCarousel = memo(function BannerCarousel({
  banners,
}: {
  banners: readonly JsonObject[];
}) {
  const count = banners.length;
  // Counts turns without wrapping, so that an item keeps its element as it moves.
  const [position, setPosition] = useState(0);
  const [firstPictureDone, setFirstPictureDone] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const shift = useRef(0);
  const stopMove = useRef<(() => void) | undefined>(undefined);
  const stopTurning = useRef<(() => void) | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  /**
   * How the last press ended: in a drag, or as a tap on the item at this
   * offset. Only the current item takes taps by itself (its neighbours are
   * inert), yet during a turn the finger may land on the incoming one.
   */
  const lastRelease = useRef<'drag' | -1 | 0 | 1 | undefined>(undefined);

  const place = useCallback((px: number) => {
    shift.current = px;
    if (track.current) track.current.style.transform = `translate3d(${px}px, 0, 0)`;
  }, []);

  // The window has moved on: the item that slid into the middle now sits there unshifted.
  useLayoutEffect(() => place(0), [position, place]);

  /** Slides the track to `step` items over in `ms`, then moves the window on. */
  const moveTo = useCallback(
    (step: -1 | 0 | 1, ms: number) => {
      stopMove.current?.();
      const width = track.current?.clientWidth ?? 0;
      const from = shift.current;
      const to = -step * width;
      const start = performance.now();
      let frame = requestAnimationFrame(function advance(now) {
        const t = Math.min(1, Math.max(0, (now - start) / ms));
        place(from + (to - from) * ease(t));
        if (t < 1) {
          frame = requestAnimationFrame(advance);
          return;
        }
        stopMove.current = undefined;
        if (step !== 0) setPosition((p) => p + step);
      });
      stopMove.current = () => cancelAnimationFrame(frame);
    },
    [place],
  );

  useEffect(() => {
    if (count < 2) return;
    // Counted from each turn's start: a turn takes part of the wait, never adds to it.
    const timer = setInterval(() => moveTo(1, turnTakesMs), turnEveryMs);
    stopTurning.current = () => clearInterval(timer);
    return () => {
      clearInterval(timer);
      stopMove.current?.();
    };
  }, [count, moveTo]);

  useEffect(() => {
    const follow = (event: globalThis.PointerEvent) => {
      const current = drag.current;
      if (!current) return;
      const width = track.current?.clientWidth ?? 0;
      const dx = event.clientX - current.startX;
      if (Math.abs(dx) >= touchSlopPx) current.moved = true;
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
      current.lastX = event.clientX;
      current.lastTime = event.timeStamp;
      place(Math.max(-width, Math.min(width, current.startShift + dx)));
    };
    const release = (event: globalThis.PointerEvent) => {
      const current = drag.current;
      if (!current) return;
      drag.current = undefined;
      const width = track.current?.clientWidth ?? 0;
      // A cancelled pointer went to the browser (a vertical scroll): back to rest.
      if (event.type === 'pointercancel') {
        lastRelease.current = undefined;
        moveTo(0, settleTakesMs);
        return;
      }
      if (current.moved) {
        lastRelease.current = 'drag';
        moveTo(releaseStep(shift.current, width, current.velocity), settleTakesMs);
        return;
      }
      // A tap settles on the item it opens, found from the carousel's own
      // edge (the track's moves with the items).
      const left = track.current?.parentElement?.getBoundingClientRect().left ?? 0;
      const tapped = itemUnder(event.clientX - left, shift.current, width);
      lastRelease.current = tapped;
      moveTo(tapped, settleTakesMs);
    };
    window.addEventListener('pointermove', follow);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointermove', follow);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [moveTo, place]);

  if (count === 0) return <ListSpinner />;

  const onPointerDown = (event: PointerEvent) => {
    lastRelease.current = undefined;
    // Once touched, the carousel no longer turns by itself.
    stopTurning.current?.();
    if (count < 2) return;
    stopMove.current?.();
    stopMove.current = undefined;
    drag.current = {
      startX: event.clientX,
      startShift: shift.current,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      moved: false,
    };
  };

  const offsets = count < 2 ? [0] : [-1, 0, 1];
  const current = itemAt(position, count);
  return (
    <div
      className="banner-carousel"
      onPointerDown={onPointerDown}
      onClickCapture={(event) => {
        const release = lastRelease.current;
        lastRelease.current = undefined;
        // A key press, or the one banner: the picture's own button answers.
        if (release === undefined || event.detail === 0) return;
        // The end of a drag is no tap; a tap opens the item under the finger.
        event.stopPropagation();
        const banner = release === 'drag' ? undefined : banners[itemAt(position + release, count)];
        if (banner) void navigation.push('JobDetailPage', { job: banner });
      }}
    >
      <div className="banner-carousel__track" ref={track}>
        {offsets.map((offset) => {
          const index = itemAt(position + offset, count);
          const banner = banners[index];
          return (
            banner && (
              <div
                key={position + offset}
                className={`banner-carousel__slide${offset === 0 ? ' banner-carousel__slide--current' : ''}`}
                style={{ left: `${offset * 100}%` }}
                data-banner-index={index}
                aria-hidden={offset !== 0}
                inert={offset !== 0}
              >
                <BannerItem
                  banner={banner}
                  drawPicture={offset === 0 || firstPictureDone}
                  onPictureDone={
                    offset === 0
                      ? // Once its last frame is painted, not as that frame starts.
                        () => whenIdle(() => setFirstPictureDone(true), besideLatestMs)
                      : undefined
                  }
                />
              </div>
            )
          );
        })}
      </div>
      <div className="banner-carousel__dots" aria-hidden="true">
        {banners.map((_banner, index) => (
          <span
            key={index}
            className={`banner-carousel__dot${index === current ? ' banner-carousel__dot--current' : ''}`}
          />
        ))}
      </div>
    </div>
  );
});
