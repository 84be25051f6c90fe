/*
 * Renders one `StackPage` at a time and takes it through its two kinds of failure: code that did
 * not load, where a retry calls `reload`, and a page that throws while drawing, where a retry
 * draws the same component again. The failure screen here is a single button, so a missing heading
 * means that the page itself is not shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StackPage, type AnyPage, type FailedPageProps, type LoadResult } from './stackPage';

function FailedPage({ onRetry, retrying }: FailedPageProps) {
  return (
    <button type="button" disabled={retrying} onClick={onRetry}>
      重试
    </button>
  );
}

const Greeting: AnyPage = ({ name }: { name: string }) => <h1>你好，{name}</h1>;

/**
 * Lives outside the component so that a test can mend the page between two drawings.
 */
const drawing = { broken: false };
const Fragile: AnyPage = () => {
  if (drawing.broken) throw new Error('cannot draw');
  return <h1>画好了</h1>;
};

function renderEntry(initial: LoadResult, reload: () => Promise<LoadResult>) {
  const onError = vi.fn();
  render(
    <StackPage
      id={1}
      props={{ name: '小明' }}
      initial={initial}
      reload={reload}
      canGoBack
      failedPage={FailedPage}
      onError={onError}
    />,
  );
  return onError;
}

/**
 * The asynchronous `act` lets the promise from `reload` settle and its state updates be drawn
 * before the next expectation.
 */
const retry = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));

describe('a page on the stack', () => {
  it('draws the loaded page with its props', () => {
    renderEntry({ page: Greeting }, vi.fn());
    expect(screen.getByRole('heading').textContent).toBe('你好，小明');
  });

  it('that could not be loaded shows the failure screen, which loads it again on retry', async () => {
    const reload = vi
      .fn<() => Promise<LoadResult>>()
      .mockResolvedValueOnce({ error: new Error('still offline') })
      .mockResolvedValueOnce({ page: Greeting });
    const onError = renderEntry({ error: new Error('offline') }, reload);
    expect(screen.queryByRole('heading')).toBeNull();

    await retry();
    expect(onError).toHaveBeenCalledWith(new Error('still offline'));
    expect(screen.queryByRole('heading')).toBeNull();

    await retry();
    expect(screen.getByRole('heading').textContent).toBe('你好，小明');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('that throws while drawing fails in its own place, is reported, and is drawn again on retry', async () => {
    // React also writes an error caught by a boundary to the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    drawing.broken = true;
    const onError = renderEntry({ page: Fragile }, vi.fn());
    expect(screen.queryByRole('heading')).toBeNull();
    expect(onError).toHaveBeenCalledWith(new Error('cannot draw'));

    // Mended before the retry, since resetting the boundary draws `Fragile` again at once.
    drawing.broken = false;
    await retry();
    expect(screen.getByRole('heading').textContent).toBe('画好了');
    vi.mocked(console.error).mockRestore();
  });
});
