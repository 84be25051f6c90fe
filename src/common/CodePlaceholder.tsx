import { LoadingSkeleton } from './LoadingSkeleton';
import './PageLoadFailed.css';

/**
 * What a part shows until its code is in (`useLoadedCode`): the skeleton, or,
 * once a fetch has failed, what a page that failed shows in its body
 * (页面加载失败 and 重试) while the part is tried again by itself. Beneath
 * the page's own title, so no heading of its own.
 */
export function CodePlaceholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  if (!failed) return <LoadingSkeleton />;
  return (
    <div className="page-load-failed__body">
      <p className="page-load-failed__text">页面加载失败</p>
      <button type="button" className="page-load-failed__retry ion-activatable" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
