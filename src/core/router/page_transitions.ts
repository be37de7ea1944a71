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

function fadeSlide(entering: HTMLElement, leaving: HTMLElement | undefined, back: boolean): Animation {
  const root = createAnimation().duration(PAGE_TRANSITION_MS).easing(EASE_OUT_CUBIC);
  // Forwards the new page moves in; backwards the leaving page retraces the same path.
  const moving = back ? leaving : entering;
  const still = back ? entering : leaving;
  if (moving) {
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .beforeRemoveClass('ion-page-invisible')
        .beforeStyles({ 'box-shadow': FADE_SLIDE_SHADOW, 'z-index': '101' })
        .afterClearStyles(['box-shadow', 'z-index'])
        .fromTo('transform', back ? 'translateX(0)' : 'translateX(100%)', back ? 'translateX(100%)' : 'translateX(0)'),
    );
  }
  if (still) root.addAnimation(createAnimation().addElement(still).beforeRemoveClass('ion-page-invisible'));
  return root;
}

function fade(entering: HTMLElement, leaving: HTMLElement | undefined, back: boolean): Animation {
  const root = createAnimation().duration(PAGE_TRANSITION_MS).easing(EASE_OUT_CUBIC);
  const moving = back ? leaving : entering;
  const still = back ? entering : leaving;
  if (moving) {
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .beforeRemoveClass('ion-page-invisible')
        .beforeStyles({ 'will-change': 'opacity', 'z-index': '101' })
        .afterClearStyles(['will-change', 'z-index'])
        .fromTo('opacity', back ? '1' : '0', back ? '0' : '1'),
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
    return kind === 'fade' ? fade(entering, leaving, back) : fadeSlide(entering, leaving, back);
  };
}
