/*
 * Builds the animations Ionic plays between two pages. A shared builder works out which page lies
 * on top, applies the keyframes to that one and leaves the lower page still; going back runs the
 * same keyframes in reverse. Routes pick a builder by transition name.
 */
import { type Animation, type AnimationBuilder, createAnimation } from '@ionic/react';

import { transitionDurationMs, type TransitionName } from './routing';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** Builds a transition that moves the top page; `back` plays it in reverse. */
function moving(keyframes: (top: Animation) => Animation, easing: string): AnimationBuilder {
  return (_base: HTMLElement, opts: TransitionOptions) => {
    const back = opts.direction === 'back';
    // Going back, the leaving page is the one on top, so a slide from 100% to 0 played in reverse
    // carries it out to the right.
    const top = back ? opts.leavingEl : opts.enteringEl;
    const below = back ? opts.enteringEl : opts.leavingEl;
    const root = createAnimation().duration(transitionDurationMs).easing(easing);
    if (back && opts.enteringEl) {
      // Ionic keeps an entering page hidden with this class; going back, that is the lower page,
      // which the branch for the top page does not reach.
      root.addAnimation(createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible'));
    }
    if (top) {
      root.addAnimation(keyframes(createAnimation().addElement(top).beforeRemoveClass('ion-page-invisible')));
    }
    // Opacity from 1 to 1 shows no change but makes the lower page part of the animation.
    if (below) root.addAnimation(createAnimation().addElement(below).fromTo('opacity', '1', '1'));
    return back ? root.direction('reverse') : root;
  };
}

const slideFromRight = moving((a) => a.fromTo('transform', 'translateX(100%)', 'translateX(0)'), 'cubic-bezier(0.36,0.66,0.04,1)');
const fade = moving((a) => a.fromTo('opacity', '0', '1'), 'ease-out');
const fromBelow = moving((a) => a.fromTo('transform', 'translateY(100%)', 'translateY(0)'), 'cubic-bezier(0.32,0.72,0,1)');

const builders: Record<TransitionName, AnimationBuilder> = {
  default: slideFromRight,
  fade,
  fromBelow,
};

export function transitionFor(name: TransitionName | undefined): AnimationBuilder {
  return builders[name ?? 'default'];
}
