import type { NavOptions } from '@ionic/core/components';
import { useCallback, useState, type ComponentType, type ReactElement } from 'react';
import {
  entries,
  holdNavElement,
  hosts,
  move,
  openEntries,
  stack,
  topEntry,
  type Entry,
  type HostProps,
} from './navigationStack';
import { begin, end, startingNow } from './onePushGuard';
import { focusPage, returnFocus } from './pageFocus';
import {
  currentSetup,
  loadPage,
  loadWhileStarting,
  navigatorReady,
  type Setup,
} from './pageLoading';
import { followTopPage } from './pageStatusBar';
import { portalDelegate } from './portalDelegate';
import { showLoadingOn, StackPage, type LoadResult } from './stackPage';
import { transitionOf } from './transitionLoading';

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

export { slowLoadMs } from './pageLoading';

let nextPageId = 1;

function newEntry<N extends PageName>(
  current: Setup,
  name: N,
  props: PageParams[N],
  initial: LoadResult,
  options: NavigateOptions | undefined,
  onLoaded?: () => void,
): Entry {
  const id = nextPageId++;
  const entry: Entry = {
    id,
    dialog: options?.dialog === true,
    closing: false,
    render: (bottom) => (
      <StackPage
        id={id}
        props={props as object}
        initial={initial}
        reload={() => loadPage(name)}
        onLoaded={onLoaded}
        canGoBack={!bottom}
        failedPage={current.failedPage}
        onError={(error) => current.onError(name, error)}
      />
    ),
  };
  entries.set(id, entry);
  return entry;
}

function pushEntry(entry: Entry, how: NavOptions): Promise<void> {
  return move('opening a page', async (nav) => {
    stack.push(entry);
    const props: HostProps = { pageId: entry.id, bottom: false };
    const done = await nav.push(entry.render, props, how);
    const host = hosts.get(entry.id);
    if (host) focusPage(host);
    return done;
  });
}

function replaceStack(entry: Entry, how: NavOptions): Promise<void> {
  return move('replacing the stack', async (nav) => {
    // Nothing has the focus at launch, when the launch picture is all there was.
    const atLaunch = stack.length === 0;
    stack.splice(0, stack.length, entry);
    const props: HostProps = { pageId: entry.id, bottom: true };
    const done = await nav.setRoot(entry.render, props, how);
    const host = hosts.get(entry.id);
    if (host && !atLaunch) focusPage(host);
    return done;
  });
}

/**
 * The one owner of the page stack. Pages name the page they open and hand it
 * its props; they never import each other. No operation fails to its caller:
 * a move that fails is logged and leaves the stack as the screen shows it.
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
    if (startingNow()) return;
    const attempt = begin(false);
    try {
      const loaded = await loadWhileStarting(name, attempt, options);
      const setup = currentSetup();
      if (loaded && setup)
        await pushEntry(newEntry(setup, name, props, loaded.page, options), loaded.how);
    } finally {
      end(attempt);
    }
  },

  pushDialog<N extends PageName>(name: N, props: PageParams[N]): Promise<void> {
    return navigation.push(name, props, { dialog: true });
  },

  /**
   * Closes the top page; the bottom page is never popped this way. From the
   * press on, the page beneath is the one back belongs to; if the page cannot
   * be closed, it is the top page again, as the screen still shows it.
   */
  pop(): void {
    const open = openEntries();
    const leaving = open.at(-1);
    if (!leaving || open.length <= 1) return;
    leaving.closing = true;
    void move('closing a page', async (nav) => {
      try {
        const index = stack.indexOf(leaving);
        if (index === -1) return true;
        const how = await transitionOf(leaving.dialog);
        const done = await nav.removeIndex(index, 1, { ...how, direction: 'back' });
        const below = stack[index - 1];
        const host = hosts.get(below?.id ?? 0);
        if (done && below && host) {
          returnFocus(host, below.opener);
          below.opener = undefined;
        }
        return done;
      } finally {
        leaving.closing = false;
      }
    });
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
      const loaded = await loadWhileStarting(name, attempt, options);
      const setup = currentSetup();
      if (!loaded || !setup) return;
      if ('error' in loaded.page) {
        const retryAsRoot = () => void navigation.setRoot(name, props, options);
        const failed = newEntry(setup, name, props, loaded.page, options, retryAsRoot);
        // Back from the failure screen returns to the stack as it was; over
        // the launch picture it is the only page, with nothing beneath to show.
        if (stack.length === 0) await replaceStack(failed, loaded.how);
        else await pushEntry(failed, loaded.how);
        return;
      }
      await replaceStack(newEntry(setup, name, props, loaded.page, options), loaded.how);
    } finally {
      end(attempt);
    }
  },

  /** Gives up a push whose page is still loading; true when there was one. */
  cancelLoadingPush(): boolean {
    const starting = startingNow();
    if (!starting?.loading || starting.root) return false;
    end(starting);
    showLoadingOn(undefined);
    return true;
  },

  /** How many pages are on the stack, not counting one being closed. */
  depth: (): number => openEntries().length,
  /** The page that back and taps belong to. */
  topPageId: (): number | undefined => topEntry()?.id,
};

followTopPage(navigation.topPageId);

/** Hosts the page stack; its first page is the one the launch check replaces its picture with. */
export function Navigator({ pages, failedPage, onError }: Setup) {
  const [views, setViews] = useState<ReactElement[]>([]);
  const [delegate] = useState(() => portalDelegate(setViews));
  const attach = useCallback(
    (element: HTMLIonNavElement | null) => {
      holdNavElement(element);
      if (!element) return;
      element.delegate = delegate;
      element.swipeGesture = false;
      element.animated = true;
      navigatorReady({ pages, failedPage, onError });
    },
    [delegate, pages, failedPage, onError],
  );
  return <ion-nav ref={attach}>{views}</ion-nav>;
}
