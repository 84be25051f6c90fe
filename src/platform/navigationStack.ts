import type { ReactElement } from 'react';
import { logLine } from './log';

/** One page on the stack, as the navigator keeps it beside the nav element's own view. */
export interface Entry {
  id: number;
  dialog: boolean;
  /** Being popped: no longer the page that back and taps belong to, until that ends. */
  closing: boolean;
  /** The control that opened the page above this one, which takes the focus back. */
  opener?: HTMLElement;
  /** Draws the page; the bottom page of the stack has nothing to go back to. */
  render: (bottom: boolean) => ReactElement;
}

/** What the nav element hands back to the delegate with each page. */
export interface HostProps {
  pageId: number;
  bottom: boolean;
}

let navElement: HTMLIonNavElement | null = null;

/** The nav element on screen, or none while the navigator is not. */
export function holdNavElement(element: HTMLIonNavElement | null): void {
  navElement = element;
}

/**
 * The page stack, bottom first. After every move it is read back from the nav
 * element, so the two never disagree, whatever a move did before it failed.
 */
export const stack: Entry[] = [];
/** Every page the nav element holds, by id. */
export const entries = new Map<number, Entry>();
/** The element each page on the stack is drawn in. */
export const hosts = new Map<number, HTMLElement>();

export const report = (what: string, error: unknown) =>
  logLine('navigation failed:', what, String(error));

export const openEntries = () => stack.filter((entry) => !entry.closing);
export const topEntry = (): Entry | undefined => openEntries().at(-1);

/**
 * The moves of the nav element, one after the other: each one starts from the
 * stack the one before it left, and one that fails cannot take the next along.
 */
let moves: Promise<void> = Promise.resolve();

export function move(
  what: string,
  run: (nav: HTMLIonNavElement) => Promise<unknown>,
): Promise<void> {
  const next = moves.then(async () => {
    const nav = navElement;
    if (!nav) {
      report(what, new Error('the navigator is not on screen'));
      return;
    }
    try {
      if ((await run(nav)) === false) report(what, new Error('the move did not complete'));
    } catch (error) {
      report(what, error);
    }
    await readBack(nav).catch((error: unknown) => report('reading the stack', error));
  });
  moves = next;
  return next;
}

/** Takes the stack from what the nav element holds now. */
async function readBack(nav: HTMLIonNavElement): Promise<void> {
  const held: Entry[] = [];
  const length = await nav.getLength();
  for (let index = 0; index < length; index++) {
    const view = await nav.getByIndex(index);
    const entry = entries.get((view?.params as HostProps | undefined)?.pageId ?? 0);
    if (entry) held.push(entry);
  }
  stack.splice(0, stack.length, ...held);
}
