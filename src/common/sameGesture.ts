import { useRef } from 'react';

/**
 * A second tap this soon after the first belongs to the same gesture, a
 * double tap (Android's double-tap timeout). Such a tap must not act again.
 */
export const sameGestureMs = 300;

/**
 * Whether a tap at `timeStamp` (an event's, on the browser's monotonic clock,
 * which a test's page clock leaves alone) is the second tap of a gesture whose
 * first tap came at `previous`.
 */
export function isSameGesture(previous: number | undefined, timeStamp: number): boolean {
  return (
    previous !== undefined && timeStamp - previous >= 0 && timeStamp - previous < sameGestureMs
  );
}

/**
 * Wraps a tap handler so that a double tap acts once: a tap that is the second
 * of the same gesture on this control is dropped.
 */
export function useOncePerGesture(action: () => void): (event: { timeStamp: number }) => void {
  const last = useRef<number | undefined>(undefined);
  return (event) => {
    if (isSameGesture(last.current, event.timeStamp)) return;
    last.current = event.timeStamp;
    action();
  };
}
