import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  isNative: false,
  addListener: vi.fn(async (_event: string, _listener: () => void) => ({})),
}));
vi.mock('./device', () => ({ isNative: () => native.isNative, isAndroid: () => native.isNative }));
vi.mock('@capacitor/app', () => ({ App: { addListener: native.addListener } }));

const { installBackAction } = await import('./backAction');
const { exitApp } = await import('./exit');

afterEach(() => {
  // Ends the app the browser's way, which undoes what was installed.
  native.isNative = false;
  exitApp();
  native.addListener.mockClear();
  vi.restoreAllMocks();
});

describe('installBackAction', () => {
  it.each([
    ['on Android listens to the back button and keeps the history alone', true, 1, 0],
    ['in a browser traps the history and leaves the App plugin alone', false, 0, 1],
  ])('%s', (_case, isNative, listeners, trapEntries) => {
    native.isNative = isNative;
    const pushState = vi.spyOn(history, 'pushState');
    installBackAction();
    expect(native.addListener.mock.calls.map(([event]) => event)).toEqual(
      Array(listeners).fill('backButton'),
    );
    expect(pushState).toHaveBeenCalledTimes(trapEntries);
  });
});
