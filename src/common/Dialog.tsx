import type { ReactNode } from 'react';
import { useBackInterceptor } from '../platform/backAction';
import './Dialog.css';

export interface DialogAction {
  label: string;
  onClick: () => void;
  color?: string;
}

interface Props {
  open: boolean;
  title?: string;
  children: ReactNode;
  actions: DialogAction[];
  /** What the back action does while the dialog is open; without it, back is ignored. */
  onBack?: () => void;
}

/**
 * A modal alert dialog that lives inside its page, so that a page pushed from
 * it covers it and uncovers it again on return. A tap outside never closes it.
 */
export function Dialog({ open, title, children, actions, onBack }: Props) {
  useBackInterceptor(open, onBack ?? (() => undefined));
  if (!open) return null;
  return (
    <div className="app-dialog">
      <div className="app-dialog__scrim" />
      <div className="app-dialog__card" role="alertdialog" aria-modal="true" aria-label={title}>
        {title && <h2 className="app-dialog__title">{title}</h2>}
        <div className="app-dialog__content">{children}</div>
        <div className="app-dialog__actions">
          {actions.map((action) => (
            <button
              type="button"
              key={action.label}
              className="app-dialog__action"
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
