import { useId, useRef, type ReactNode } from 'react';
import { useBackInterceptor } from '../platform/backAction';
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
  actions: DialogAction[];
  /** What the back action does while the dialog is open; without it, back is ignored. */
  onBack?: () => void;
}

/**
 * A modal alert dialog that lives inside its page, so that a page pushed from
 * it covers it and uncovers it again on return. A tap outside never closes it;
 * while it is open the rest of its page is inert and the focus stays in it.
 */
export function Dialog({ open, title, children, actions, onBack }: Props) {
  useBackInterceptor(open, onBack ?? (() => undefined));
  const card = useRef<HTMLDivElement>(null);
  useModalFocus(open, card);
  const titleId = useId();
  const contentId = useId();
  if (!open) return null;
  return (
    <div className="app-dialog">
      <div className="app-dialog__scrim" />
      <div
        ref={card}
        className="app-dialog__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : contentId}
        aria-describedby={title ? contentId : undefined}
        tabIndex={-1}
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
              onClick={action.onClick}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
