import { hosts, topEntry } from './navigationStack';
import { focusedControl } from './pageFocus';

/**
 * The push or root replacement that is starting: from the tap until its
 * transition has ended. One at a time, so a double tap opens one page; the
 * page being left takes no taps meanwhile, so the second tap of a double tap
 * cannot start anything else on it either.
 */
export interface Starting {
  root: boolean;
  /** Still loading the page's code, before anything moved on screen. */
  loading: boolean;
  /** Lets the page being left take taps again. */
  release: () => void;
}
let starting: Starting | undefined;

/** The push or replacement under way, if any. */
export const startingNow = (): Starting | undefined => starting;

export function begin(root: boolean): Starting {
  starting?.release();
  const leavingEntry = topEntry();
  const leaving = hosts.get(leavingEntry?.id ?? 0);
  // Taken before the page is made inert, which takes the focus away from it.
  const opener = focusedControl();
  if (leavingEntry) leavingEntry.opener = opener;
  let holding = leaving !== undefined && !leaving.inert;
  if (leaving) leaving.inert = true;
  const attempt: Starting = {
    root,
    loading: true,
    release: () => {
      if (!holding || !leaving) return;
      holding = false;
      leaving.inert = false;
      // Given up before it moved: the focus goes back where it was.
      if (topEntry() === leavingEntry && opener && !focusedControl()) opener.focus();
    },
  };
  starting = attempt;
  return attempt;
}

export function end(attempt: Starting): void {
  attempt.release();
  if (starting === attempt) starting = undefined;
}
