/*
 * Runs `statusBarClaims` with a recording callback and a page number set by hand, so neither the
 * plugin nor React takes part. Icons are worked out only when a claim comes or goes, so `top` is
 * moved just before the call that should notice it.
 */
import { describe, expect, it } from 'vitest';
import { statusBarClaims } from './pageStatusBar';
import type { StatusBarIcons } from './statusBar';

describe('status bar icons per page', () => {
  it('follow the top page, and fall back to dark icons on a page that asks for none', () => {
    const applied: StatusBarIcons[] = [];
    let top = 1;
    const claim = statusBarClaims(
      (icons) => applied.push(icons),
      () => top,
    );

    const launch = claim(1, 'light');
    top = 2;
    launch(); // the frame below asks for nothing
    const tab = claim(2, 'dark');
    top = 3;
    const messages = claim(3, 'light');
    top = 4;
    const chat = claim(4, 'dark');
    top = 3;
    chat();
    top = 2;
    messages();
    // Page 2 falls back to the default, which is dark like its claim, so no seventh entry follows.
    tab();

    expect(applied).toEqual(['light', 'dark', 'light', 'dark', 'light', 'dark']);
  });

  it('ignore what a page beneath the top asks for', () => {
    const applied: StatusBarIcons[] = [];
    const claim = statusBarClaims(
      (icons) => applied.push(icons),
      () => 2,
    );
    claim(1, 'light');
    claim(2, 'light');
    expect(applied).toEqual(['dark', 'light']);
  });
});
