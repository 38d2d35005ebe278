import { test, expect } from './support/app';
import { runAxe, smallTargets } from './a11y/checks';
import { WALKS, WIDTHS, startApp, type Theme, type Width } from './a11y/screens';

// Every main screen, in both themes, at phone and tablet widths: axe-core finds nothing critical
// or serious (weak contrast only where the prescribed colours make it so, and those are counted),
// and every control is at least 24 × 24 CSS pixels (the audio bar's 44 × 44).

test.use({ serviceWorkers: 'block' });

const THEMES: Theme[] = ['light', 'dark'];

for (const walk of WALKS) {
  for (const theme of THEMES) {
    for (const width of Object.keys(WIDTHS) as Width[]) {
      test(`${walk.name} screens, ${theme} theme, ${width}`, async ({ page }) => {
        test.setTimeout(120_000);
        await page.setViewportSize(WIDTHS[width]);
        await startApp(page, theme);
        const given = new Map<string, number>();
        for (const stop of walk.stops) {
          await test.step(stop.name, async () => {
            await stop.go(page);
            const outcome = await runAxe(page);
            for (const [part, n] of outcome.given) given.set(part, (given.get(part) ?? 0) + n);
            expect.soft(outcome.faults, `axe on "${stop.name}"`).toEqual([]);
            expect.soft(await smallTargets(page), `targets on "${stop.name}"`).toEqual([]);
            // the audio bar's controls take a whole fingertip
            expect
              .soft(await smallTargets(page, 44, '.xa-bar__controls'), `audio bar on "${stop.name}"`)
              .toEqual([]);
          });
        }
        for (const [part, n] of given) {
          test.info().annotations.push({ type: 'prescribed contrast', description: `${n} × ${part}` });
        }
      });
    }
  }
}
