import { App } from '@capacitor/app';
import { isNative } from './device';
import './closedScreen.css';

const teardowns: Array<() => void> = [];

/** Registers what must be undone when the app ends inside a browser tab. */
export function onExit(teardown: () => void): void {
  teardowns.push(teardown);
}

/**
 * What a browser tab shows once the app has ended: it cannot end its process,
 * and a blank page would look like a broken site. Opening again is a fresh
 * start from the launch page, as on a phone.
 */
function showClosedScreen(): void {
  const screen = document.createElement('main');
  screen.className = 'app-closed';
  const line = Object.assign(document.createElement('p'), {
    className: 'app-closed__line',
    textContent: '应用已退出',
  });
  const reopen = Object.assign(document.createElement('button'), {
    type: 'button',
    className: 'app-closed__reopen',
    textContent: '重新打开',
  });
  reopen.addEventListener('click', () => location.reload());
  screen.append(line, reopen);
  document.body.replaceChildren(screen);
  reopen.focus();
}

/** Ends the app: the process on a phone; in a browser, the app is torn down to its closed screen. */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  for (const teardown of teardowns.splice(0)) teardown();
  document.title = '';
  showClosedScreen();
}
