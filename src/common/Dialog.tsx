import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { systemBack, useBackInterceptor } from '../platform/backAction';
import { navigation } from '../platform/navigation';
import { usePageId } from '../platform/pageScope';
import { sameGestureMs } from './sameGesture';
import { useModalFocus } from './modalFocus';
import './Dialog.css';

export interface DialogAction {
  label: string;
  onClick: () => void;
  color?: string;
}

interface Props {
  open: boolean;
  /** Also the dialog's name; a dialog without one is named by its content. */
  title?: string;
  children: ReactNode;
  /** Each one answers the dialog and closes it. */
  actions: DialogAction[];
  /** What the back action does while the dialog is open; without it, back is ignored. */
  onBack?: () => void;
}

/**
 * True while the dialog is open and while it closes: it fades out in front of
 * its page for the length of a double tap, so that the second tap of a double
 * tap on an action lands on the fading dialog instead of on what lies beneath
 * it. The fade runs on the animation clock, which a paused page clock in a
 * test does not hold up.
 */
function useShownWhileClosing(open: boolean, element: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(open);
  // Without the animation API, it closes at once.
  const fades = typeof Element.prototype.animate === 'function';
  if (shown !== open && (open || !fades)) setShown(open);
  useEffect(() => {
    const el = element.current;
    if (open || !shown || !el) return;
    let reopened = false;
    const fade = el.animate([{ opacity: 1 }, { opacity: 0, offset: 0.5 }, { opacity: 0 }], {
      duration: sameGestureMs,
      fill: 'forwards',
    });
    const gone = () => !reopened && setShown(false);
    fade.finished.then(gone, gone);
    return () => {
      reopened = true;
      fade.cancel();
    };
  }, [open, shown, element]);
  return open || shown;
}

let dialogsMade = 0;

/**
 * Ids for the dialog's title and text, unique in the document: each page is
 * drawn in a tree of its own, where the renderer's own ids repeat, and a
 * dialog over another would be announced with the other's title and text.
 */
function useDialogIds(): { titleId: string; contentId: string } {
  const [n] = useState(() => ++dialogsMade);
  return { titleId: `app-dialog-${n}-title`, contentId: `app-dialog-${n}-content` };
}

/** Escape does what the system back action does while this dialog's page is on top. */
function useEscapeAsBack(open: boolean): void {
  const pageId = usePageId();
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigation.topPageId() !== pageId) return;
      event.preventDefault();
      systemBack();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, pageId]);
}

/**
 * A modal alert dialog that lives inside its page, so that a page pushed from
 * it covers it and uncovers it again on return. A tap outside never closes it;
 * while it is open the rest of its page is inert and the focus stays in it.
 */
export function Dialog({ open, title, children, actions, onBack }: Props) {
  useBackInterceptor(open, onBack ?? (() => undefined));
  useEscapeAsBack(open);
  const root = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const shown = useShownWhileClosing(open, root);
  useModalFocus(shown, card);
  const { titleId, contentId } = useDialogIds();
  if (!shown) return null;
  return (
    <div ref={root} className="app-dialog">
      <div className="app-dialog__scrim" />
      <div
        ref={card}
        className="app-dialog__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : contentId}
        aria-describedby={title ? contentId : undefined}
        tabIndex={-1}
        // Answered: neither a tap nor the focus reaches it while it fades.
        inert={!open}
      >
        {title && (
          <h2 className="app-dialog__title" id={titleId}>
            {title}
          </h2>
        )}
        <div className="app-dialog__content" id={contentId}>
          {children}
        </div>
        <div className="app-dialog__actions">
          {actions.map((action) => (
            <button
              type="button"
              key={action.label}
              className="app-dialog__action tap-target ion-activatable"
              style={action.color ? { color: action.color } : undefined}
              onClick={open ? action.onClick : undefined}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
