/**
 * Leaves out of Ionic's core style sheet the rules that cannot match anything in this app, since
 * every start downloads that sheet before the first screen:
 *
 * - the colour classes of the palette (`.ion-color-primary` …): Ionic puts them on a component
 *   only when it is given a `color`, and no component here is (the palette's variables on :root
 *   stay, the components read those);
 * - the rules of components the app does not use (accordions, menus, cards, date pickers,
 *   popovers, the stack navigator).
 *
 * A rule with several selectors keeps those that can still match. `pruneIonicCss.test.ts`
 * fails when a source file starts using what is left out, so the lists here are kept true.
 */
import type { Container, Document, Plugin, Rule } from 'postcss';

/** The palette colours whose classes are left out: all of them, since no component has a `color`. */
const UNUSED_COLOURS = [
  'primary',
  'secondary',
  'tertiary',
  'success',
  'warning',
  'danger',
  'light',
  'medium',
  'dark',
] as const;

/** Elements of components the app does not use, and the classes only they set. */
export const UNUSED_COMPONENTS = {
  tags: ['ion-accordion', 'ion-accordion-group', 'ion-card', 'ion-card-header', 'ion-datetime', 'ion-nav'],
  classes: ['menu-content', 'ion-datetime-button-overlay', 'popover-viewport'],
} as const;

const CORE_SHEET = /[\\/]@ionic[\\/](react|core)[\\/]css[\\/]core\.css$/;

const anyOf = (names: readonly string[]) => names.map((n) => n.replace(/-/g, '\\-')).join('|');
const DEAD = [
  new RegExp(`\\.ion-color-(${anyOf(UNUSED_COLOURS)})(?![\\w-])`),
  new RegExp(`(^|[^\\w.#-])(${anyOf(UNUSED_COMPONENTS.tags)})(?![\\w-])`),
  // a class and the ones named after it (.menu-content-open, …)
  new RegExp(`\\.(${anyOf(UNUSED_COMPONENTS.classes)})(?![\\w])`),
];

/** True when `selector` can only match what this app never draws. */
export function deadSelector(selector: string): boolean {
  return DEAD.some((re) => re.test(selector));
}

/** Removes `node` when it is an at-rule left without content, and so on up its parents. */
function removeIfEmpty(node: Container | Document | undefined): void {
  if (node?.type !== 'atrule' || node.nodes?.length !== 0) return;
  const parent = node.parent;
  node.remove();
  removeIfEmpty(parent);
}

export function pruneIonicCss(): Plugin {
  return {
    postcssPlugin: 'xandel-prune-ionic-css',
    Once(root) {
      if (!CORE_SHEET.test(root.source?.input.file ?? '')) return;
      root.walkRules((rule: Rule) => {
        const kept = rule.selectors.filter((s) => !deadSelector(s));
        if (kept.length === rule.selectors.length) return;
        const parent = rule.parent;
        if (kept.length === 0) rule.remove();
        else rule.selectors = kept;
        removeIfEmpty(parent);
      });
    },
  };
}
