/** What the keyboard can reach. */
export const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** On screen, not behind a modal, not on a page that is hidden. */
function reachable(element: Element | null | undefined): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert]')) return false;
  return element.getClientRects().length > 0;
}

/** The control that has the focus, if any: what a page pushed from here is opened by. */
export function focusedControl(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Moves the focus onto a page that has just come on top: to its title, or to
 * its first control where it has none, or to the page itself, so that a
 * screen reader reads the new page and the next Tab starts there. A page that
 * took the focus itself (a field, an open dialog) keeps it.
 */
export function focusPage(page: HTMLElement): void {
  if (page.contains(document.activeElement)) return;
  const title = Array.from(page.querySelectorAll('h1')).find(
    (heading) => reachable(heading) && heading.textContent?.trim(),
  );
  const target =
    title ?? Array.from(page.querySelectorAll(focusableSelector)).find(reachable) ?? page;
  if (!target.matches(focusableSelector) && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Gives the focus back to the control that opened the page just closed, or to the page. */
export function returnFocus(page: HTMLElement, opener: HTMLElement | undefined): void {
  if (reachable(opener)) opener.focus();
  else focusPage(page);
}
