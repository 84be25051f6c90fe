import { IonApp } from '@ionic/react';
import { Navigator } from '../platform/navigation';
import { ToastHost } from '../platform/toast';
import { LaunchPage } from './LaunchPage';

const root = () => <LaunchPage />;

export function App() {
  return (
    <IonApp>
      <Navigator root={root} />
      <ToastHost />
    </IonApp>
  );
}
