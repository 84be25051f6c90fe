/**
 * Shows an indeterminate circular spinner, labelled for screen readers as loading.
 */
export function ListSpinner() {
  return (
    <div className="list-spinner" role="progressbar" aria-label="加载中">
      <ion-spinner name="circular" />
    </div>
  );
}
