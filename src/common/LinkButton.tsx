/*
 * Draws a blue text button that runs `action` on each click, without filtering double taps.
 */
import { blue } from './colors';

export function LinkButton({ text, action }: { text: string; action: () => void }) {
  return (
    <button
      type="button"
      className="link-button ion-activatable"
      style={{ color: blue }}
      onClick={action}
    >
      {text}
    </button>
  );
}
