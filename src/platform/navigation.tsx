import type { AnimationBuilder, FrameworkDelegate } from '@ionic/core/components';
import { Fragment, useCallback, useState, type ComponentType, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { fullScreenDialogAnimation } from './pageAnimations';
import { followTopPage } from './pageStatusBar';
import { showLoadingOn, StackPage, type FailedPageProps, type LoadResult } from './stackPage';

/**
 * Every page that can be put on the stack, by name, with the props it takes.
 * The page catalogue fills it in; only the app binds the names to components.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface PageParams {}

export type PageName = keyof PageParams;

/** Loads a page's code; a page of the first screen is simply handed back. */
export type PageRegistry = { [N in PageName]: () => Promise<ComponentType<PageParams[N]>> };

/** The pages that take no props. */
export type PlainPageName = {
  [N in PageName]: Record<string, never> extends PageParams[N] ? N : never;
}[PageName];

export interface NavigateOptions {
  /** Opens the page as a full-screen dialog that rises from the bottom. */
  dialog?: boolean;
}

/** Past this, the page being left shows that the next one is still loading. */
export const slowLoadMs = 300;

interface Setup {
  pages: PageRegistry;
  failedPage: ComponentType<FailedPageProps>;
  onError: (page: PageName, error: unknown) => void;
}

let navElement: HTMLIonNavElement | null = null;
let setup: Setup | undefined;
const stack: number[] = [];
/** The element each page on the stack is drawn in. */
const hosts = new Map<number, HTMLElement>();
let nextPageId = 1;
/**
 * Settles once the navigator is on screen. The launch picture, drawn before
 * it, may ask for the first page earlier; that page waits for it.
 */
let navigatorShown: () => void = () => undefined;
const navigatorOnScreen = new Promise<void>((shown) => (navigatorShown = shown));

/**
 * The push or root replacement that is starting: from the tap until its
 * transition has ended. One at a time, so a double tap opens one page; the
 * page being left takes no taps meanwhile, so the second tap of a double tap
 * cannot start anything else on it either.
 */
interface Starting {
  root: boolean;
  /** Still loading the page's code, before anything moved on screen. */
  loading: boolean;
  /** Lets the page being left take taps again. */
  release: () => void;
}
let starting: Starting | undefined;

function begin(root: boolean): Starting {
  starting?.release();
  const leaving = hosts.get(navigation.topPageId() ?? 0);
  let holding = leaving !== undefined && !leaving.inert;
  if (leaving) leaving.inert = true;
  const attempt: Starting = {
    root,
    loading: true,
    release: () => {
      if (holding && leaving) leaving.inert = false;
      holding = false;
    },
  };
  starting = attempt;
  return attempt;
}

function end(attempt: Starting): void {
  attempt.release();
  if (starting === attempt) starting = undefined;
}

async function loadPage(name: PageName): Promise<LoadResult> {
  await navigatorOnScreen;
  try {
    if (!setup) throw new Error('the navigator is not on screen');
    return { page: await setup.pages[name]() };
  } catch (error) {
    return { error };
  }
}

function transition(options: NavigateOptions | undefined): {
  animationBuilder?: AnimationBuilder;
} {
  // The first page too comes in over something: the launch picture.
  return options?.dialog ? { animationBuilder: fullScreenDialogAnimation } : {};
}

/**
 * Loads the page's code while the current page stays on screen, showing
 * progress when slow. Nothing when the attempt was given up meanwhile.
 */
async function loadWhileStarting(
  name: PageName,
  attempt: Starting,
): Promise<LoadResult | undefined> {
  const slow = setTimeout(() => {
    if (starting === attempt) showLoadingOn(navigation.topPageId());
  }, slowLoadMs);
  const result = await loadPage(name);
  clearTimeout(slow);
  if (starting !== attempt) return undefined;
  showLoadingOn(undefined);
  attempt.loading = false;
  if ('error' in result) setup?.onError(name, result.error);
  return result;
}

interface StackEntry {
  id: number;
  render: () => ReactElement;
}

function stackEntry<N extends PageName>(
  current: Setup,
  name: N,
  props: PageParams[N],
  initial: LoadResult,
  onLoaded?: () => void,
): StackEntry {
  const id = nextPageId++;
  return {
    id,
    render: () => (
      <StackPage
        id={id}
        props={props as object}
        initial={initial}
        reload={() => loadPage(name)}
        onLoaded={onLoaded}
        failedPage={current.failedPage}
        onError={(error) => current.onError(name, error)}
      />
    ),
  };
}

/** What the nav element hands back to the delegate with each page. */
interface HostProps {
  pageId: number;
}

async function pushEntry(entry: StackEntry, options: NavigateOptions | undefined): Promise<void> {
  const how = transition(options);
  stack.push(entry.id);
  const props: HostProps = { pageId: entry.id };
  await navElement?.push(entry.render, props, how);
}

async function replaceStack(entry: StackEntry, options: NavigateOptions | undefined) {
  const how = transition(options);
  stack.splice(0, stack.length, entry.id);
  const props: HostProps = { pageId: entry.id };
  await navElement?.setRoot(entry.render, props, how);
}

/**
 * The one owner of the page stack. Pages name the page they open and hand it
 * its props; they never import each other.
 */
export const navigation = {
  /**
   * Puts a page on top once its code has loaded, so that it comes in with its
   * animation. A push while another is starting is ignored.
   */
  async push<N extends PageName>(
    name: N,
    props: PageParams[N],
    options?: NavigateOptions,
  ): Promise<void> {
    if (starting) return;
    const attempt = begin(false);
    try {
      const result = await loadWhileStarting(name, attempt);
      if (result && setup) await pushEntry(stackEntry(setup, name, props, result), options);
    } finally {
      end(attempt);
    }
  },

  pushDialog<N extends PageName>(name: N, props: PageParams[N]): Promise<void> {
    return navigation.push(name, props, { dialog: true });
  },

  /** Closes the top page; the bottom page is never popped this way. */
  pop(): void {
    if (stack.length <= 1) return;
    stack.pop();
    void navElement?.pop();
  },

  /**
   * Replaces the whole stack, so that the new page is the only one. The latest
   * replacement wins over any push or replacement that is still loading. If
   * its code cannot be loaded, the failure screen goes on top of the stack as
   * it is, and a successful retry replaces the stack then.
   */
  async setRoot<N extends PageName>(
    name: N,
    props: PageParams[N],
    options?: NavigateOptions,
  ): Promise<void> {
    const attempt = begin(true);
    try {
      const result = await loadWhileStarting(name, attempt);
      if (!result || !setup) return;
      if ('error' in result) {
        const retryAsRoot = () => void navigation.setRoot(name, props, options);
        // Back from the failure screen returns to the stack as it was; as the
        // first page, over the launch picture, it is the only one.
        await pushEntry(stackEntry(setup, name, props, result, retryAsRoot), options);
        return;
      }
      await replaceStack(stackEntry(setup, name, props, result), options);
    } finally {
      end(attempt);
    }
  },

  /** Gives up a push whose page is still loading; true when there was one. */
  cancelLoadingPush(): boolean {
    if (!starting?.loading || starting.root) return false;
    end(starting);
    showLoadingOn(undefined);
    return true;
  },

  depth: (): number => stack.length,
  topPageId: (): number | undefined => stack[stack.length - 1],
};

followTopPage(navigation.topPageId);

type SetViews = (update: (views: ReactElement[]) => ReactElement[]) => void;

/** Lets the nav element mount each page as a React portal inside the navigator. */
function portalDelegate(setViews: SetViews): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactElement>();
  let nextKey = 0;
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      const host = document.createElement('div');
      if (cssClasses) host.classList.add(...cssClasses);
      container.appendChild(host);
      const render = component as () => ReactElement;
      // The key sits on a wrapper, not in createPortal's own key argument,
      // which the renderer ignores: unkeyed, the page that stays when the one
      // before it is removed (a new root) would be drawn afresh, and everything
      // it started on screen would start again.
      const portal = <Fragment key={`page-${nextKey++}`}>{createPortal(render(), host)}</Fragment>;
      portals.set(host, portal);
      const { pageId } = props as HostProps;
      hosts.set(pageId, host);
      setViews((views) => [...views, portal]);
      return host;
    },
    async removeViewFromDom(_container, host: HTMLElement) {
      const portal = portals.get(host);
      if (portal) setViews((views) => views.filter((view) => view !== portal));
      for (const [id, element] of hosts) if (element === host) hosts.delete(id);
      host.remove();
    },
  };
}

/** Hosts the page stack; its first page is the one the launch check replaces its picture with. */
export function Navigator({ pages, failedPage, onError }: Setup) {
  const [views, setViews] = useState<ReactElement[]>([]);
  const [delegate] = useState(() => portalDelegate(setViews));
  const attach = useCallback(
    (element: HTMLIonNavElement | null) => {
      navElement = element;
      if (!element) return;
      setup = { pages, failedPage, onError };
      element.delegate = delegate;
      element.swipeGesture = false;
      element.animated = true;
      navigatorShown();
    },
    [delegate, pages, failedPage, onError],
  );
  return <ion-nav ref={attach}>{views}</ion-nav>;
}
