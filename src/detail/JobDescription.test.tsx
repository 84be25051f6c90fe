import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { JobDescription } from './JobDescription';

// The sanitizer is checked in Chromium: happy-dom's DOM does not run it
// faithfully (it drops some elements and lets <embed> through).
vi.mock('./sanitizeJobHtml', () => ({
  sanitizeJobHtml: (body: HTMLElement) => {
    const fragment = document.createDocumentFragment();
    while (body.firstChild) fragment.append(body.firstChild);
    return fragment;
  },
}));

describe('JobDescription', () => {
  it('leaves taps on links and images without effect', async () => {
    // happy-dom has no workers: the markup is parsed on the page instead, as it says.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(
      <JobDescription
        content={'<p><a href="https://example.com/">去</a><img src="a.png" alt="图"></p>'}
      />,
    );
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const tap = (element: Element | null) => (element ? fireEvent.click(element) : undefined);
    expect([
      tap(container.querySelector('a')),
      tap(container.querySelector('img')),
      tap(container.firstElementChild),
    ]).toEqual([false, false, true]);
    expect(log.mock.calls).toEqual([
      ['description worker not started: ReferenceError: Worker is not defined'],
    ]);
  });
});
