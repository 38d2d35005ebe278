// Types of firstLoad.mjs, for the tests that import it.
export interface FirstLoadSizes {
  js: number;
  css: number;
  files: string[];
}
export function firstLoadFiles(dist: string): string[];
export function firstLoadSizes(dist: string): FirstLoadSizes;
export function budgetFaults(sizes: { js: number; css: number }, budget: Record<string, unknown>): string[];
