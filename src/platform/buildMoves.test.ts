import { describe, expect, it } from 'vitest';
import { entryScriptOf } from './buildMoves';

describe('entryScriptOf', () => {
  it.each<[string, string, string | undefined]>([
    [
      'the app entry after the boot script',
      `<script type="module" crossorigin data-boot src="./assets/launchAtStart-A.js"></script>
       <script type="module" crossorigin src="./assets/index-B.js"></script>`,
      './assets/index-B.js',
    ],
    [
      'an entry alone',
      `<script type="module" src="./assets/index-C.js"></script>`,
      './assets/index-C.js',
    ],
    [
      'a classic script before the entry',
      `<script src="x.js"></script><script type="module" src="m.js"></script>`,
      'm.js',
    ],
    [
      'a page with no module script (a host’s error page)',
      '<html><body>404</body></html>',
      undefined,
    ],
  ])('reads %s', (_case, html, entry) => {
    expect(entryScriptOf(html)).toBe(entry);
  });
});
