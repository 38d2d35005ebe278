import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

// The accessibility checks every stop of a walk gets: axe-core's rules, and the size of every
// control a finger or a pointer can hit.

/**
 * Colour pairs the app's own design prescribes for a part, which axe's contrast rule finds too
 * weak. They stay as prescribed and are only counted; any other weak contrast is a fault.
 * `where` is matched against the node's selector (frames included).
 */
export const GIVEN_COLOURS: { part: string; where: RegExp; fg: string[]; bg?: string[] }[] = [
  {
    part: 'unselected bottom-bar and grammar tab labels: grey',
    where: /dashboard-bar__label|grammar-tab/,
    fg: ['#9e9e9e'],
  },
  { part: 'accent 0xFF0797FB on the dark canvas 0xFF2E2E32', where: /./, fg: ['#0797fb'], bg: ['#2e2e32'] },
  {
    part: 'white on the accent 0xFF0797FB (see all, Open now)',
    where: /./,
    fg: ['#ffffff'],
    bg: ['#0797fb'],
  },
  { part: 'accent 0xFFED0704 on white', where: /./, fg: ['#ed0704'], bg: ['#ffffff'] },
  { part: '"✓ completed" in 0xFF388E3C', where: /espeak-card__done/, fg: ['#388e3c'] },
  { part: 'notification card, off: grey 400', where: /setting-card__subtitle/, fg: ['#bdbdbd'] },
  { part: 'study-word search hint: grey 0xFF9E9E9E', where: /xw-search__hint/, fg: ['#9e9e9e'] },
  { part: 'word transcription in red', where: /word-card__kype/, fg: ['#f44336'] },
  { part: 'chosen practice speaker in 0xFF0ABEB6', where: /espeak-practice__label/, fg: ['#0abeb6'] },
  { part: 'note cross-link in Material blue accent', where: /espeak-note__cross-link/, fg: ['#448aff'] },
  { part: 'note link #0989E0', where: /\ba\b|hw_note/, fg: ['#0989e0'] },
  { part: '"Write your note" in 0xFFED0704', where: /etalk-conv__note/, fg: ['#ed0704'] },
  { part: 'dialog buttons in red and blue', where: /alert-button/, fg: ['#f44336', '#2196f3'] },
  {
    part: 'recommended card: summary in the accent on 0xFFF4F5F7',
    where: /espeak-accent/,
    fg: ['#ed0704'],
    bg: ['#f4f5f7'],
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const selectorOf = (n: NodeResult) => n.target.map(String).join(' ');

export function givenColour(n: NodeResult): string | undefined {
  const d = (n.any[0]?.data ?? {}) as ContrastData;
  const where = selectorOf(n);
  return GIVEN_COLOURS.find(
    (g) =>
      g.where.test(where) &&
      g.fg.includes(d.fgColor ?? '') &&
      (g.bg === undefined || g.bg.includes(d.bgColor ?? '')),
  )?.part;
}

export interface AxeOutcome {
  /** critical or serious findings, one line each */
  faults: string[];
  /** contrast findings on prescribed colours, counted by part */
  given: Map<string, number>;
}

export async function runAxe(page: Page): Promise<AxeOutcome> {
  const result = await new AxeBuilder({ page })
    // off by default (experimental), but a name that hides the visible label misleads voice control
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const faults: string[] = [];
  const given = new Map<string, number>();
  for (const v of result.violations as Result[]) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      if (v.id === 'color-contrast') {
        const part = givenColour(n);
        if (part) {
          given.set(part, (given.get(part) ?? 0) + 1);
          continue;
        }
        const d = (n.any[0]?.data ?? {}) as ContrastData;
        faults.push(`${v.id}: ${selectorOf(n)} ${d.fgColor} on ${d.bgColor} (${d.contrastRatio})`);
      } else {
        faults.push(`${v.id}: ${selectorOf(n)} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`);
      }
    }
  }
  return { faults, given };
}

/**
 * Controls smaller than the minimum target, in the app and in the pages of its frames, measured
 * where a finger hits them. Excused are only the words of a text that are each a tap target
 * (their size is the text's) and a check box or radio inside a bigger label (a tap on the label
 * is a tap on it); the only control of its line is measured, and so is a slider inside a label,
 * since only its own box can be dragged. Controls hidden or out of view are left out.
 */
export async function smallTargets(page: Page, min = 24, within = ':root'): Promise<string[]> {
  const out: string[] = [];
  for (const frame of page.frames()) {
    const inFrame = frame === page.mainFrame() ? '' : 'page in a frame: ';
    const found = await frame
      .evaluate(
        ([minSize, scope]) => {
          const selector =
            'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], ion-button, ion-back-button, ion-checkbox, [tabindex="0"]';
          const faults: string[] = [];
          const seen = new Set<Element>();
          const all: Element[] = [];
          const collect = (root: Document | ShadowRoot) => {
            for (const el of Array.from(root.querySelectorAll('*'))) {
              if (el.shadowRoot) collect(el.shadowRoot);
              if (el.matches(selector)) all.push(el);
            }
          };
          for (const root of Array.from(document.querySelectorAll(scope))) {
            if (root.matches(selector)) all.push(root);
            for (const el of Array.from(root.querySelectorAll('*'))) {
              if (el.shadowRoot) collect(el.shadowRoot);
              if (el.matches(selector)) all.push(el);
            }
          }
          /**
           * `el` is one of the words of a text that are each a tap target (its block holds other
           * inline controls of its kind too): its size is the text's. The only link or button of
           * its line is not, even among words that can be tapped for the dictionary.
           */
          const inRunningText = (el: Element) => {
            let block = el.parentElement;
            while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
            if (!block) return false;
            // (a text's words keep one of them in the Tab order: the others are targets too)
            const others = Array.from(block.querySelectorAll(`${selector}, [tabindex="-1"]`)).filter(
              (c) =>
                c.tagName === el.tagName &&
                !c.contains(el) &&
                !el.contains(c) &&
                getComputedStyle(c).display === 'inline',
            );
            return others.length > 0;
          };
          for (const el of all) {
            if (seen.has(el)) continue;
            seen.add(el);
            // the host element of an Ionic control measures for it
            if (el.closest('[aria-hidden="true"], [inert]')) continue;
            const host = (el.getRootNode() as ShadowRoot).host;
            if (host && host.matches(selector)) continue;
            const r = el.getBoundingClientRect();
            if (r.width === 0 || r.height === 0) continue;
            if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
            const cs = getComputedStyle(el);
            if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0) continue;
            if (cs.display === 'inline' && inRunningText(el)) continue;
            const label = el.closest('label');
            const toggle = el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');
            if (label && toggle) {
              const lr = label.getBoundingClientRect();
              if (lr.width >= minSize && lr.height >= minSize) continue;
            }
            if (r.width + 0.5 < minSize || r.height + 0.5 < minSize) {
              const name =
                el.getAttribute('aria-label') ||
                (el.textContent ?? '').trim().slice(0, 30) ||
                el.tagName.toLowerCase();
              faults.push(
                `${name} (${el.className || el.tagName}) ${Math.round(r.width)}×${Math.round(r.height)}`,
              );
            }
          }
          return faults;
        },
        [min, within] as const,
      )
      .catch(() => [] as string[]); // a frame replaced meanwhile
    out.push(...found.map((f) => inFrame + f));
  }
  return out;
}
