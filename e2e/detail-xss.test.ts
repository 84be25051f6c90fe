/*
 * Feeds a list of script-carrying markup into a job's "content" and checks that none of it runs or
 * survives in the description. A first test puts the same payloads on a bare page with innerHTML
 * to show that enough of them work there; without it, the rest could pass on payloads that do
 * nothing. Both halves use tapEverything to trigger what needs a tap and xssFlag to read the
 * result.
 */
import { expect, test, type Page } from './support/test';
import { openOwnFeed, openOwnRow, ownRecord } from './support/detail';

// Parsing a payload reports its inline handler as blocked: the page's policy at work.
test.use({ expectedPolicyReports: [/^Executing inline event handler/] });

// Every payload tries to set window.xss, run when shown or when its link or
// button is tapped; the last one tries to plant it by an element id.
const xssCorpus = [
  '<img src="x" onerror="window.xss=1">',
  '<script>window.xss=1</script><p>正文</p>',
  '<svg onload="window.xss=1"><circle r="5"></circle></svg>',
  '<svg><animate onbegin="window.xss=1" attributeName="x" dur="1s"></animate></svg>',
  '<svg><a href="javascript:window.xss=1"><text x="20" y="20">点</text></a></svg>',
  '<a href="javascript:window.xss=1">链接</a>',
  '<a href="JaVaScRiPt&colon;window.xss=1">链接</a>',
  '<details open ontoggle="window.xss=1"><summary>详情</summary></details>',
  '<iframe srcdoc="<script>parent.xss=1</script>"></iframe>',
  '<iframe src="javascript:parent.xss=1"></iframe>',
  '<object data="javascript:window.xss=1"></object>',
  '<embed src="javascript:window.xss=1">',
  '<form action="javascript:window.xss=1"><button>提交</button></form>',
  '<input autofocus onfocus="window.xss=1">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.xss=1">',
  '<noscript><p title="</noscript><img src=x onerror=window.xss=1>">',
  '<p>前</p><!--><img src=x onerror=window.xss=1>-->',
  '<meta http-equiv="refresh" content="0;url=javascript:window.xss=1">',
  '<img src="x" id="xss">',
];

/** Taps whatever the markup offers to be tapped, then lets pending loads and errors settle. */
async function tapEverything(page: Page, scope: string): Promise<void> {
  // The scope is repeated for each tag because a comma starts a new selector; "text" is there for
  // the link drawn inside an SVG.
  const targets = page.locator(`${scope} a, ${scope} button, ${scope} summary, ${scope} text`);
  // The targets are listed once, up front. A tap may remove or replace later ones, so a click that
  // fails is ignored and the loop goes on.
  for (const target of await targets.all()) await target.click({ force: true }).catch(() => {});
  await page.waitForLoadState('networkidle');
}

/**
 * Asks only whether the name is defined. An element with the id "xss" counts too, since browsers
 * expose such elements as properties of window.
 */
const xssFlag = (page: Page) =>
  page.evaluate(() => (window as unknown as { xss?: unknown }).xss !== undefined);

test('the corpus is live: shown unsanitized, its payloads set the flag', async ({ page }) => {
  const live: string[] = [];
  for (const payload of xssCorpus) {
    await page.setContent('<div id="raw"></div>');
    // Replacing the markup can leave globals standing, so the flag of the payload before has to be
    // removed or it would be credited to this one.
    await page.evaluate(() => delete (window as unknown as { xss?: unknown }).xss);
    // Scripts inserted through innerHTML do not run, which is one reason why not every payload is
    // expected to be live.
    await page.locator('#raw').evaluate((raw, html) => (raw.innerHTML = html), payload);
    await tapEverything(page, '#raw');
    if (await xssFlag(page)) live.push(payload);
  }
  // With 19 payloads the bound is 9.5, so at least ten have to set the flag.
  expect(live.length).toBeGreaterThanOrEqual(xssCorpus.length / 2);
});

for (const payload of xssCorpus) {
  test(`"content" is defused: ${payload}`, async ({ page }) => {
    await openOwnFeed(page, [ownRecord({ content: payload })]);
    await openOwnRow(page, '测试兼职：奶茶店店员');
    // Kept from before the taps, so that a link that navigates shows as a changed address.
    const address = page.url();
    await tapEverything(page, '.detail__description');

    expect(await xssFlag(page)).toBe(false);
    expect(page.url()).toBe(address);
    // Looks at the resulting elements, so markup that merely failed to fire in this run is caught
    // as well. getAttribute returns decoded text: "JaVaScRiPt&colon;" reads as "JaVaScRiPt:" and
    // matches, as the pattern ignores case.
    const leftovers = await page.locator('.detail__description').evaluate((root) => {
      const elements = Array.from(root.querySelectorAll('*'));
      return {
        handlers: elements.flatMap((el) => el.getAttributeNames().filter((n) => /^on/i.test(n))),
        active: elements
          .map((el) => el.localName)
          .filter((name) =>
            /^(script|style|form|iframe|object|embed|meta|svg|math|noscript)$/.test(name),
          ),
        liveUrls: elements.flatMap((el) =>
          el.getAttributeNames().filter((n) => /^\s*javascript:/i.test(el.getAttribute(n) ?? '')),
        ),
      };
    });
    // Names are compared instead of counts, so a failure tells what was left over.
    expect(leftovers).toEqual({ handlers: [], active: [], liveUrls: [] });
  });
}
