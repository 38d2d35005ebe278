/**
 * The container transform of cards that open a page: a plain sheet of the theme's page colour
 * grows from the card to the whole screen, the page is shown under it, and the sheet fades away
 * (and the reverse when the page closes). The sheet lives above the app in <body>, so it covers
 * whatever page transition runs beneath it.
 */

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SHADOW_0 = '0 0 0 rgba(0,0,0,0)';
const SHADOW_4 =
  '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function sheet(color: string): HTMLDivElement {
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.dataset.xandelMorph = '';
  Object.assign(el.style, {
    position: 'fixed',
    zIndex: '100000',
    background: color,
    pointerEvents: 'none',
    top: '0',
    left: '0',
    width: '100vw',
    height: '100vh',
  });
  document.body.appendChild(el);
  return el;
}

const frame = (b: Box, radius: number, shadow: string, opacity: number): Keyframe => ({
  transform: `translate(${b.left}px, ${b.top}px) scale(${b.width / window.innerWidth}, ${b.height / window.innerHeight})`,
  transformOrigin: '0 0',
  borderRadius: `${radius}px`,
  boxShadow: shadow,
  opacity,
});

const full = (): Box => ({ top: 0, left: 0, width: window.innerWidth, height: window.innerHeight });

function start(el: HTMLElement, keyframes: Keyframe[], ms: number): Animation | undefined {
  if (typeof el.animate !== 'function') return undefined;
  return el.animate(keyframes, { duration: ms, easing: EASE, fill: 'forwards' });
}

async function settled(p: Promise<unknown> | undefined): Promise<void> {
  try {
    await p;
  } catch {
    /* cancelled: the sheet is removed anyway */
  }
}

async function run(el: HTMLElement, keyframes: Keyframe[], ms: number): Promise<void> {
  await settled(start(el, keyframes, ms)?.finished);
}

/** The card's box on screen. */
export function boxOf(el: Element | null): Box | undefined {
  if (!el) return undefined;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0
    ? { top: r.top, left: r.left, width: r.width, height: r.height }
    : undefined;
}

/**
 * Grows a sheet from `from` to the screen in half the time, then fades the sheet. `show` runs
 * as soon as the growth has started, with the moment (`performance.now()`) the sheet will cover
 * the screen, when the page may come into view beneath it; without the animation, at once with
 * none (show it now).
 */
export async function morphOpen(
  from: Box | undefined,
  color: string,
  durationMs: number,
  show: (coveredAt?: number) => void,
) {
  if (!from || reducedMotion() || typeof document === 'undefined') {
    show();
    return;
  }
  const el = sheet(color);
  try {
    const grow = start(el, [frame(from, 4, SHADOW_0, 0.4), frame(full(), 0, SHADOW_4, 1)], durationMs / 2);
    // Its end is known once it has started (a busy frame can start it late).
    await settled(grow?.ready);
    const began = grow?.startTime;
    show((typeof began === 'number' ? began : performance.now()) + durationMs / 2);
    await settled(grow?.finished);
    await run(el, [{ opacity: 1 }, { opacity: 0 }], durationMs / 2);
  } finally {
    el.remove();
  }
}

/** The reverse: the screen-sized sheet shrinks back onto the card while it fades. */
export async function morphClose(to: Box | undefined, color: string, durationMs: number) {
  if (!to || reducedMotion() || typeof document === 'undefined') return;
  const el = sheet(color);
  try {
    await run(el, [frame(full(), 0, SHADOW_4, 1), frame(to, 4, SHADOW_0, 0)], durationMs);
  } finally {
    el.remove();
  }
}
