/*
 * Checks both sides of the pruning: that the plugin cuts the intended rules and no others, and
 * that the app's sources never use what was cut. The first group runs deadSelector and the plugin
 * on single selectors, a small made-up sheet and the installed Ionic sheet. The second reads the
 * files under src and searches them for the names in UNUSED_COMPONENTS, the same lists the plugin
 * builds its patterns from, so a name added there is searched for as well.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { UNUSED_COMPONENTS, deadSelector, pruneIonicCss } from './pruneIonicCss';

const root = resolve(import.meta.dirname, '..');
const coreSheet = createRequire(import.meta.url).resolve('@ionic/react/css/core.css');

/**
 * `from` matters as much as the text: the plugin acts only when the input path looks like Ionic's
 * core sheet. Reading `.css` directly runs PostCSS synchronously, which works only while the
 * plugin has no asynchronous step.
 */
const prune = (css: string, from = coreSheet) => postcss([pruneIonicCss()]).process(css, { from }).css;

describe('pruning Ionic core sheet', () => {
  // The false rows guard the edges of the patterns: ion-nav-controller merely begins with ion-nav,
  // and ion-color-primary-like merely begins with a palette class. Classes such as menu-content do
  // match with a suffix, hence .menu-content-open is true.
  it.each([
    ['.ion-color-primary', true],
    ['.ion-color-danger', true],
    ['ion-accordion-group.accordion-group-expand-inset>ion-accordion:first-of-type', true],
    ['ion-card-header.ion-color .ion-inherit-color', true],
    ['.menu-content-open', true],
    ['[dir=rtl].ios .menu-content-reveal', true],
    ['ion-modal ion-content.content-sizing ion-nav', true],
    ['.ion-page', false],
    ['ion-modal>.ion-page', false],
    ['html.ios ion-modal ion-toolbar', false],
    ['ion-nav-controller', false],
    ['.ion-color', false],
    [':root', false],
    ['ion-toolbar.ion-color-primary-like', false],
  ])('%s is left out: %s', (selector, dead) => {
    expect(deadSelector(selector)).toBe(dead);
  });

  it('keeps what may match, trims selector lists and drops emptied blocks', () => {
    const out = prune(
      [
        ':root{--ion-color-primary:#0054e9}',
        '.ion-color-primary{--ion-color-base:var(--ion-color-primary)}',
        'ion-route,ion-nav-controller,ion-accordion{display:none}',
        '@media (min-width:768px){ion-accordion-group{margin:0}}',
        '@supports (x:y){@media (min-width:1px){.menu-content{color:red}}}',
        '@keyframes spin{0%{opacity:0}to{opacity:1}}',
      ].join('\n'),
    );
    expect(out).toContain(':root{--ion-color-primary:#0054e9}');
    expect(out).not.toContain('.ion-color-primary{');
    expect(out).toContain('ion-route,ion-nav-controller{display:none}');
    expect(out).not.toMatch(/@media|@supports|accordion|menu-content/);
    expect(out).toContain('@keyframes spin{0%{opacity:0}to{opacity:1}}');
  });

  it('touches no other sheet', () => {
    // This same rule is removed from the core sheet, so only the path can make the difference. The
    // text is passed in directly and app.css is not read.
    const css = '.ion-color-primary{color:red}';
    expect(prune(css, join(root, 'src/theme/app.css'))).toBe(css);
  });

  it('leaves the real sheet its page, modal and safe-area rules', () => {
    const out = prune(readFileSync(coreSheet, 'utf8'));
    for (const kept of ['.ion-page{', 'html.ios ion-modal', '--ion-safe-area-top', '--ion-color-primary:'])
      expect(out).toContain(kept);
    // The brace after the class name keeps variables such as --ion-color-primary, which must stay,
    // from counting as a leftover class rule.
    expect(out).not.toMatch(/\.ion-color-(primary|dark)\{|ion-accordion|menu-content/);
  });
});

/** Every source file of the app's screens. */
function sources(dir = join(root, 'src')): string[] {
  // Test files are skipped, and folders are searched to any depth; an empty array makes flatMap
  // drop an entry.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('what is left out stays unused', () => {
  // Read once while the tests are being collected and shared by both. Paths are cut to start below
  // the project root, so a failure lists readable file names.
  const files = sources().map((f) => ({ f: f.slice(root.length + 1), text: readFileSync(f, 'utf8') }));

  it('no Ionic component is given a palette colour', () => {
    // The tag may span several lines, and whitespace is required before `color=`, so an attribute
    // like data-color is not counted.
    const coloured = files.filter(({ text }) => /<Ion[A-Z]\w*\b[^>]*?\scolor=/.test(text));
    expect(coloured.map((c) => c.f)).toEqual([]);
  });

  it('no source uses a component, element or class whose rules are left out', () => {
    const components =
      /\b(IonAccordion\w*|IonCard\w*|IonDatetime\w*|IonNav\w*|IonMenu\w*|IonPopover|useIonPopover)\b/;
    // an element or class as written in markup, a selector or a class list (not a variable)
    const names = new RegExp(
      `(?<![\\w-])(${[...UNUSED_COMPONENTS.tags, ...UNUSED_COMPONENTS.classes, 'ion-color-[a-z]'].join('|')})`,
    );
    // Component names catch the React imports, the other pattern catches raw elements and classes.
    // It refuses a preceding hyphen, so var(--ion-color-primary) is allowed while a class
    // ion-color-primary is reported.
    const users = files.filter(({ text }) => components.test(text) || names.test(text));
    expect(users.map((u) => u.f)).toEqual([]);
  });
});
