/*
 * Checks both hooks by rendering them outside any page. A promise settled by hand shows that the
 * load runs once and its answer survives redraws, counters read while drawing show when it starts,
 * and unmounting flips the mounted check.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAnswerOnce, useStillMounted } from './useAnswerOnce';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('useAnswerOnce', () => {
  it('asks once and keeps the answer, however often the page redraws', async () => {
    const answer = deferred<string>();
    let asked = 0;
    const { result, rerender } = renderHook(() =>
      useAnswerOnce(() => {
        asked++;
        return answer.promise;
      }),
    );
    rerender();
    expect(result.current).toBeUndefined();
    // The async act waits for the hook's then callback and the redraw it causes; a plain call
    // would leave the answer undefined at the check.
    await act(async () => answer.resolve('entity'));
    rerender();
    expect([asked, result.current]).toEqual([1, 'entity']);
  });

  it.each([
    ['as the page is put on screen', {}, 0],
    ['as the component is created, when asked to', { atCreation: true }, 1],
  ])('asks %s', (_case, options, askedWhileDrawing) => {
    let asked = 0;
    const seenWhileDrawing: number[] = [];
    renderHook(() => {
      const answer = useAnswerOnce(() => {
        asked++;
        return new Promise<string>(() => undefined);
      }, options);
      // Recorded after the hook call, so the first entry is 0 when the load waits for the layout
      // effect and 1 with atCreation.
      seenWhileDrawing.push(asked);
      return answer;
    });
    expect([seenWhileDrawing[0], asked]).toEqual([askedWhileDrawing, 1]);
  });

  it('tells a closed page apart from an open one', () => {
    const { result, unmount } = renderHook(() => useStillMounted());
    const stillMounted = result.current;
    expect(stillMounted()).toBe(true);
    unmount();
    expect(stillMounted()).toBe(false);
  });
});
