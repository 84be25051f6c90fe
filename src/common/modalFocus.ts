import { useEffect, useRef, type RefObject } from 'react';
import { focusableSelector } from '../platform/pageFocus';

/**
 * Makes everything beside `element`, up to and within `boundary`, inert, so
 * that neither a tap, the focus nor a screen reader reaches what lies behind a
 * modal. Elements that were inert already are left as they were. Returns the
 * undo.
 */
export function inertBeside(element: Element, boundary: Element): () => void {
  const changed: Element[] = [];
  let node: Element = element;
  while (node !== boundary && node.parentElement) {
    const parent: Element = node.parentElement;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const el of changed) el.removeAttribute('inert');
  };
}

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector));
}

function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = focusables(container);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || active === container)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Keeps Tab and Shift+Tab going round the controls of `container`: with the
 * rest of the page inert, the browser would otherwise take the focus out of
 * the page altogether. Returns the undo.
 */
export function trapTab(container: HTMLElement): () => void {
  const onKey = (event: KeyboardEvent) => keepTabInside(container, event);
  container.addEventListener('keydown', onKey);
  return () => container.removeEventListener('keydown', onKey);
}

/**
 * While `open`, the page around the dialog is inert and the focus is in the
 * dialog, Tab going round its controls; on closing, the focus goes back to
 * where it was.
 */
export function useModalFocus(open: boolean, dialog: RefObject<HTMLElement | null>): void {
  const returnTo = useRef<Element | null>(null);
  useEffect(() => {
    const element = dialog.current;
    if (!open || !element) return;
    returnTo.current = document.activeElement;
    const page = element.closest('.ion-page') ?? document.body;
    const undoInert = inertBeside(element, page);
    const undoTrap = trapTab(element);
    element.focus();
    return () => {
      undoTrap();
      undoInert();
      const back = returnTo.current;
      if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus();
    };
  }, [open, dialog]);
}
