/*
 * Checks that job descriptions of five million characters are shown in full, as plain text and as
 * markup with its scripts disabled, and that back works while they are still being drawn. The
 * texts are built once when the module loads, and the expected text of the markup comes from the
 * same paragraphs. Page and test compare SHA-256 digests, so the large text need not be sent back
 * from the browser for each attempt.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from './support/test';
import { pressBack } from './support/app';
import {
  heading,
  openOwnFeed,
  openOwnRow,
  openPartnerDetail,
  ownRecord,
  partnerRow,
  routeEntity,
} from './support/detail';

// Parsing a payload reports its inline handler as blocked: the page's policy at work.
test.use({ expectedPolicyReports: [/^Executing inline event handler/] });

const size = 5_000_000;
/**
 * The running number makes each sentence unique, so a lost, repeated or swapped part changes the
 * digest.
 */
const sentence = (i: number) => `第${i}条：每天工作4小时，工资日结。`;

/** Numbered lines of text until there are `size` characters. */
function lines(line: (i: number) => string): string[] {
  const all: string[] = [];
  // The loop stops after the line that reaches the size, so the total may run slightly over, but
  // no line or tag is ever cut.
  for (let i = 1, length = 0; length < size; i++) {
    all.push(line(i));
    length += all[all.length - 1]?.length ?? 0;
  }
  return all;
}

const plainText = lines((i) => sentence(i) + '\n').join('');

// Payloads at the start, in the middle and at the end of 5 MB of styled paragraphs.
const paragraphs = lines((i) => `<p style="color:rgb(1, 2, 3)">${sentence(i)}</p>`);
/**
 * Three ways for markup to run script: an event handler, a script element and a link address. All
 * set the same window property, so one check covers them. Only the link has visible text.
 */
const payloads = [
  '<img src="x" onerror="window.xss=1">',
  '<script>window.xss=1</script>',
  '<a href="javascript:window.xss=1">链</a>',
];
const middle = Math.floor(paragraphs.length / 2);
const markup = [
  payloads.join(''),
  ...paragraphs.slice(0, middle),
  payloads.join(''),
  ...paragraphs.slice(middle),
  payloads.join(''),
].join('');
/**
 * Stripping tags with a pattern works because the sentences contain no angle brackets. Without
 * `to`, the slice runs to the last paragraph.
 */
const paragraphText = (from: number, to?: number) =>
  paragraphs
    .slice(from, to)
    .map((p) => p.replace(/<[^>]+>/g, ''))
    .join('');
/**
 * Each of the three payload groups leaves just 链 behind, around the two halves of the paragraphs.
 */
const markupText = ['链', paragraphText(0, middle), '链', paragraphText(middle), '链'].join('');

const description = (page: Page) => page.locator('.detail__description');
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Waits until the description holds `text` in full, compared by digest in the page. */
async function expectShownInFull(page: Page, text: string): Promise<void> {
  await expect
    .poll(
      () =>
        description(page).evaluate(async (el) => {
          // The text is hashed as UTF-8, which is also what Node's update does with a string. Each
          // byte becomes two hex digits, so 5 is written 05; without the padding the digests could
          // not match.
          const bytes = new TextEncoder().encode(el.textContent ?? '');
          const digest = await crypto.subtle.digest('SHA-256', bytes);
          return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join(
            '',
          );
        }),
      // Drawing 5 MB of markup takes seconds, far longer with the whole suite running beside it.
      { timeout: 90_000 },
    )
    .toBe(sha256(text));
}

test.describe('5 MB descriptions', () => {
  // Has to exceed the 90 seconds the digest check may wait, or the test would be stopped before
  // that check could report.
  test.setTimeout(150_000);

  test('partner: the plain text is shown in full, as typed', async ({ page }) => {
    await routeEntity(page, (entity) => ({ ...entity, descp: plainText }));
    await openPartnerDetail(page);
    await expectShownInFull(page, plainText);
  });

  test('own: the markup is shown in full, styled and defused', async ({ page }) => {
    await openOwnFeed(page, [ownRecord({ content: markup })]);
    await openOwnRow(page, '测试兼职：奶茶店店员');
    await expectShownInFull(page, markupText);
    const drawn = await description(page).evaluate((root) => {
      const elements = Array.from(root.querySelectorAll('*'));
      return {
        handlers: elements.filter((el) => el.getAttributeNames().some((n) => /^on/i.test(n)))
          .length,
        scripts: root.querySelectorAll('script').length,
        links: Array.from(root.querySelectorAll('a'), (a) => a.getAttribute('href')),
        lastColor: getComputedStyle(
          root.querySelectorAll('p')[root.querySelectorAll('p').length - 1]!,
        ).color,
      };
    });
    // Three links remain, one from each payload group, all without an address. The colour is read
    // from the very last paragraph, so styling must have reached the end of the text.
    expect(drawn).toEqual({
      handlers: 0,
      scripts: 0,
      links: [null, null, null],
      lastColor: 'rgb(1, 2, 3)',
    });
    // Still undefined after the drawing is complete, so none of the payloads ran on the way.
    expect(await page.evaluate(() => (window as { xss?: unknown }).xss)).toBeUndefined();
  });

  // These functions return without waiting for the full description, so that back is pressed while
  // drawing is under way.
  for (const [name, open] of [
    [
      'partner',
      async (page: Page) => {
        await routeEntity(page, (entity) => ({ ...entity, descp: plainText }));
        await openPartnerDetail(page);
        // The detail answer itself is 5 MB.
        await expect(heading(page, partnerRow.title)).toBeVisible({ timeout: 30_000 });
      },
    ],
    [
      'own markup',
      async (page: Page) => {
        await openOwnFeed(page, [ownRecord({ content: markup })]);
        await openOwnRow(page, '测试兼职：奶茶店店员');
      },
    ],
  ] as const) {
    test(`${name}: back while the description is being drawn leaves for the list`, async ({
      page,
    }) => {
      // Collected from before the page opens, so an error thrown while opening, drawing or leaving
      // is noticed.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await open(page);
      await pressBack(page);
      await expect(page.locator('.detail')).toHaveCount(0);
      await expect(page.locator('.job-row').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
