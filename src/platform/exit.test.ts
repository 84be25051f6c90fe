import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNative: false, exitApp: vi.fn(async () => undefined) }));
vi.mock('./device', () => ({ isNative: () => native.isNative }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: native.exitApp } }));

const { exitApp, onExit } = await import('./exit');

afterEach(() => {
  native.isNative = false;
  native.exitApp.mockClear();
  document.body.replaceChildren();
});

describe('exitApp', () => {
  it('on a phone ends the process and leaves the page alone', () => {
    native.isNative = true;
    document.body.innerHTML = '<div id="root">app</div>';
    const teardown = vi.fn();
    onExit(teardown);
    exitApp();
    expect(native.exitApp).toHaveBeenCalledOnce();
    expect(teardown).not.toHaveBeenCalled();
    expect(document.body.textContent).toBe('app');
  });

  it('in a browser tears the app down to a closed screen that opens it again', () => {
    document.body.innerHTML = '<div id="root">app</div>';
    const teardown = vi.fn();
    onExit(teardown);
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...location, reload } as Location);
    exitApp();
    expect(teardown).toHaveBeenCalledOnce();
    expect(native.exitApp).not.toHaveBeenCalled();
    expect(document.querySelector('main')?.textContent).toBe('应用已退出重新打开');
    const reopen = document.querySelector('button');
    expect(document.activeElement).toBe(reopen);
    reopen?.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});
