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
/** Rows that start with opening punctuation or end at a soft hyphen, drawn otherwise at a paragraph's edge. */
const edgy = (i: number) =>
  `「第${i}条」（日结）“急招”${'字'.repeat(i % 11)}Teil\u00adzeit\u00adar\u00adbeit\u00adneh\u00admer${'i'.repeat(i % 5)} `;
const texts = [
  ['one character past a block', '字'.repeat(4097)],
  ['emoji families across a block edge', '字'.repeat(4090) + family.repeat(3) + '字'.repeat(5000)],
  ['lines short and long', mixedLines([3, 200, 1500, 4000, 9000, 40], 40)],
  ['line break pairs', mixedLines([700, 2500], 20, '\r\n')],
  ['one line of 120,000 characters', mixedLines([120_000], 1, '')],
  [
    'punctuation and soft hyphens where rows start',
    Array.from({ length: 1500 }, (_, i) => edgy(i)).join(''),
  ],
] as const;

async function openPlain(page: Page, text: string): Promise<void> {
  await openOwnFeed(page, [ownRecord({ content: text })]);
  await openOwnRow(page, '测试兼职：奶茶店店员');
  // Long lines are cut a slice at a time; the box is busy until they all are.
  await expect(page.locator('.detail__description')).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 30_000,
  });
}

/**
 * Runs in the page: whether `box`, drawn in blocks, draws what one paragraph
 * holding `whole` draws: the same text, the same height, and blocks that
 * end only at a grapheme's end after a line break or where the paragraph
 * starts a row anyway.
 */
function sameAsWhole(box: HTMLElement, whole: string) {
  const blocks = box.children.length > 0 ? Array.from(box.children) : [box];
  for (const block of blocks) (block as HTMLElement).style.contentVisibility = 'visible';
  const reference = document.createElement('p');
  reference.className = 'detail__description';
  reference.textContent = whole;
  box.after(reference);
  const heights = [box, reference].map((el) => el.getBoundingClientRect().height);
  const starts = Array.from(
    new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(whole),
    (s) => s.index,
  );
  const boundaries = new Set(starts);
  const indexOf = new Map(starts.map((start, index) => [start, index]));
  const edges: number[] = [];
  let offset = 0;
  for (const block of blocks.slice(0, -1)) edges.push((offset += block.textContent!.length));
  /** Where the characters `start` to `end` of the whole text are drawn, in the box or the reference. */
  const rectOf = (inBox: boolean, start: number, end: number) => {
    let node = reference.firstChild as Text;
    let at = 0;
    if (inBox) {
      let block = 0;
      for (let high = edges.length; block < high;) {
        const middle = (block + high) >> 1;
        if (edges[middle]! <= start) block = middle + 1;
        else high = middle;
      }
      node = blocks[block]!.firstChild as Text;
      at = edges[block - 1] ?? 0;
    }
    const range = document.createRange();
    range.setStart(node, start - at);
    range.setEnd(node, end - at);
    const rect = range.getBoundingClientRect();
    const origin = (inBox ? box : reference).getBoundingClientRect();
    return { top: rect.top - origin.top, left: rect.left - origin.left, width: rect.width };
  };
  const grapheme = (index: number) => [starts[index]!, starts[index + 1] ?? whole.length] as const;
  // A block starts where the paragraph starts a row, with the graphemes
  // around the edge drawn where and as wide as the paragraph draws them.
  const drawnAlike = (edge: number) => {
    const at = indexOf.get(edge)!;
    const before = rectOf(false, ...grapheme(at - 1));
    if (before.top + 0.5 >= rectOf(false, ...grapheme(at)).top) return false;
    return [at - 1, at, at + 1].every((index) => {
      if (index >= starts.length) return true;
      const [drawn, alone] = [true, false].map((inBox) => rectOf(inBox, ...grapheme(index)));
      return ['top', 'left', 'width'].every(
        (side) => Math.abs(drawn![side as 'top'] - alone![side as 'top']) < 0.5,
      );
    });
  };
  const drawn = {
    text: box.textContent === whole,
    // However long a line, no block is laid out with more than two blocks' worth of it.
    short: blocks.every((block) => block.textContent!.length <= 2 * 4096),
    // Within a pixel: an extra line would be more than twenty.
    height:
      Math.abs(heights[0]! - heights[1]!) < 1 ? 'same' : `${heights[0]} against ${heights[1]}`,
    badEdges: edges.filter(
      (edge) => !boundaries.has(edge) || (whole[edge - 1] !== '\n' && !drawnAlike(edge)),
    ),
  };
  reference.remove();
  return drawn;
}

/** Checks in the page that the description draws what `text` in one paragraph draws. */
async function expectSameAsWhole(page: Page, text: string): Promise<void> {
  const drawn = await page.locator('.detail__description').evaluate(
    (box, [whole, check]) => {
      const same = new Function(`return (${check})`)() as typeof sameAsWhole;
      return same(box as HTMLElement, whole);
    },
    [text, sameAsWhole.toString()] as const,
  );
  expect(drawn).toEqual({ text: true, short: true, height: 'same', badEdges: [] });
}

const busy = (page: Page) => page.locator('.detail__description[aria-busy="true"]');

test.describe('plain text in blocks', () => {
  for (const [name, text] of texts) {
    test(`${name}: lines and characters as the whole text draws them`, async ({ page }) => {
      await openPlain(page, text);
      await expectSameAsWhole(page, text);
    });
  }

  test('a long line is cut again for another width', async ({ page }) => {
    const text = mixedLines([120_000], 1, '');
    await openPlain(page, text);
    await page.setViewportSize({ width: 330, height: 844 });
    await expect(busy(page)).toHaveCount(0, { timeout: 30_000 });
    await expectSameAsWhole(page, text);
  });

  test('a long line is cut on only while its page is shown', async ({ page }) => {
    test.setTimeout(90_000);
    const text = mixedLines([400_000], 1, '');
    await openOwnFeed(page, [ownRecord({ content: text })]);
    // A slowed phone, until the page is hidden: on a quick machine the cutting
    // could otherwise end in the moment before the test hides the page.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await openOwnRow(page, '测试兼职：奶茶店店员');
    await expect(busy(page)).toHaveCount(1);
    // As the page under another one that opened over it is.
    const detailPage = page
      .locator('.ion-page', { has: page.locator('.detail__description') })
      .last();
    await detailPage.evaluate((element) => element.classList.add('ion-page-hidden'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(500);
    await expect(busy(page)).toHaveCount(1);
    await detailPage.evaluate((element) => element.classList.remove('ion-page-hidden'));
    await expect(busy(page)).toHaveCount(0, { timeout: 60_000 });
    await expectSameAsWhole(page, text);
  });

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
