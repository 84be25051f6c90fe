import { PageLoadFailed } from '../common/PageLoadFailed';
import { logLine } from '../net/log';
import { Navigator, type PageName } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { pageRegistry } from './pageRegistry';

const logPageError = (page: PageName, error: unknown) =>
  logLine('page failed:', page, String(error));

export function App() {
  return (
    <ion-app>
      <Navigator
        root="LaunchPage"
        pages={pageRegistry}
        failedPage={PageLoadFailed}
        onError={logPageError}
      />
      <ToastHost />
    </ion-app>
  );
}
