import type { AnimationBuilder, NavOptions } from '@ionic/core/components';
import { report } from './navigationStack';
import { fullScreenDialogAnimation } from './pageAnimations';

let pageTransition: Promise<AnimationBuilder> | undefined;

/**
 * The Material page transition, loaded once and kept; when it cannot be
 * loaded, pages move without it, and the next move asks for it again.
 */
async function loadPageTransition(): Promise<AnimationBuilder | undefined> {
  pageTransition ??= import('./pageTransition').then((code) => code.pageTransition);
  try {
    return await pageTransition;
  } catch (error) {
    pageTransition = undefined;
    report('loading the page transition', error);
    return undefined;
  }
}

/** How a page comes in, or goes: everything it needs is loaded before anything moves. */
export async function transitionOf(dialog: boolean): Promise<NavOptions> {
  if (dialog) return { animationBuilder: fullScreenDialogAnimation };
  const animationBuilder = await loadPageTransition();
  return animationBuilder ? { animationBuilder } : { animated: false };
}
