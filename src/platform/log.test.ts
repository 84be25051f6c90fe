/*
 * Checks that the pieces from `jsonPieces` join to exactly what `JSON.stringify` gives, and that
 * `logJson` prints that same text whether it finishes at once or over later tasks. Console output
 * is captured by a spy, so lines can be counted and joined again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonPieces, logJson, logLineChars, logSliceMs } from './log';

afterEach(() => vi.restoreAllMocks());

/**
 * The quotes in each title need escaping, so joining raw values would not pass.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i, title: `岗位 "${i}"`, area: null }));

describe('jsonPieces', () => {
  it.each<[string, unknown]>([
    ['a partner answer', { code: 200, listData: rows(3) }],
    ['an own-feed answer', { 0: { title: 'a', n: [1, { b: 2 }] }, 1: { title: 'b' } }],
    ['empty containers', { a: [], b: {}, c: [[], {}] }],
    ['nesting deeper than the pieces go', [[[1, [2, { x: 'y' }]]], { a: { b: { c: [3] } } }]],
    ['plain values', { t: true, f: false, n: null, num: -1.5e-7, s: '\u2028\n"\\' }],
    ['a lone text', '報名'],
    ['a lone array', [1, 'two', null]],
  ])('joins to the JSON text of %s', (_case, value) => {
    expect([...jsonPieces(value)].join('')).toBe(JSON.stringify(value));
  });
});

describe('logJson', () => {
  it('prints a small answer as one line, before it returns', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = { code: 200, listData: rows(10) };
    logJson(answer);
    expect(log.mock.calls).toEqual([[JSON.stringify(answer)]]);
  });

  it('prints a large answer in lines of bounded length over later tasks, all of it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each reading of the clock is a tenth of a slice later than the last.
    let now = 0;
    // A slice therefore ends after about ten pieces, however fast the machine is.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += logSliceMs / 10));
    const answer = { code: 200, listData: rows(20_000) };
    const text = JSON.stringify(answer);
    logJson(answer);
    // Read before any await, so it counts only what the first slice printed.
    const linesAtOnce = log.mock.calls.length;
    expect(linesAtOnce * logLineChars).toBeLessThan(text.length);
    // The slices run on real tasks: a loaded machine may take a while to run them all.
    await vi.waitFor(() => expect(log.mock.calls.flat().join('')).toHaveLength(text.length), {
      timeout: 10_000,
    });
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines.join('')).toBe(text);
    expect(lines.length).toBeGreaterThan(text.length / (2 * logLineChars));
    // A line is cut only after the piece that fills it, so it can overshoot by less than one
    // piece, here a row well under 200 characters.
    for (const line of lines) expect(line.length).toBeLessThan(logLineChars + 200);
  });
});
