import type { Plugin } from 'vite';

/**
 * Lists the code of the first screens (login gate, start page) as module preloads in the built
 * page, so the browser fetches it alongside the entry instead of after the entry has run.
 * `screens` are module paths relative to the project root.
 */
export function firstScreenPreload(screens: string[]): Plugin {
  return {
    name: 'korvalin-first-screen-preload',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const dep of chunk.imports) add(dep);
        };
        for (const c of chunks)
          if (c.facadeModuleId && screens.some((s) => c.facadeModuleId!.endsWith(s))) add(c.fileName);
        const base = ctx.server?.config.base ?? '/';
        return {
          html,
          tags: [...files].sort().map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
