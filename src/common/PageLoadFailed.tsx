import type { FailedPageProps } from '../platform/stackPage';
import { WhiteBar } from './PageBar';
import './PageLoadFailed.css';

/** Stands in for a page that could not be loaded or drawn; the rest of the app carries on. */
export function PageLoadFailed({ onRetry, retrying }: FailedPageProps) {
  return (
    <div className="page-load-failed">
      <WhiteBar title="" />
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
