import { createRequire } from 'node:module';
import { expect, test, type Page } from './support/test';
import { descriptionShapes } from './support/descriptionShapes';
import { openOwnFeed, openOwnRow, ownRecord } from './support/detail';

const purifyScript = createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js');

/** The app's own sanitiser settings, for the reference drawn in one piece. */
const purifyConfig = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form'],
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * Every node under `root` in document order, one line each: elements with
 * their namespace and attributes in order of name (a style as the browser
 * reads it), texts and comments with their exact data. Runs in the page.
 */
function nodeLines(root: Node): string {
  const lines: string[] = [];
  const pending: Array<Node | null> = [];
  for (let child = root.lastChild; child; child = child.previousSibling) pending.push(child);
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node === null) {
      lines.push('</>');
      continue;
    }
    if (node instanceof Element) {
      const attrs = Array.from(node.attributes, (attr) => {
        const value =
          attr.name === 'style' && node instanceof HTMLElement ? node.style.cssText : attr.value;
        return `${attr.name}=${JSON.stringify(value)}`;
      }).sort();
      lines.push(`<${node.namespaceURI} ${node.localName} ${attrs.join(' ')}>`);
      pending.push(null);
      for (let child = node.lastChild; child; child = child.previousSibling) pending.push(child);
    } else lines.push(`${node.nodeName} ${JSON.stringify(node.nodeValue)}`);
  }
  return lines.join('\n');
}

/** What the app's sanitiser makes of `html` in one piece, in a page of its own without a policy. */
async function sanitisedWhole(page: Page, html: string): Promise<string> {
  const blank = await page.context().newPage();
  await blank.addScriptTag({ path: purifyScript });
  const lines = await blank.evaluate(
    ([markup, config, walk]) => {
      const purify = (window as unknown as { DOMPurify: typeof import('dompurify').default })
        .DOMPurify;
      const fragment = purify.sanitize(markup, config) as unknown as DocumentFragment;
      return (new Function(`return (${walk})`)() as (root: Node) => string)(fragment);
    },
    [html, purifyConfig, nodeLines.toString()] as const,
  );
  await blank.close();
  return lines;
}

/** The first line where `drawn` and `whole` part, with its neighbours, or nothing when they agree. */
function firstDifference(drawn: string, whole: string): string | undefined {
  if (drawn === whole) return undefined;
  const a = drawn.split('\n');
  const b = whole.split('\n');
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  const around = (lines: string[]) => lines.slice(Math.max(0, i - 2), i + 3).join('\n');
  return `line ${i} of ${a.length} drawn / ${b.length} whole\n--- drawn\n${around(a)}\n--- whole\n${around(b)}`;
}

test.describe('large markup is drawn node for node as sanitised in one piece', () => {
  test.setTimeout(120_000);
  for (const { name, html } of descriptionShapes()) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await openOwnFeed(page, [ownRecord({ content: html })]);
      await openOwnRow(page, '测试兼职：奶茶店店员');
      const box = page.locator('.detail__description');
      await expect(box)
        .toHaveAttribute('aria-busy', 'true', { timeout: 1 })
        .catch(() => {});
      await expect(box).not.toHaveAttribute('aria-busy', 'true', { timeout: 60_000 });
      const drawn = await box.evaluate(
        (root, walk) => (new Function(`return (${walk})`)() as (r: Node) => string)(root),
        nodeLines.toString(),
      );
      expect(firstDifference(drawn, await sanitisedWhole(page, html))).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});

test('large markup takes the height it takes in one piece, margins between paragraphs and all', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const html = Array.from(
    { length: 1500 },
    (_, i) => `<p style="margin:10px 0 6px">第${i}段：每天工作4小时，工资日结。</p>`,
  ).join('');
  await openOwnFeed(page, [ownRecord({ content: html })]);
  await openOwnRow(page, '测试兼职：奶茶店店员');
  const box = page.locator('.detail__description');
  await expect(box).not.toHaveAttribute('aria-busy', 'true', { timeout: 60_000 });
  const heights = await box.evaluate(async (root) => {
    // Every part of the description comes near the screen once, so each is laid out.
    const scroller = root.closest('.detail__scroll')!;
    for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    const whole = document.createElement('div');
    whole.className = root.className;
    for (let child = root.firstChild; child; child = child.nextSibling)
      whole.append(child.cloneNode(true));
    root.after(whole);
    const drawn = [root, whole].map((el) => el.getBoundingClientRect().height);
    whole.remove();
    return drawn;
  });
  expect(heights[0]).toBeGreaterThan(1500 * 20);
  expect(heights[0]).toBeCloseTo(heights[1]!, 0);
});
