import type { NavOptions } from '@ionic/core/components';
import type { ComponentType } from 'react';
import type { NavigateOptions, PageName, PageRegistry } from './navigation';
import { topEntry } from './navigationStack';
import { startingNow, type Starting } from './onePushGuard';
import { showLoadingOn, type FailedPageProps, type LoadResult } from './stackPage';
import { transitionOf } from './transitionLoading';

/** Past this, the page being left shows that the next one is still loading. */
export const slowLoadMs = 300;

export interface Setup {
  pages: PageRegistry;
  failedPage: ComponentType<FailedPageProps>;
  onError: (page: PageName, error: unknown) => void;
}

let setup: Setup | undefined;
/**
 * Settles once the navigator is on screen. The launch picture, drawn before
 * it, may ask for the first page earlier; that page waits for it.
 */
let navigatorShown: () => void = () => undefined;
const navigatorOnScreen = new Promise<void>((shown) => (navigatorShown = shown));

/** The navigator is on screen with these pages: the pages asked for meanwhile come in. */
export function navigatorReady(current: Setup): void {
  setup = current;
  navigatorShown();
}

/** The pages and failure screen of the navigator on screen. */
export const currentSetup = (): Setup | undefined => setup;

export async function loadPage(name: PageName): Promise<LoadResult> {
  await navigatorOnScreen;
  try {
    if (!setup) throw new Error('the navigator is not on screen');
    return { page: await setup.pages[name]() };
  } catch (error) {
    return { error };
  }
}

export interface Loaded {
  page: LoadResult;
  how: NavOptions;
}

/**
 * Loads the page's code and its transition while the current page stays on
 * screen, showing progress when slow. Nothing when the attempt was given up
 * meanwhile.
 */
export async function loadWhileStarting(
  name: PageName,
  attempt: Starting,
  options: NavigateOptions | undefined,
): Promise<Loaded | undefined> {
  const slow = setTimeout(() => {
    if (startingNow() === attempt) showLoadingOn(topEntry()?.id);
  }, slowLoadMs);
  // The first page too comes in over something: the launch picture.
  const [page, how] = await Promise.all([loadPage(name), transitionOf(options?.dialog === true)]);
  clearTimeout(slow);
  if (startingNow() !== attempt) return undefined;
  showLoadingOn(undefined);
  attempt.loading = false;
  if ('error' in page) setup?.onError(name, page.error);
  return { page, how };
}
