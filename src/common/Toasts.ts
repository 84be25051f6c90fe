import { presentToast } from '../platform/toast';

export const Toasts = {
  /** A short toast in the middle of the screen, white on black at size 16. */
  showToast(text: string): void {
    presentToast(text, { position: 'center', fontSize: 16, color: '#FFFFFF' });
  },
};
