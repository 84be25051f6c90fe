import {
  Component,
  Suspense,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { PageScope } from './pageScope';
import './stackPage.css';

/** What the screen shown in place of a page that could not be loaded or drawn is given. */
export interface FailedPageProps {
  onRetry: () => void;
  /** True while a retry is loading the page's code again. */
  retrying: boolean;
  /** False for the bottom page of the stack, which back does not close but ends the app. */
  canGoBack: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page names its own props; the registry checks them
export type AnyPage = ComponentType<any>;

/** A page's code, or the error that kept it from loading. */
export type LoadResult = { page: AnyPage } | { error: unknown };

export interface StackPageProps {
  id: number;
  /** The page's props, handed on unchanged. */
  props: object;
  /** What the push found: the loaded page or the failure. */
  initial: LoadResult;
  /** Loads the page's code again, on retry. */
  reload: () => Promise<LoadResult>;
  /** When given, a successful retry is handed to it (to replace the stack) instead of drawn here. */
  onLoaded?: () => void;
  canGoBack: boolean;
  failedPage: ComponentType<FailedPageProps>;
  onError: (error: unknown) => void;
}

type Listener = () => void;
let loadingOn: number | undefined;
const listeners = new Set<Listener>();

/** Shows the small progress indicator on page `id` (or on none). */
export function showLoadingOn(id: number | undefined): void {
  if (loadingOn === id) return;
  loadingOn = id;
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function LoadingIndicator({ id, always }: { id: number; always?: boolean }) {
  const shown = useSyncExternalStore(subscribe, () => loadingOn === id);
  if (!shown && !always) return null;
  return (
    <div className="stack-page__loading" role="progressbar" aria-label="加载中">
      <ion-spinner name="circular" />
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  fallback: (reset: () => void) => ReactNode;
  onError: (error: unknown) => void;
}

/** Catches a page that throws while drawing, so only its own place on the stack fails. */
class DrawingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    if (this.state.failed) return this.props.fallback(() => this.setState({ failed: false }));
    return this.props.children;
  }
}

/**
 * One entry of the page stack: the page itself, or the failure screen in its
 * place, which loads (or draws) the page again on retry.
 */
export function StackPage({
  id,
  props,
  initial,
  reload,
  onLoaded,
  canGoBack,
  failedPage: FailedPage,
  onError,
}: StackPageProps) {
  const [page, setPage] = useState<AnyPage | undefined>(() =>
    'page' in initial ? initial.page : undefined,
  );
  const [retrying, setRetrying] = useState(false);

  const retryLoad = async () => {
    if (retrying) return;
    setRetrying(true);
    const result = await reload();
    setRetrying(false);
    if ('error' in result) {
      onError(result.error);
      return;
    }
    if (onLoaded) onLoaded();
    else setPage(() => result.page);
  };

  let content: ReactNode;
  if (page === undefined) {
    content = (
      <FailedPage onRetry={() => void retryLoad()} retrying={retrying} canGoBack={canGoBack} />
    );
  } else {
    const Page = page;
    content = (
      <DrawingBoundary
        onError={onError}
        fallback={(reset) => <FailedPage onRetry={reset} retrying={false} canGoBack={canGoBack} />}
      >
        {/* A part of a page that loads on its own must not blank the whole app. */}
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </DrawingBoundary>
    );
  }
  return (
    <PageScope id={id}>
      {content}
      <LoadingIndicator id={id} always={retrying} />
    </PageScope>
  );
}
