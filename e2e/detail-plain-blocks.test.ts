import { expect, test, type Page } from './support/test';
import { openOwnFeed, openOwnRow, ownRecord } from './support/detail';

const sentence = (i: number) => `第${i}条：每天工作4小时，工资日结。Shift ${i} pays daily. `;
/** Lines of `lengths` characters in turn, CJK and Latin mixed, until there are `lines` of them. */
function mixedLines(lengths: number[], lines: number, end = '\n'): string {
  const all: string[] = [];
  for (let i = 0; i < lines; i++) {
    let line = '';
    for (let k = 1; line.length < lengths[i % lengths.length]!; k++) line += sentence(i * 100 + k);
    all.push(line.slice(0, lengths[i % lengths.length]) + end);
  }
  return all.join('');
}

const family = '👨‍👩‍👧‍👦';
const texts = [
  ['one character past a block', '字'.repeat(4097)],
  ['emoji families across a block edge', '字'.repeat(4090) + family.repeat(3) + '字'.repeat(5000)],
  ['lines short and long', mixedLines([3, 200, 1500, 4000, 9000, 40], 40)],
  ['line break pairs', mixedLines([700, 2500], 20, '\r\n')],
] as const;

async function openPlain(page: Page, text: string): Promise<void> {
  await openOwnFeed(page, [ownRecord({ content: text })]);
  await openOwnRow(page, '测试兼职：奶茶店店员');
}

test.describe('plain text in blocks', () => {
  for (const [name, text] of texts) {
    test(`${name}: lines and characters as the whole text draws them`, async ({ page }) => {
      await openPlain(page, text);
      const drawn = await page.locator('.detail__description').evaluate((box, whole) => {
        const blocks = box.children.length > 0 ? Array.from(box.children) : [box];
        for (const block of blocks) (block as HTMLElement).style.contentVisibility = 'visible';
        const reference = document.createElement('p');
        reference.className = 'detail__description';
        reference.textContent = whole;
        box.after(reference);
        const heights = [box, reference].map((el) => el.getBoundingClientRect().height);
        reference.remove();
        const boundaries = new Set(
          Array.from(
            new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(whole),
            (s) => s.index,
          ),
        );
        const edges: number[] = [];
        let offset = 0;
        for (const block of blocks.slice(0, -1)) edges.push((offset += block.textContent!.length));
        return {
          text: box.textContent === whole,
          // Within a pixel: an extra line would be more than twenty.
          height:
            Math.abs(heights[0]! - heights[1]!) < 1
              ? 'same'
              : `${heights[0]} against ${heights[1]}`,
          badEdges: edges.filter((edge) => !boundaries.has(edge) || whole[edge - 1] !== '\n'),
        };
      }, text);
      expect(drawn).toEqual({ text: true, height: 'same', badEdges: [] });
    });
  }

  test('blocks not laid out yet reserve about the height they take', async ({ page }) => {
    await openPlain(page, mixedLines([3, 200, 1500, 4000, 9000, 40], 120));
    const blocks = await page.locator('.detail__description').evaluate((box) =>
      Array.from(box.children, (block) => {
        const element = block as HTMLElement;
        const reserved = parseFloat(
          getComputedStyle(element).containIntrinsicHeight.replace('auto', ''),
        );
        element.style.contentVisibility = 'visible';
        return { drawn: element.getBoundingClientRect().height, reserved };
      }),
    );
    expect(blocks.length).toBeGreaterThan(20);
    // Each block within a tenth and a line of its height, and all of them
    // together within a few hundredths, so the page hardly moves as they come.
    const line = 14 * 1.6;
    const far = blocks.filter(
      ({ drawn, reserved }) => Math.abs(drawn - reserved) > drawn / 10 + line,
    );
    expect(far).toEqual([]);
    const total = (key: 'drawn' | 'reserved') => blocks.reduce((sum, block) => sum + block[key], 0);
    expect(Math.abs(total('drawn') - total('reserved'))).toBeLessThan(total('drawn') * 0.03);
  });
});
