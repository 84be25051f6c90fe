import type { AnimationBuilder, FrameworkDelegate, NavOptions } from '@ionic/core/components';
import { Fragment, useCallback, useState, type ComponentType, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { logLine } from './log';
import { fullScreenDialogAnimation } from './pageAnimations';
import { focusedControl, focusPage, returnFocus } from './pageFocus';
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

/** One page on the stack, as the navigator keeps it beside the nav element's own view. */
interface Entry {
  id: number;
  dialog: boolean;
  /** Being popped: no longer the page that back and taps belong to, until that ends. */
  closing: boolean;
  /** The control that opened the page above this one, which takes the focus back. */
  opener?: HTMLElement;
  /** Draws the page; the bottom page of the stack has nothing to go back to. */
  render: (bottom: boolean) => ReactElement;
}

/** What the nav element hands back to the delegate with each page. */
interface HostProps {
  pageId: number;
  bottom: boolean;
}

let navElement: HTMLIonNavElement | null = null;
let setup: Setup | undefined;
/**
 * The page stack, bottom first. After every move it is read back from the nav
 * element, so the two never disagree, whatever a move did before it failed.
 */
const stack: Entry[] = [];
/** Every page the nav element holds, by id. */
const entries = new Map<number, Entry>();
/** The element each page on the stack is drawn in. */
const hosts = new Map<number, HTMLElement>();
let nextPageId = 1;
/**
 * Settles once the navigator is on screen. The launch picture, drawn before
 * it, may ask for the first page earlier; that page waits for it.
 */
let navigatorShown: () => void = () => undefined;
const navigatorOnScreen = new Promise<void>((shown) => (navigatorShown = shown));

const report = (what: string, error: unknown) => logLine('navigation failed:', what, String(error));

const openEntries = () => stack.filter((entry) => !entry.closing);
const topEntry = (): Entry | undefined => openEntries().at(-1);

/**
 * The moves of the nav element, one after the other: each one starts from the
 * stack the one before it left, and one that fails cannot take the next along.
 */
let moves: Promise<void> = Promise.resolve();

function move(what: string, run: (nav: HTMLIonNavElement) => Promise<unknown>): Promise<void> {
  const next = moves.then(async () => {
    const nav = navElement;
    if (!nav) {
      report(what, new Error('the navigator is not on screen'));
      return;
    }
    try {
      if ((await run(nav)) === false) report(what, new Error('the move did not complete'));
    } catch (error) {
      report(what, error);
    }
    await readBack(nav).catch((error: unknown) => report('reading the stack', error));
  });
  moves = next;
  return next;
}

/** Takes the stack from what the nav element holds now. */
async function readBack(nav: HTMLIonNavElement): Promise<void> {
  const held: Entry[] = [];
  const length = await nav.getLength();
  for (let index = 0; index < length; index++) {
    const view = await nav.getByIndex(index);
    const entry = entries.get((view?.params as HostProps | undefined)?.pageId ?? 0);
    if (entry) held.push(entry);
  }
  stack.splice(0, stack.length, ...held);
}

let pageTransition: Promise<AnimationBuilder> | undefined;

/**
 * The Material page transition, loaded once and kept; when it cannot be
 * loaded, pages move without it, and the next move asks for it again.
 */
async function loadPageTransition(): Promise<AnimationBuilder | undefined> {
  pageTransition ??= import('./pageTransition').then((code) => code.pageTransition);
  try {
    return await pageTransition;
  } catch (error) {
    pageTransition = undefined;
    report('loading the page transition', error);
    return undefined;
  }
}

/** How a page comes in, or goes: everything it needs is loaded before anything moves. */
async function transitionOf(dialog: boolean): Promise<NavOptions> {
  if (dialog) return { animationBuilder: fullScreenDialogAnimation };
  const animationBuilder = await loadPageTransition();
  return animationBuilder ? { animationBuilder } : { animated: false };
}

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
  const leavingEntry = topEntry();
  const leaving = hosts.get(leavingEntry?.id ?? 0);
  // Taken before the page is made inert, which takes the focus away from it.
  const opener = focusedControl();
  if (leavingEntry) leavingEntry.opener = opener;
  let holding = leaving !== undefined && !leaving.inert;
  if (leaving) leaving.inert = true;
  const attempt: Starting = {
    root,
    loading: true,
    release: () => {
      if (!holding || !leaving) return;
      holding = false;
      leaving.inert = false;
      // Given up before it moved: the focus goes back where it was.
      if (topEntry() === leavingEntry && opener && !focusedControl()) opener.focus();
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

interface Loaded {
  page: LoadResult;
  how: NavOptions;
}

/**
 * Loads the page's code and its transition while the current page stays on
 * screen, showing progress when slow. Nothing when the attempt was given up
 * meanwhile.
 */
async function loadWhileStarting(
  name: PageName,
  attempt: Starting,
  options: NavigateOptions | undefined,
): Promise<Loaded | undefined> {
  const slow = setTimeout(() => {
    if (starting === attempt) showLoadingOn(navigation.topPageId());
  }, slowLoadMs);
  // The first page too comes in over something: the launch picture.
  const [page, how] = await Promise.all([loadPage(name), transitionOf(options?.dialog === true)]);
  clearTimeout(slow);
  if (starting !== attempt) return undefined;
  showLoadingOn(undefined);
  attempt.loading = false;
  if ('error' in page) setup?.onError(name, page.error);
  return { page, how };
}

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
    if (starting) return;
    const attempt = begin(false);
    try {
      const loaded = await loadWhileStarting(name, attempt, options);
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
      const { pageId, bottom } = props as HostProps;
      const render = component as Entry['render'];
      // The key sits on a wrapper, not in createPortal's own key argument,
      // which the renderer ignores: unkeyed, the page that stays when the one
      // before it is removed (a new root) would be drawn afresh, and everything
      // it started on screen would start again.
      const portal = (
        <Fragment key={`page-${nextKey++}`}>{createPortal(render(bottom), host)}</Fragment>
      );
      portals.set(host, portal);
      hosts.set(pageId, host);
      setViews((views) => [...views, portal]);
      return host;
    },
    async removeViewFromDom(_container, host: HTMLElement) {
      const portal = portals.get(host);
      if (portal) setViews((views) => views.filter((view) => view !== portal));
      for (const [id, element] of hosts) {
        if (element !== host) continue;
        hosts.delete(id);
        entries.delete(id);
      }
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
