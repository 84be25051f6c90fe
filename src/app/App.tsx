import { Navigator } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { LaunchPage } from './LaunchPage';

const root = () => <LaunchPage />;

export function App() {
  return (
    <ion-app>
      <Navigator root={root} />
      <ToastHost />
    </ion-app>
  );
}
