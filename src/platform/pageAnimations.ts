import { createAnimation, type AnimationBuilder } from '@ionic/core/components';

// A full-screen dialog rises from the bottom edge over the page beneath it and
// sinks back when it closes, the way Material full-screen dialogs move.
export const fullScreenDialogAnimation: AnimationBuilder = (_base, opts) => {
  const { enteringEl, leavingEl, direction } = opts as {
    enteringEl: HTMLElement;
    leavingEl?: HTMLElement;
    direction: 'forward' | 'back';
  };
  const moving = direction === 'back' ? leavingEl : enteringEl;
  const root = createAnimation().duration(280).easing('cubic-bezier(0.2, 0, 0, 1)');
  if (moving) {
    const slide = createAnimation().addElement(moving).beforeRemoveClass('ion-page-invisible');
    if (direction === 'back') slide.fromTo('transform', 'translateY(0)', 'translateY(100%)');
    else slide.fromTo('transform', 'translateY(100%)', 'translateY(0)');
    root.addAnimation(slide);
  }
  const other = direction === 'back' ? enteringEl : leavingEl;
  if (other)
    root.addAnimation(createAnimation().addElement(other).beforeRemoveClass('ion-page-invisible'));
  return root;
};
