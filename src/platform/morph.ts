/**
 * The container transform of cards that open a page (a fade-through): a container of the
 * theme's page colour grows from the card to the whole screen; the page it opens is drawn
 * inside it, clipped to it, and fades in over the last four fifths of the growth (and the
 * reverse, a plain sheet shrinking onto the card, when the page closes). The container starts
 * above the app in <body>; once the page is drawn, it moves to just beneath the page, so the
 * page lies over it while both grow.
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

/** Part of the growth over which the card's face gives way and the page fades in after it. */
const FADE_THROUGH = 0.2;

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

/** `b` relative to `area`, the box the sheet fills when it is whole. */
const frame = (b: Box, area: Box, radius: number, shadow: string): Keyframe => ({
  transform: `translate(${b.left - area.left}px, ${b.top - area.top}px) scale(${b.width / area.width}, ${b.height / area.height})`,
  transformOrigin: '0 0',
  borderRadius: `${radius}px`,
  boxShadow: shadow,
});

/** `b` as the clip of an element whose box is `area`. */
const clip = (b: Box, area: Box, radius: number): string =>
  `inset(${b.top - area.top}px ${area.left + area.width - b.left - b.width}px ` +
  `${area.top + area.height - b.top - b.height}px ${b.left - area.left}px round ${radius}px)`;

const screen = (): Box => ({ top: 0, left: 0, width: window.innerWidth, height: window.innerHeight });

function growth(from: Box, to: Box, area: Box): Keyframe[] {
  return [
    { ...frame(from, area, 4, SHADOW_0), opacity: 0.4, offset: 0 },
    { opacity: 1, offset: FADE_THROUGH },
    { ...frame(to, area, 0, SHADOW_4), opacity: 1, offset: 1 },
  ];
}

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

/** A card's opening under way, for the page it opens. */
export interface ContainerOpening {
  /** milliseconds until the container fills the screen (0 once it has) */
  remaining(): number;
  /** settles when the container fills the screen (or the opening was cut short) */
  grown: Promise<void>;
  /**
   * Draws `page` (laid out where it will stay) inside the growing container from now on, in
   * step with it; false when the container has already grown (show the page plainly).
   */
  contain(page: HTMLElement): boolean;
}

/** Runs `a` on the same clock as `lead`, from the moment `lead` started. */
function inStep(a: Animation, lead: Animation): void {
  if (lead.startTime !== null) a.startTime = lead.startTime;
  else
    void lead.ready.then(
      () => (a.startTime = lead.startTime),
      () => undefined,
    );
}

/**
 * From the tap on, the page the card lies on and every page drawn beside it (the one it opens)
 * are out of reach until the container is whole. The opened page is drawn at once, ahead of being
 * shown and transparent at first: a tap or a key meanwhile would reach whatever lies under it,
 * not what the learner sees. Returns the release.
 */
function holdPages(card: Element | null | undefined): () => void {
  const page = card?.closest('.ion-page');
  const outlet = page?.parentElement;
  if (!(page instanceof HTMLElement) || outlet?.tagName !== 'ION-ROUTER-OUTLET') return () => undefined;
  const held: HTMLElement[] = [];
  const hold = (el: Node) => {
    if (!(el instanceof HTMLElement) || !el.classList.contains('ion-page') || el.inert) return;
    el.inert = true;
    held.push(el);
  };
  hold(page);
  // Called before the browser draws or hands on input again, so an added page is never in reach.
  const added = new MutationObserver((changes) => {
    for (const c of changes) c.addedNodes.forEach(hold);
  });
  added.observe(outlet, { childList: true });
  return () => {
    added.disconnect();
    for (const el of held) el.inert = false;
  };
}

/**
 * Grows the container from `from` to the screen over `durationMs`. `show` runs at once with the
 * opening, for the page to be drawn in it; without the animation, with none (show it now). A
 * container nothing was drawn in fades away once grown. `card` is the card tapped: its page and
 * the page opened are held out of reach until the container is whole (see holdPages).
 */
export async function morphOpen(
  from: Box | undefined,
  color: string,
  durationMs: number,
  show: (opening?: ContainerOpening) => void,
  card?: Element | null,
) {
  if (
    !from ||
    reducedMotion() ||
    typeof document === 'undefined' ||
    typeof Element.prototype.animate !== 'function'
  ) {
    show();
    return;
  }
  const release = holdPages(card);
  const el = sheet(color);
  const grow = start(el, growth(from, screen(), screen()), durationMs)!;
  // Timed from the tap that opened it, not from the frame it is first drawn in (a page drawn
  // meanwhile can hold that frame up).
  const now = document.timeline.currentTime;
  if (typeof now === 'number') grow.startTime = now;
  let contained = false;
  const opening: ContainerOpening = {
    grown: settled(grow.finished),
    remaining() {
      const t = grow.currentTime;
      return typeof t === 'number' ? Math.max(0, durationMs - t) : durationMs;
    },
    contain(page) {
      const host = page.parentElement;
      if (contained || !host || !el.isConnected || grow.playState === 'finished') return false;
      contained = true;
      // Just beneath the page, in its stack: its containing box becomes the sheet's area.
      const area = boxOf(host) ?? screen();
      const pageBox = boxOf(page) ?? area;
      Object.assign(el.style, {
        position: 'absolute',
        zIndex: getComputedStyle(page).zIndex,
        width: `${area.width}px`,
        height: `${area.height}px`,
      });
      host.insertBefore(el, page);
      // It grows to the page's own box from here on.
      (grow.effect as KeyframeEffect).setKeyframes(growth(from, pageBox, area));
      const shape = page.animate(
        [{ clipPath: clip(from, pageBox, 4) }, { clipPath: clip(pageBox, pageBox, 0) }],
        {
          duration: durationMs,
          easing: EASE,
        },
      );
      const fade = page.animate([{ opacity: 0 }, { opacity: 0, offset: FADE_THROUGH }, { opacity: 1 }], {
        duration: durationMs,
      });
      inStep(shape, grow);
      inStep(fade, grow);
      return true;
    },
  };
  try {
    show(opening);
    await settled(grow.finished);
    if (!contained) await run(el, [{ opacity: 1 }, { opacity: 0 }], durationMs / 2);
  } finally {
    el.remove();
    release();
  }
}

/** The reverse: the screen-sized sheet shrinks back onto the card while it fades. */
export async function morphClose(to: Box | undefined, color: string, durationMs: number) {
  if (!to || reducedMotion() || typeof document === 'undefined') return;
  const el = sheet(color);
  const area = screen();
  try {
    await run(
      el,
      [
        { ...frame(area, area, 0, SHADOW_4), opacity: 1 },
        { ...frame(to, area, 4, SHADOW_0), opacity: 0 },
      ],
      durationMs,
    );
  } finally {
    el.remove();
  }
}
