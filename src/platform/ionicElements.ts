import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';
import { endPressesOnDrag } from './pressFeedback';

// The shell talks to Ionic's own elements directly instead of through the
// React bindings: the bindings are one module that would carry every
// component any page uses into the first download.
type ElementProps<T> = DetailedHTMLProps<HTMLAttributes<T>, T> & { ref?: Ref<T> };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps<HTMLIonAppElement>;
      'ion-nav': ElementProps<HTMLIonNavElement>;
      'ion-spinner': ElementProps<HTMLIonSpinnerElement> & { name?: string };
    }
  }
}

/**
 * Material mode, and the hardware back button handled by the app on every
 * platform. Ionic's input shims act only on its own text fields, which the
 * app does not use; left on, a phone's browser would fetch them at start.
 * Ionic's tap handling (started by `ion-app`) gives every tappable surface
 * its pressed look; `endPressesOnDrag` ends it for the app's own drags.
 */
export function setupIonic(): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: true, inputShims: false });
  defineApp();
  defineNav();
  defineSpinner();
  endPressesOnDrag();
}
