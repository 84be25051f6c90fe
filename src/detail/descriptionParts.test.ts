/*
 * Pins down how long descriptions are cut, for plain text and for markup. The shared demand is
 * that nothing gets lost: joined pieces must give back the input text, and each markup part must
 * parse alone, with its wrappers repeated around it.
 */
import { describe, expect, it } from 'vitest';
import { jobHtmlParts } from './jobHtmlParts';
import { textParts } from './textParts';

describe('textParts', () => {
  // With size 10, a break at index 8 gives a first block of 9 characters, while one at index 1 is
  // too early and the cut falls at 10. The emoji fills indexes 9 and 10, so its cut moves back to
  // 9.
  it.each([
    ['a short text stays whole', 'abc', 10, ['abc']],
    [
      'a cut falls after a line break near the end of a block',
      'aaaaaaaa\nbbbbbb',
      10,
      ['aaaaaaaa\n', 'bbbbbb'],
    ],
    [
      'without a line break near the end, at the size',
      'a\naaaaaaaaaaaa',
      10,
      ['a\naaaaaaaa', 'aaaa'],
    ],
    ['never inside a surrogate pair', 'aaaaaaaaa😀b', 10, ['aaaaaaaaa', '😀b']],
  ])('%s', (_case, text, size, parts) => {
    expect(textParts(text, size)).toEqual(parts);
    expect(textParts(text, size).join('')).toBe(text);
  });
});

describe('jobHtmlParts', () => {
  it('carries styles under their own attribute and drops one the markup names so itself', () => {
    expect(
      jobHtmlParts(
        '<p style="color:red" data-job-style="color:blue">红</p><b data-job-style="x">粗</b>',
        1000,
      ),
    ).toEqual(['<p data-job-style="color:red">红</p><b>粗</b>']);
  });

  it('reads the body as the browser does: head matter goes, a leading style sheet too', () => {
    expect(jobHtmlParts('<title>t</title><style>p{}</style><p>正文', 1000)).toEqual([
      '<p>正文</p>',
    ]);
  });

  it('cuts long markup into parts that each stand on their own, wrappers repeated', () => {
    const rows = Array.from({ length: 30 }, (_, i) => `<tr><td>${i}</td></tr>`).join('');
    const parts = jobHtmlParts(
      `<div class="a" style="color:red"><table>${rows}</table></div>`,
      200,
    );
    // The rows take 19 or 20 characters each, so batches of up to 200 hold ten rows and make three
    // parts.
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) {
      // The size limits the rows alone; the repeated wrapper tags add 78 characters, which the
      // extra 100 covers.
      expect(part.length).toBeLessThanOrEqual(200 + 100);
      expect(part).toMatch(
        /^<div class="a" data-job-style="color:red"><table><tbody><tr>.*<\/tr><\/tbody><\/table><\/div>$/,
      );
    }
    const cells = parts.flatMap((part) => [...part.matchAll(/<td>(\d+)<\/td>/g)].map((m) => m[1]));
    expect(cells).toEqual(Array.from({ length: 30 }, (_, i) => String(i)));
  });

  it('cuts a long text into pieces inside copies of its element, escaped', () => {
    // The 400 raw characters are cut at 120 before escaping, giving four parts, each longer once
    // escaped.
    const text = '甲<乙&'.repeat(100);
    const parts = jobHtmlParts(`<p>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>`, 120);
    expect(parts.length).toBeGreaterThan(3);
    expect(parts.every((part) => part.startsWith('<p>') && part.endsWith('</p>'))).toBe(true);
    // Undone in the reverse order of the escaping: &amp; comes last, so that no &lt; is made up
    // from it.
    const unescaped = parts.map((part) =>
      part.slice(3, -4).replace(/&lt;/g, '<').replace(/&amp;/g, '&'),
    );
    expect(unescaped.join('')).toBe(text);
  });
});
