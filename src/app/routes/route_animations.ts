// Page transitions of the route table. Going back plays the entry's own transition in reverse.

import {
  createAnimation,
  getIonPageElement,
  mdTransitionAnimation,
  type Animation,
  type AnimationBuilder,
} from '@ionic/react';
import type { RouteTransition } from './route_row';

interface TransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

type Motion = { property: 'opacity' | 'transform'; hidden: string; shown: string };

const motions: Record<Exclude<RouteTransition, 'default'>, Motion> = {
  fadeIn: { property: 'opacity', hidden: '0', shown: '1' },
  fade: { property: 'opacity', hidden: '0', shown: '1' },
  rightToLeft: { property: 'transform', hidden: 'translateX(100%)', shown: 'translateX(0)' },
  downToUp: { property: 'transform', hidden: 'translateY(100%)', shown: 'translateY(0)' },
};

/**
 * The animation of one transition kind. The default is the platform's own (the app runs in md
 * mode), handed over here because Ionic would otherwise fetch it on the first page that uses it.
 */
export function transitionAnimation(kind: RouteTransition, durationMs: number): AnimationBuilder {
  if (kind === 'default') return mdTransitionAnimation;
  const motion = motions[kind];
  return (_baseEl: unknown, opts: unknown): Animation => {
    const { enteringEl, leavingEl, direction } = opts as TransitionOpts;
    const back = direction === 'back';
    const root = createAnimation().duration(durationMs).easing('linear');
    const entering = createAnimation()
      .addElement(getIonPageElement(enteringEl))
      .fill('both')
      .beforeRemoveClass('ion-page-invisible');
    root.addAnimation(entering);
    if (!back) {
      entering.fromTo(motion.property, motion.hidden, motion.shown);
    } else if (leavingEl !== undefined) {
      const leaving = createAnimation()
        .addElement(getIonPageElement(leavingEl))
        .fill('both')
        .beforeStyles({ 'z-index': '101' })
        .fromTo(motion.property, motion.shown, motion.hidden);
      root.addAnimation(leaving);
    }
    return root;
  };
}
