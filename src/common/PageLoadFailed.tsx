import type { FailedPageProps } from '../platform/stackPage';
import { WhiteBar } from './PageBar';
import './PageLoadFailed.css';

/**
 * Stands in for a page that could not be loaded or drawn; the rest of the app
 * carries on. As the only page (the main frame failing at launch) it has no
 * page to go back to, so it shows no back arrow: system back ends the app.
 */
export function PageLoadFailed({ onRetry, retrying, canGoBack }: FailedPageProps) {
  return (
    <div className="page-load-failed">
      <WhiteBar title="" back={canGoBack} />
      <div className="page-load-failed__body">
        <p className="page-load-failed__text">页面加载失败</p>
        <button
          type="button"
          className="page-load-failed__retry ion-activatable"
          disabled={retrying}
          onClick={onRetry}
        >
          重试
        </button>
      </div>
    </div>
  );
}
