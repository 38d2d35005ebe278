/**
 * How a page comes in: not at all (it simply replaces the one before), sliding up from the
 * bottom, or drawn inside a tapped card's growing container.
 */
import { createAnimation, type AnimationBuilder } from '@ionic/react';
import type { ContainerOpening } from '@/platform/morph';
import type { RouteTransition } from './routes';

const DURATION_MS = 300;

function revealOnly(el: HTMLElement | undefined) {
  const a = createAnimation();
  if (el) a.addElement(el).beforeRemoveClass('ion-page-invisible');
  return a;
}

/** No visible transition: the new page simply replaces the old one. */
const noTransition: AnimationBuilder = (_base, opts) =>
  createAnimation().duration(0).addAnimation(revealOnly(opts.enteringEl));

/**
 * The new page is drawn at once inside a card's growing container (the container draws it),
 * out of reach of taps, keys and screen readers until the container fills the screen; the page
 * beneath stays in view until then, out of reach too, so a tap on the growing page cannot fall
 * through to the list under it. Too late for that, the new page simply replaces the old one.
 */
export function containerReveal(opening: ContainerOpening): AnimationBuilder {
  return (base, opts) => {
    const el = opts.enteringEl;
    const beneath = opts.leavingEl as HTMLElement | undefined;
    if (!el || opening.remaining() <= 0) return noTransition(base, opts);
    const release = () => {
      el.classList.remove('xandel-page-held');
      el.inert = false;
      if (beneath) beneath.inert = false;
    };
    const hold = revealOnly(el)
      .duration(opening.remaining())
      // Ionic's own effect only times the hand-over (the container animates the page).
      .fill('none')
      .keyframes([
        { offset: 0, visibility: 'visible' },
        { offset: 1, visibility: 'visible' },
      ])
      .beforeAddClass('xandel-page-held')
      .beforeAddWrite(() => {
        el.inert = true;
        if (beneath) beneath.inert = true;
        // In reach the moment the container is whole, even if the router ends a frame later.
        if (opening.contain(el)) void opening.grown.then(release);
        hold.duration(Math.max(1, opening.remaining()));
      })
      .afterAddWrite(release);
    return hold;
  };
}

/** The new page slides up from the bottom; going back slides it down again. */
const slideUp: AnimationBuilder = (_base, opts) => {
  const { enteringEl, leavingEl, direction } = opts as {
    enteringEl: HTMLElement;
    leavingEl?: HTMLElement;
    direction?: string;
  };
  const root = createAnimation().duration(DURATION_MS).easing('cubic-bezier(0.32,0.72,0,1)');
  if (direction === 'back') {
    root.addAnimation(revealOnly(enteringEl));
    if (leavingEl) {
      root.addAnimation(
        createAnimation().addElement(leavingEl).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
      );
    }
  } else {
    root.addAnimation(revealOnly(enteringEl).fromTo('transform', 'translateY(100%)', 'translateY(0)'));
  }
  return root;
};

export const builderFor = (t: RouteTransition | undefined): AnimationBuilder =>
  t === 'slideUp' ? slideUp : noTransition;
