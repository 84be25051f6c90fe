import { PageLoadFailed } from '../common/PageLoadFailed';
import { codeFailed } from '../common/codeFailure';
import { installBackAction } from '../platform/backAction';
import { setupIonic } from '../platform/ionicElements';
import { Navigator, type PageName } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { pageRegistry } from './pageRegistry';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

// Everything the app needs after its launch picture: the toolkit, the back
// action, the page stack and the toasts. A chunk of its own, fetched while
// the launch request is out, so that the request waits for none of it.

export { navigation } from '../platform/navigation';
export { pageRegistry } from './pageRegistry';

/** A page that did not load may be code the host no longer has: a newer build then shows it. */
const logPageError = (page: PageName, error: unknown) => codeFailed(`page failed: ${page}`, error);

/**
 * Material mode and the hardware back button owned by the app (the web
 * default leaves it to the browser), then the single back action; before any
 * of the toolkit's elements is drawn.
 */
export function setUpShell(): void {
  setupIonic();
  installBackAction();
}

export function AppShell() {
  return (
    <ion-app>
      <Navigator pages={pageRegistry} failedPage={PageLoadFailed} onError={logPageError} />
      <ToastHost />
    </ion-app>
  );
}
