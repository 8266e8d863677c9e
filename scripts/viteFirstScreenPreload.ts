import type { Plugin } from 'vite';
import {
  APP_PRELOAD_META,
  SCREENS_PRELOAD_META,
  SIGNED_IN_PRELOAD_META,
} from '../platform/webApp/signedInPreload';

/**
 * Lists the app's code and that of the first screens in the built page (a meta element each), for
 * the small entry to preload at its first step (platform/webApp/signedInPreload), so that they come
 * alongside the entry's run rather than one after the other; a first visit, which draws the sign-in
 * gate into the page, waits for that paint first. `app`, `screens` and `signedInScreens` are module
 * paths relative to the project root. The code that only `signedInScreens` need (the start page)
 * is not fetched on a first visit, which shows the login gate: its addresses go into a meta
 * element of their own, for the entry to preload on a later start.
 */
export function firstScreenPreload(app: string[], screens: string[], signedInScreens: string[] = []): Plugin {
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
        const files = new Map<string, 'app' | 'screen'>();
        const add = (fileName: string, part: 'app' | 'screen') => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.set(fileName, part);
          for (const dep of chunk.imports) add(dep, part);
        };
        const facadeOf = (modules: string[], part: 'app' | 'screen') => {
          for (const c of chunks)
            if (c.facadeModuleId && modules.some((m) => c.facadeModuleId!.endsWith(m))) add(c.fileName, part);
        };
        facadeOf(app, 'app');
        facadeOf(screens, 'screen');
        const always = new Set(files.keys());
        facadeOf(signedInScreens, 'screen');
        const later = [...files.keys()].filter((f) => !always.has(f)).sort();
        for (const f of later) files.delete(f);
        const base = ctx.server?.config.base ?? '/';
        // The app's styles (the font faces) are fetched with the page but do not hold back its
        // first paint (the splash): the app's import applies them before its code runs.
        const styles = [...files]
          .filter(([, part]) => part === 'app')
          .flatMap(([f]) => [...(chunks.find((c) => c.fileName === f)?.viteMetadata?.importedCss ?? [])]);
        return {
          html,
          tags: [
            ...(later.length
              ? [
                  {
                    tag: 'meta',
                    attrs: { name: SIGNED_IN_PRELOAD_META, content: later.map((f) => base + f).join(' ') },
                    injectTo: 'head' as const,
                  },
                ]
              : []),
            ...styles.map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` },
              injectTo: 'head' as const,
            })),
            ...(['app', 'screen'] as const).map((part) => ({
              tag: 'meta',
              attrs: {
                name: part === 'app' ? APP_PRELOAD_META : SCREENS_PRELOAD_META,
                content: [...files.keys()]
                  .filter((f) => files.get(f) === part)
                  .sort()
                  .map((f) => base + f)
                  .join(' '),
              },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}
