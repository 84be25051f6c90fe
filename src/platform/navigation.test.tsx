/*
 * Checks that the navigator's stack and the nav element still agree after a move fails. A fake
 * `ion-nav` mounts pages through the navigator's own delegate and throws when a test sets
 * `failPush` or `failRemove`. Each test builds a two-page stack, makes one move fail, compares the
 * depth with the views held, then pops again to show that later moves still run. Failures are read
 * from the console spy, because the navigator logs them instead of rejecting.
 */
import { render, waitFor } from '@testing-library/react';
import type { FrameworkDelegate } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRegistry } from './navigation';

// Both stand in for Ionic's animations, which the fake nav element never runs.
vi.mock('./pageTransition', () => ({ pageTransition: () => ({}) }));
vi.mock('./pageAnimations', () => ({ fullScreenDialogAnimation: () => ({}) }));

interface View {
  /**
   * Kept exactly as handed in: the navigator reads `pageId` from here to match a view to its stack
   * entry.
   */
  params: unknown;
  host: HTMLElement;
}

/**
 * Stands in for Ionic's nav element: it holds the views, draws them through
 * the delegate, and fails the next moves it is told to, the way a transition
 * that cannot run fails.
 */
class FakeNav extends HTMLElement {
  delegate!: FrameworkDelegate;
  swipeGesture = true;
  animated = false;
  views: View[] = [];
  /** The next push fails, after putting its page on (as Ionic does) or before. */
  failPush: 'after placing' | 'before placing' | undefined;
  failRemove = false;

  private async attach(component: unknown, params: unknown): Promise<View> {
    const host = await this.delegate.attachViewToDom(this, component as () => never, params);
    return { params, host };
  }

  async setRoot(component: unknown, params: unknown): Promise<boolean> {
    const view = await this.attach(component, params);
    for (const old of this.views) await this.delegate.removeViewFromDom(this, old.host);
    this.views = [view];
    return true;
  }

  async push(component: unknown, params: unknown): Promise<boolean> {
    // Cleared before anything can throw, so one setting fails one push and the next runs normally.
    const failing = this.failPush;
    this.failPush = undefined;
    if (failing === 'before placing') throw new Error('could not move');
    this.views.push(await this.attach(component, params));
    if (failing) throw new Error('could not move');
    return true;
  }

  async removeIndex(start: number, count: number): Promise<boolean> {
    if (this.failRemove) {
      this.failRemove = false;
      throw new Error('could not move');
    }
    for (const view of this.views.splice(start, count))
      await this.delegate.removeViewFromDom(this, view.host);
    return true;
  }

  async getLength(): Promise<number> {
    return this.views.length;
  }

  async getByIndex(index: number): Promise<View | undefined> {
    return this.views[index];
  }
}
customElements.define('ion-nav', FakeNav);

const titled = (title: string) => () => <h1>{title}</h1>;
const pages = new Proxy({} as PageRegistry, {
  get: (_pages, name) => async () => titled(String(name)),
});

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The navigation module keeps its stack, page hosts and move queue at module level, so each test
  // needs a fresh copy; `twoPages` therefore imports it dynamically, after this reset.
  vi.resetModules();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A navigator on screen with the frame and one page above it. */
async function twoPages() {
  const { Navigator, navigation } = await import('./navigation');
  const { container } = render(
    <Navigator pages={pages} failedPage={() => null} onError={vi.fn()} />,
  );
  const nav = container.querySelector('ion-nav') as unknown as FakeNav;
  await navigation.setRoot('MainTabsPage', {});
  expect(nav.views).toHaveLength(1);
  await navigation.push('MessagesPage', {});
  expect(navigation.depth()).toBe(2);
  return { navigation, nav };
}

const failures = () =>
  log.mock.calls.filter((call) => call[0] === 'navigation failed:').map((call) => call[1]);

describe('the stack and the nav element', () => {
  it('stay as they were when a pop fails, and the next back closes the page', async () => {
    const { navigation, nav } = await twoPages();
    const top = navigation.topPageId();
    nav.failRemove = true;
    navigation.pop();
    // From the press on, back belongs to the page beneath.
    expect(navigation.depth()).toBe(1);
    // `pop` returns no promise, so the log is polled. The closing mark is cleared before the
    // failure is logged, which is why the depth is already 2 again below.
    await waitFor(() => expect(failures()).toEqual(['closing a page']));
    expect(navigation.depth()).toBe(2);
    expect(navigation.topPageId()).toBe(top);
    expect(nav.views).toHaveLength(2);

    navigation.pop();
    await waitFor(() => expect(nav.views).toHaveLength(1));
    expect(navigation.depth()).toBe(1);
  });

  // `held` counts the views after the failed push, starting from two. Failing after placing leaves
  // the third view, so the stack reads back as 3; failing before leaves 2, and the entry already
  // added to the stack is dropped on reading back.
  it.each([
    ['after putting the page on', 'after placing', 3],
    ['before putting the page on', 'before placing', 2],
  ] as const)('agree on what a push that fails %s left', async (_case, failPush, held) => {
    const { navigation, nav } = await twoPages();
    nav.failPush = failPush;
    // Resolves despite the failure, and only after the stack has been read back, so the checks
    // below need no waiting.
    await navigation.push('ChatPage', { title: '我的客服' });
    expect(failures()).toEqual(['opening a page']);
    expect(nav.views).toHaveLength(held);
    expect(navigation.depth()).toBe(held);

    navigation.pop();
    await waitFor(() => expect(nav.views).toHaveLength(held - 1));
    expect(navigation.depth()).toBe(held - 1);
  });
});
