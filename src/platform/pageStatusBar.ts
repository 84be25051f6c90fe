import { useEffect } from 'react';
import { usePageId } from './pageScope';
import { setStatusBarIcons, type StatusBarIcons } from './statusBar';

/** A page that asks for nothing sits under white bars. */
export const defaultStatusBarIcons: StatusBarIcons = 'dark';

interface Claim {
  pageId: number;
  icons: StatusBarIcons;
}

/**
 * The icons follow the top page of the stack: its latest claim, or the
 * default. They are set again whenever a claim comes or goes, which is when a
 * page is shown or closed.
 */
export function statusBarClaims(
  apply: (icons: StatusBarIcons) => void,
  topPageId: () => number | undefined,
) {
  const claims: Claim[] = [];
  let applied: StatusBarIcons | undefined;
  const update = () => {
    const top = topPageId();
    let icons = defaultStatusBarIcons;
    for (const claim of claims) if (claim.pageId === top) icons = claim.icons;
    if (icons === applied) return;
    applied = icons;
    apply(icons);
  };
  return (pageId: number, icons: StatusBarIcons): (() => void) => {
    const claim = { pageId, icons };
    claims.push(claim);
    update();
    return () => {
      claims.splice(claims.indexOf(claim), 1);
      update();
    };
  };
}

let topPageId: () => number | undefined = () => undefined;

/**
 * The navigator names the page on top. It is loaded after the launch
 * picture is drawn, which claims its icons from outside the stack (page 0):
 * those hold while the stack is still empty.
 */
export function followTopPage(source: () => number | undefined): void {
  topPageId = source;
}

const claim = statusBarClaims(
  (icons) => void setStatusBarIcons(icons).catch(() => undefined),
  () => topPageId() ?? 0,
);

/** Asks for these status bar icons while the calling page is on top. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const pageId = usePageId();
  useEffect(() => claim(pageId, icons), [pageId, icons]);
}
