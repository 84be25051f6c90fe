import { IonSpinner } from '@ionic/react';

export function ListSpinner() {
  return (
    <div className="list-spinner" role="progressbar" aria-label="加载中">
      <IonSpinner name="circular" />
    </div>
  );
}
