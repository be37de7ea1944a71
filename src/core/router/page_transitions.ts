import { createAnimation, getIonPageElement, mdTransitionAnimation, type Animation, type TransitionOptions } from '@ionic/react';
import type { ReactNode } from 'react';
import type { PageKind } from './route_matching';

// The app's two page transitions, built with Ionic's animations: 350 ms each way on an
// ease-out cubic curve. A covered page does not move.

export const PAGE_TRANSITION_MS = 350;
export const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_SLIDE_SHADOW = '-3px 0 10px 0 rgba(0, 0, 0, 0.1)';

/** A page of the route table: its screen, how it enters, and the key that identifies it. */
export interface AppPage {
  readonly kind: PageKind;
  readonly key: string;
  readonly child: ReactNode;
}

export interface PageState {
  readonly pageKey: string;
}

/** @public The given page builders; the route table names the same kinds. */
export const AppPageTransitions = {
  /** Slides in from the right edge over the page below, casting a soft shadow to its left. */
  fadeSlide: (child: ReactNode, state: PageState): AppPage => ({ kind: 'fadeSlide', key: state.pageKey, child }),
  /** Fades in, drawn in a layer of its own. */
  fade: (child: ReactNode, state: PageState): AppPage => ({ kind: 'fade', key: state.pageKey, child }),
  /** The toolkit's own transition. */
  standard: (child: ReactNode, state: PageState): AppPage => ({ kind: 'standard', key: state.pageKey, child }),
};

function pageOf(el: HTMLElement | undefined): HTMLElement | undefined {
  return el ? (getIonPageElement(el) as HTMLElement) : undefined;
}

// How each of the app's own kinds moves its page: forwards from hidden to shown, backwards the
// leaving page retraces the same path. The styles hold only while the page moves.
const MOTIONS = {
  fadeSlide: { property: 'transform', hidden: 'translateX(100%)', shown: 'translateX(0)', styles: { 'box-shadow': FADE_SLIDE_SHADOW } },
  fade: { property: 'opacity', hidden: '0', shown: '1', styles: { 'will-change': 'opacity' } },
} as const;

function ownTransition(kind: keyof typeof MOTIONS, entering: HTMLElement, leaving: HTMLElement | undefined, back: boolean): Animation {
  const motion = MOTIONS[kind];
  const root = createAnimation().duration(PAGE_TRANSITION_MS).easing(EASE_OUT_CUBIC);
  const moving = back ? leaving : entering;
  const still = back ? entering : leaving;
  if (moving) {
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .beforeRemoveClass('ion-page-invisible')
        .beforeStyles({ ...motion.styles, 'z-index': '101' })
        .afterClearStyles([...Object.keys(motion.styles), 'z-index'])
        .fromTo(motion.property, back ? motion.shown : motion.hidden, back ? motion.hidden : motion.shown),
    );
  }
  if (still) root.addAnimation(createAnimation().addElement(still).beforeRemoveClass('ion-page-invisible'));
  return root;
}

/**
 * The outlet's animation. Forwards, the entering page's kind decides; backwards, the kind of
 * the page being popped, playing its motion in reverse.
 */
export function pageTransition(kindOf: (direction: 'forward' | 'back') => PageKind) {
  return (baseEl: HTMLElement, opts: TransitionOptions): Animation => {
    const back = opts.direction === 'back';
    const kind = kindOf(back ? 'back' : 'forward');
    const entering = pageOf(opts.enteringEl)!;
    const leaving = pageOf(opts.leavingEl);
    if (kind === 'standard') return mdTransitionAnimation(baseEl, opts);
    return ownTransition(kind, entering, leaving, back);
  };
}
