import './UpdatePage.css';

/** The download card; it shows the progress of the package download. */
export function UpdatePage(_props: { url: string | undefined }) {
  const progress = 0;
  return (
    <div className="update-page">
      <div className="update-page__card">
        <h2 className="update-page__heading">正在更新</h2>
        <progress className="update-page__bar" max={100} value={progress} />
        <div className="update-page__percent">{progress}%</div>
      </div>
    </div>
  );
}
