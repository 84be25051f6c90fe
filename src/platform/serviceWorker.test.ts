/*
 * Runs keepThisBuild against a faked clock, page visibility, worker registration and buildMoves,
 * and checks when moveInto is called. The copy started in beforeAll keeps its listeners through
 * the whole suite, so the tests share its state, the clock and `hidden`, and each one that hides
 * the page shows it again. The last test loads a second copy to watch a start.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is lifted above the other statements, and its factory needs these mocks
 * to exist.
 */
const moves = vi.hoisted(() => ({
  newerBuildReady: vi.fn(),
  moveInto: vi.fn(() => Promise.resolve(true)),
}));
vi.mock('./buildMoves', () => ({
  ...moves,
  deployedBuild: vi.fn(() => Promise.resolve(undefined)),
  installSettled: vi.fn(() => Promise.resolve()),
  quietFor: vi.fn(() => Promise.resolve()),
  runningBuild: () => 'A',
}));

const minute = 60_000;
const newer = { state: 'installed' };
let hidden = false;

/** Hidden or shown, as a switch to another app and back announces it. */
function setHidden(hide: boolean): void {
  // Set before the event goes out, as the visibilityState getter reads it while listeners run.
  hidden = hide;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets the app's promises and any timers due by `ms` run. */
const passMs = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('keepThisBuild, an open tab moving into a newer build', () => {
  beforeAll(async () => {
    vi.useFakeTimers();
    vi.stubEnv('PROD', true);
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
      configurable: true,
    });
    const registration = {
      update: () => Promise.resolve(),
      installing: null,
      waiting: newer,
      active: {},
    };
    Object.defineProperty(navigator, 'serviceWorker', {
      value: {
        register: () => Promise.resolve(registration),
        getRegistration: () => Promise.resolve(registration),
        controller: null,
      },
      configurable: true,
    });
    // No newer build at this first start, so it moves nothing; beforeEach then makes one ready for
    // the tests.
    moves.newerBuildReady.mockResolvedValue(undefined);
    const { keepThisBuild } = await import('./serviceWorker');
    keepThisBuild();
    await passMs(0);
  });
  beforeEach(() => {
    moves.newerBuildReady.mockResolvedValue(newer);
    // Clears the recorded calls only; the resolved `true` stays.
    moves.moveInto.mockClear();
  });
  afterAll(() => {
    vi.unstubAllEnvs();
    vi.useRealTimers();
  });

  it('moves when shown after 10 minutes hidden, though no timer ran while it was hidden (a phone froze them)', async () => {
    setHidden(true);
    // The clock moves on; the timers of the hidden tab do not run.
    vi.setSystemTime(Date.now() + 10 * minute + 1000);
    expect(moves.moveInto).not.toHaveBeenCalled();
    setHidden(false);
    await passMs(0);
    expect(moves.moveInto).toHaveBeenCalledWith(newer);
  });

  // 9 minutes is 540,000 ms, short of the 600,000 in `awayMs`; the second case passes that check
  // and stops for want of a build.
  it.each([
    ['hidden for 9 minutes', 9 * minute, newer],
    ['hidden 10 minutes with no newer build ready', 10 * minute + 1000, undefined],
  ])('moves nothing when shown after being %s', async (_case, awayMs, ready) => {
    moves.newerBuildReady.mockResolvedValue(ready);
    setHidden(true);
    vi.setSystemTime(Date.now() + awayMs);
    setHidden(false);
    await passMs(0);
    expect(moves.moveInto).not.toHaveBeenCalled();
  });

  it('moves while still hidden once 10 minutes have passed, when its timer runs', async () => {
    setHidden(true);
    // At 599,000 ms the timer is still pending; the next 2,000 carry the clock past 600,000.
    await passMs(10 * minute - 1000);
    expect(moves.moveInto).not.toHaveBeenCalled();
    await passMs(2000);
    expect(moves.moveInto).toHaveBeenCalledWith(newer);
    setHidden(false);
  });

  it('at a start that finds a newer build ready, registers only once the move has settled', async () => {
    let settleMove = (_moved: boolean) => undefined as void;
    moves.moveInto.mockReturnValueOnce(new Promise((settle) => (settleMove = settle)));
    const register = vi.spyOn(navigator.serviceWorker, 'register');
    // A fresh copy has its own `mayRegister` and `registering`, untouched by the first start.
    vi.resetModules();
    const { keepThisBuild } = await import('./serviceWorker');
    keepThisBuild();
    await passMs(10_000);
    expect(moves.moveInto).toHaveBeenCalledWith(newer);
    expect(register).not.toHaveBeenCalled();
    // False stands for a page that stays, which must still register its worker.
    settleMove(false);
    await passMs(10_000);
    expect(register).toHaveBeenCalledWith('./sw.js');
  });
});
