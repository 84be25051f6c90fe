import './rendererSetup';
import { createRoot } from 'react-dom/client';
import { installBackAction } from '../platform/backAction';
import { setupIonic } from '../platform/ionicElements';
import { isAndroid } from '../platform/device';
import { onExit } from '../platform/exit';
import { keepThisBuild } from '../platform/serviceWorker';
import { makeStatusBarTransparent } from '../platform/statusBar';
import { App } from './App';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

async function start(): Promise<void> {
  // The web default leaves the hardware back button to the browser; the app
  // owns it, on Android and in a browser tab alike.
  setupIonic();
  if (isAndroid()) {
    // Loaded here rather than imported, so that a browser never downloads it up front.
    await import('../platform/fileDownloader')
      .then(({ fileDownloader }) => fileDownloader.initialize())
      .catch(() => undefined);
    await makeStatusBarTransparent().catch(() => undefined);
  }
  installBackAction();
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);
  onExit(() => root.unmount());
  root.render(<App />);
  keepThisBuild();
}

void start();
