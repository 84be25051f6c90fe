import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoadedCode } from './useLoadedCode';

/** A load that fails the first `failures` times, counting its calls. */
function flakyLoad(failures: number) {
  let calls = 0;
  return vi.fn(() =>
    ++calls <= failures ? Promise.reject(new Error('not fetched')) : Promise.resolve('code'),
  );
}

/** Lets the load's answer and the draws it causes through. */
const settle = () =>
  act(async () => {
    // The renderer runs effects after a paint, on a timer of its own: a few
    // milliseconds, far short of any retry's pause.
    await vi.advanceTimersByTimeAsync(50);
  });

describe('useLoadedCode', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('tries again by itself while online, waiting 1 s, then 2 s, then 4 s', async () => {
    const load = flakyLoad(3);
    const { result } = renderHook(() => useLoadedCode('part', load));
    await settle();
    expect(result.current).toMatchObject({ code: undefined, failed: true });
    for (const [pauseMs, calls] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ] as const) {
      await act(async () => vi.advanceTimersByTime(pauseMs - 51));
      expect(load).toHaveBeenCalledTimes(calls - 1);
      await act(async () => vi.advanceTimersByTime(1));
      await settle();
      expect(load).toHaveBeenCalledTimes(calls);
    }
    expect(result.current).toMatchObject({ code: 'code', failed: false });
  });

  it('offline, waits for the online event instead of its timer; 重试 tries at once', async () => {
    const load = flakyLoad(2);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { result } = renderHook(() => useLoadedCode('part', load));
    await settle();
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(load).toHaveBeenCalledTimes(1);
    online.mockReturnValue(true);
    await act(async () => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => result.current.retry());
    await settle();
    expect(result.current.code).toBe('code');
  });
});
