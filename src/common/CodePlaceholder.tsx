import { LoadingSkeleton } from './LoadingSkeleton';
import { LoadFailedBody } from './PageLoadFailed';

/**
 * What a part shows until its code is in (`useLoadedCode`): the skeleton, or
 * 重试 once a fetch has failed, while it is tried again by itself.
 */
export function CodePlaceholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return failed ? <LoadFailedBody onRetry={onRetry} retrying={false} /> : <LoadingSkeleton />;
}
