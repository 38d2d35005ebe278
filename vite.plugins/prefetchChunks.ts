import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * Screens load on demand, so a start downloads only what its first screens need. Those (the
 * `start` modules: the splash and the dashboard) are named in the page for preloading, so they
 * arrive together with the entry instead of after it. Every other script and style sheet of the
 * build is named as a prefetch: the browser fetches it into its cache at the lowest priority,
 * without running it, so a screen opened later (also once the connection is gone, before the
 * offline shell has finished installing) finds its code at hand.
 */
export function prefetchChunks(options: {
  /** modules the start loads at once (the first screens): they and what they import are not prefetched */
  start: RegExp[];
}): Plugin {
  let base = '/';
  return {
    name: 'xandel-prefetch-chunks',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return;
        const bundle = ctx.bundle;
        const entry = eagerFiles(bundle, [ctx.chunk]);
        const eager = eagerFiles(bundle, [
          ctx.chunk,
          ...Object.values(bundle).filter(
            (c): c is OutputChunk =>
              c.type === 'chunk' &&
              !!c.facadeModuleId &&
              options.start.some((re) => re.test(c.facadeModuleId!)),
          ),
        ]);
        const tags = [];
        for (const file of eager) {
          if (entry.has(file)) continue; // the entry's own imports Vite preloads itself
          const script = bundle[file]?.type === 'chunk';
          tags.push({
            tag: 'link',
            attrs: script
              ? { rel: 'modulepreload', href: base + file, crossorigin: '' }
              : { rel: 'preload', href: base + file, as: 'style', crossorigin: '' },
            injectTo: 'head' as const,
          });
        }
        for (const [file, out] of Object.entries(bundle)) {
          if (eager.has(file)) continue;
          const script = out.type === 'chunk';
          if (!script && !file.endsWith('.css')) continue;
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'prefetch',
              href: base + file,
              ...(script ? { as: 'script', crossorigin: '' } : { as: 'style' }),
            },
            injectTo: 'head' as const,
          });
        }
        return tags;
      },
    },
  };
}

/** The given chunks, the chunks they import statically and their style sheets: loaded anyway. */
function eagerFiles(bundle: OutputBundle, roots: OutputChunk[]): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const out = bundle[file];
    if (out?.type !== 'chunk') return;
    for (const css of (out as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
      ?.importedCss ?? [])
      files.add(css);
    for (const dep of out.imports) visit(dep);
  };
  for (const r of roots) visit(r.fileName);
  return files;
}
