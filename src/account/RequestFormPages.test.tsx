/*
 * Checks that a submitted form closes its own page and never the one below. Toasts and navigation
 * are replaced, with a page stack reduced to a number, and the account store is opened anew before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from '../net/AccountStore';
import { navigation } from '../platform/navigation';
import { PageScope } from '../platform/pageScope';
import { presentToast } from '../platform/toast';
import { FeedbackPage } from './RequestFormPages';

vi.mock('../platform/toast', () => ({ presentToast: vi.fn() }));

// A stack of three pages, the top one holding the form.
const stack = vi.hoisted(() => ({ depth: 0 }));
// vi.mock is lifted above the imports, so the factory can rely only on state made with vi.hoisted.
vi.mock('../platform/navigation', () => ({
  navigation: {
    depth: () => stack.depth,
    // The depth doubles as the page id: the form is page 3, and after one pop the top is page 2.
    topPageId: () => stack.depth,
    pop: () => {
      if (stack.depth > 1) stack.depth -= 1;
    },
  },
}));

const memory = (entries: Record<string, string>) => ({
  loadAll: async () => new Map(Object.entries(entries)),
  write: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
});

/** The feedback page on top of a page below it, as when opened from a job's detail page. */
function openOverAnotherPage() {
  // Set before rendering, because the page's scope takes its id from the top of the stack.
  stack.depth = 3;
  render(
    <PageScope id={navigation.topPageId() ?? 0}>
      <FeedbackPage />
    </PageScope>,
  );
  fireEvent.input(screen.getByRole('textbox'), { target: { value: '太好了' } });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交反馈' }));

beforeEach(async () => {
  vi.mocked(presentToast).mockClear();
  AccountStore.resetForTests();
  // A stored name is enough to count as logged in.
  await AccountStore.open(memory({ name: '小明' }));
});

describe('a successful submission', () => {
  it('closes only its own page, however often the button is tapped', async () => {
    openOverAnotherPage();
    // Both taps fall before the store has answered, so the second meets a submission in progress.
    await act(async () => {
      submit();
      submit();
    });
    expect(navigation.depth()).toBe(2);
    expect(vi.mocked(presentToast).mock.calls.map(([text]) => text)).toEqual([
      '关于你反馈的问题，我们已经接受，请等待。',
    ]);
  });

  it('closes nothing when the page was left while the login state was read', async () => {
    openOverAnotherPage();
    await act(async () => {
      submit();
      navigation.pop();
    });
    // This one step down is the test's own pop; a second would leave 1.
    expect(navigation.depth()).toBe(2);
    expect(presentToast).not.toHaveBeenCalled();
  });
});
