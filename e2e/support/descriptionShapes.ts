/**
 * Markup shapes that a description drawn in pieces could draw differently
 * from the same markup sanitised in one piece: lists and boxes larger than
 * one piece, whitespace that only the parser knows, <noscript>, very wide
 * and very deep trees, a character sequence at a piece's edge. `scale`
 * multiplies their length (1 for the tests, more for the benchmark); the
 * 100,000 children stay 100,000.
 */
export function descriptionShapes(scale = 1): Array<{ name: string; html: string }> {
  const times = (count: number, line: (i: number) => string) =>
    Array.from({ length: Math.round(count * scale) }, (_, i) => line(i + 1)).join('');
  const sentence = (i: number) => `第${i}条：每天工作4小时，工资日结。`;
  const paragraphs = (count: number) =>
    times(count, (i) => `<p style="color:rgb(1, 2, 3)">${sentence(i)}<b>急招</b></p>`);
  return [
    {
      name: 'a list across pieces',
      html: `<ol>${times(1000, (i) => `<li>${sentence(i)}</li>`)}</ol>`,
    },
    {
      name: 'a long <li>',
      html: `<ul><li>${times(1500, (i) => `${sentence(i)}<b>粗</b>`)}</li><li>二</li></ul>`,
    },
    {
      name: 'a bordered box',
      html: `<div style="border:2px solid #c00;padding:8px;margin:12px 0">${paragraphs(500)}</div><p>后</p>`,
    },
    {
      name: '<pre>, <textarea> and <listing>',
      html:
        '<textarea>\n\n甲</textarea><listing>\n\n乙</listing>' +
        `<pre>\n\n${times(1500, (i) => `${sentence(i)}\n<b>粗</b>\n`)}</pre>`,
    },
    {
      name: '<noscript>',
      html:
        '<p>前</p><noscript>&lt;/noscript&gt;&lt;b&gt;显示了&lt;/b&gt;</noscript>' +
        `<ul>${times(600, (i) => `<li>${sentence(i)}<noscript><b>${i}</b></noscript></li>`)}</ul>` +
        '<noscript><p title="</noscript><b>也显示了</b>">',
    },
    {
      name: '100,000 children',
      html: `<div>${'第几行的职位说明<br>'.repeat(100_000)}</div>`,
    },
    {
      name: '60 nested <div>s',
      html: `${'<div style="margin-left:1px">'.repeat(60)}${paragraphs(600)}${'</div>'.repeat(60)}`,
    },
    {
      name: 'emoji at a piece edge',
      html: `<p>${'字'.repeat(Math.round(16_383 * scale))}👨‍👩‍👧‍👦</p><p>${times(2000, () => '🇨🇳👍🏽')}<b>粗</b></p>`,
    },
  ];
}
