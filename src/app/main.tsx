import './launchAtStart';
import './rendererSetup';
import { createRoot } from 'react-dom/client';
import { isAndroid } from '../platform/device';
import { onExit } from '../platform/exit';
import { keepThisBuild } from '../platform/serviceWorker';
import { makeStatusBarTransparent } from '../platform/statusBar';
import { App } from './App';
import './fonts.css';
import './wideScreen.css';

// The first download holds only what the launch picture and the launch
// request need; the toolkit and the page stack follow in their own chunk
// (app/appShell.tsx) while the request is out.
async function start(): Promise<void> {
  if (isAndroid()) {
    // Loaded here rather than imported, so that a browser never downloads it up front.
    await import('../platform/fileDownloader')
      .then(({ fileDownloader }) => fileDownloader.initialize())
      .catch(() => undefined);
    await makeStatusBarTransparent().catch(() => undefined);
  }
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  onExit(() => root.unmount());
  root.render(<App />);
  keepThisBuild();
}

void start();
