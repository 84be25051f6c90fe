import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askedUntilAnswered } from './backOff';

/** A question the host cannot answer the first `silent` times it is asked. */
function hostSilentFor(silent: number) {
  let asked = 0;
  return vi.fn(() => Promise.resolve(++asked > silent));
}

const passMs = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('askedUntilAnswered', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('asks again after 1 s, 2 s, 4 s while nobody can say, and stops once answered', async () => {
    const ask = hostSilentFor(3);
    const settled = vi.fn();
    void askedUntilAnswered(ask, 60_000)().then(settled);
    await passMs(0);
    expect(ask).toHaveBeenCalledTimes(1);
    for (const [pauseMs, asked] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ] as const) {
      await passMs(pauseMs - 1);
      expect(ask).toHaveBeenCalledTimes(asked - 1);
      await passMs(1);
      expect(ask).toHaveBeenCalledTimes(asked);
    }
    expect(settled).toHaveBeenCalled();
    await passMs(120_000);
    expect(ask).toHaveBeenCalledTimes(4);
  });

  it('asks once however many callers come while it is asking, and afresh after it settled', async () => {
    const ask = hostSilentFor(1);
    const look = askedUntilAnswered(ask, 60_000);
    const callers = Array.from({ length: 20 }, () => look());
    await passMs(0);
    expect(ask).toHaveBeenCalledTimes(1);
    for (let caller = 0; caller < 20; caller++) void look();
    await passMs(1000);
    await Promise.all(callers);
    expect(ask).toHaveBeenCalledTimes(2);
    await look();
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it('gives up after its time, and asks at once on the online event', async () => {
    const ask = vi.fn(() => Promise.resolve(false));
    const settled = vi.fn();
    void askedUntilAnswered(ask, 10_000)().then(settled);
    await passMs(500);
    window.dispatchEvent(new Event('online'));
    await passMs(0);
    expect(ask).toHaveBeenCalledTimes(2);
    // Then after 2 s and 4 s (at 6.5 s); the one 8 s later is the last, as 10 s have passed.
    await passMs(7000);
    expect(ask).toHaveBeenCalledTimes(4);
    expect(settled).not.toHaveBeenCalled();
    await passMs(8000);
    expect(ask).toHaveBeenCalledTimes(5);
    expect(settled).toHaveBeenCalled();
    await passMs(120_000);
    expect(ask).toHaveBeenCalledTimes(5);
  });

  it('offline, asks nothing until the online event', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const ask = hostSilentFor(1);
    void askedUntilAnswered(ask, 60_000)();
    await passMs(30_000);
    expect(ask).toHaveBeenCalledTimes(1);
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await passMs(0);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
