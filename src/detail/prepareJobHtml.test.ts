/*
 * Checks that the fallback continues a failed worker's output without gaps or repeats, and that an
 * abort silences it. A stub class takes the place of the global Worker and replays batches from
 * the real parser before raising an error, so what is received can be compared with a direct run
 * of that parser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jobHtmlOps } from './jobHtmlOps';
import type { OpList } from './jobHtmlSteps';
import { prepareJobHtml } from './prepareJobHtml';

const html = '<p>段落</p>'.repeat(60_000);
const allBatches = () => {
  const batches: OpList[] = [];
  jobHtmlOps(html, (batch) => batches.push(batch));
  return batches;
};

/** A worker that answers its first `answered` batches, then fails as one running out of memory. */
function failingWorker(answered: number) {
  // It never sends the closing null, so a run ends by error or abort.
  return class {
    onmessage: ((event: { data: OpList | null }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    terminate = vi.fn();
    postMessage(markup: string) {
      const batches: OpList[] = [];
      jobHtmlOps(markup, (batch) => batches.push(batch));
      // Deferred, so a test can abort before any event arrives.
      setTimeout(() => {
        for (const batch of batches.slice(0, answered)) this.onmessage?.({ data: batch });
        this.onerror?.({ message: 'out of memory', preventDefault: () => {} });
      });
    }
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('prepareJobHtml', () => {
  it('goes on from where a failed worker stopped, each batch handed over once', async () => {
    const expected = allBatches();
    // With two batches from the worker, at least two are left for the fallback, which skips its
    // own first two.
    expect(expected.length).toBeGreaterThan(3);
    vi.stubGlobal('Worker', failingWorker(2));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const received: OpList[] = [];
    await prepareJobHtml(html, new AbortController().signal, (batch) => received.push(batch));
    expect(received).toEqual(expected);
    expect(log.mock.calls).toEqual([['description worker failed: out of memory']]);
  });

  it('hands nothing over once aborted', async () => {
    vi.stubGlobal('Worker', failingWorker(0));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const drawing = new AbortController();
    const received: OpList[] = [];
    const prepared = prepareJobHtml(html, drawing.signal, (batch) => received.push(batch));
    drawing.abort();
    await prepared;
    // The stub's terminate stops nothing, so its error still arrives after the abort; the wait
    // gives the fallback it starts time to run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(received).toEqual([]);
    expect(log.mock.calls).toEqual([['description worker failed: out of memory']]);
  });
});
