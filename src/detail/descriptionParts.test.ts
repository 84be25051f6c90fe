/*
 * Checks with small exact inputs and two large ones how plain text is cut and measured, and how
 * markup turns into building steps. The text tests compare parts and pixel heights directly. The
 * markup tests go through a helper that joins all batches into one flat list, so they see step
 * order and group sizes but not where a batch ends.
 */
import { describe, expect, it } from 'vitest';
import { groupWeight, jobHtmlOps } from './jobHtmlOps';
import { Op, type OpList } from './jobHtmlSteps';
import { estimatedHeight, textParts } from './textParts';

describe('textParts', () => {
  it.each([
    ['a short text stays whole', 'abc', 10, ['abc']],
    [
      'a cut falls after the last line break within the size',
      'aaaa\naaa\nbbbbbb',
      10,
      ['aaaa\naaa\n', 'bbbbbb'],
    ],
    ['a line longer than the size is never cut', 'aaaaaaaaaaaaa\nb', 10, ['aaaaaaaaaaaaa\n', 'b']],
    ['nor a character sequence in it', 'aaaaaaaa👨‍👩‍👧‍👦b\nc', 10, ['aaaaaaaa👨‍👩‍👧‍👦b\n', 'c']],
    ['a line break pair stays whole', 'aaaaaaaa\r\nb', 9, ['aaaaaaaa\r\n', 'b']],
  ])('%s', (_case, text, size, parts) => {
    // In the CRLF case a cut at 9 would fall between the two characters, so that part grows to 10.
    expect(textParts(text, size)).toEqual(parts);
    expect(textParts(text, size).join('')).toBe(text);
  });

  it('reserves a line per short line and wraps long ones by the width of their characters', () => {
    // 20 wide characters at 9.5 a row take 3 rows; the empty line and `ab` take one each, and the
    // final line break adds none.
    const chars = { widePx: 10, narrowPx: 5 };
    // 100 px hold 9.5 wide characters on average, or 18 narrow ones with half a word lost.
    expect(estimatedHeight('字'.repeat(20) + '\n\nab\n', 100, chars, 16)).toBe((3 + 1 + 1) * 16);
    expect(estimatedHeight('a'.repeat(34), 100, chars, 16)).toBe(2 * 16);
    // 37 / 18 is just over 2, hence a third row; 100 / 5 = 20 a row would give 2.
    expect(estimatedHeight('a'.repeat(37), 100, chars, 16)).toBe(3 * 16);
  });
});

/** The steps `jobHtmlOps` writes for `html`, joined into one list. */
function opsOf(html: string): OpList {
  const all: OpList = [];
  jobHtmlOps(html, (batch) => {
    // Pushed singly, since a batch can hold about 100,000 entries, too many to spread safely into
    // one call's arguments.
    for (const op of batch) all.push(op);
  });
  return all;
}

describe('jobHtmlOps', () => {
  it('carries styles under their own attribute and drops one the markup names so itself', () => {
    const html = 'http://www.w3.org/1999/xhtml';
    expect(
      opsOf('<p style="color:red" data-job-style="color:blue">红</p><b data-job-style="x">粗</b>'),
    ).toEqual([
      ...[Op.Open, html, 'p', 1, 'data-job-style', '', 'color:red', Op.Text, '红', Op.Close],
      ...[Op.Open, html, 'b', 0, Op.Text, '粗', Op.Close, Op.Group],
    ]);
  });

  it('reads the body as the sanitiser does: head matter goes, <noscript> holds elements', () => {
    const ops = opsOf('<title>t</title><style>p{}</style><p>正文<noscript><b>x</b></noscript>');
    // Numbers are codes and counts; dropping namespaces too leaves tag names and text.
    expect(ops.filter((op) => typeof op === 'string' && !op.startsWith('http'))).toEqual([
      'p',
      '正文',
      'noscript',
      'b',
      'x',
    ]);
  });

  it.each([
    ['wide', `<div>${'行<br>'.repeat(200_000)}</div>`, 1],
    ['deep', `${'<div>'.repeat(60)}${'<p>段</p>'.repeat(20_000)}${'</div>'.repeat(60)}`, 60],
  ])('cuts %s markup into groups of about the set weight, in shells', (_case, html, shells) => {
    const ops = opsOf(html);
    let group = 0;
    let largest = 0;
    for (const op of ops) {
      if (op === Op.Group) {
        largest = Math.max(largest, group);
        group = 0;
      } else if (op === Op.Open || op === Op.Text) group += 1;
    }
    expect(ops.filter((op) => op === Op.Shell)).toHaveLength(shells);
    expect(ops.filter((op) => op === Op.ShellEnd)).toHaveLength(shells);
    expect(largest).toBeGreaterThan(100);
    // Each pair weighs 18 (element 16, one-character text 2), so about 910 pairs, or 1,820 nodes,
    // fill a group, under the bound of 2,048.
    expect(largest).toBeLessThan(groupWeight / 8);
  });
});
