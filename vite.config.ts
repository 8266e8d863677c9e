import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { recognitionLanguageData } from './platform/textRecognition/viteLanguageData';
import { contentSecurityPolicy, securityHeaders } from './platform/webApp/contentSecurityPolicy';
import { pwaOptions } from './platform/webApp/pwaOptions';
import { firstGatePage, firstVisitScript, scriptHash } from './scripts/viteFirstGate';
import { firstScreenPreload } from './scripts/viteFirstScreenPreload';
import { imageLayoutOnDemand } from './scripts/viteImageLayoutOnDemand';
import { lazyAnimatedLists } from './scripts/viteLazyAnimatedLists';
import { listTransitions } from './scripts/viteListTransitions';

/** The built page carries its policy itself, so it holds whatever server delivers it. */
function policyMeta(policy: string): Plugin {
  return {
    name: 'korvalin-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// react-native-web, with style sheets compiled on first read (platform/reactNative.ts).
const alias = [
  {
    find: /^react-native$/,
    replacement: fileURLToPath(new URL('./platform/reactNative.ts', import.meta.url)),
  },
];
const extensions = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

// The app talks to its backend on its own origin; the dev server forwards
// these prefixes to the demo backend (or whatever KORVALIN_BACKEND names).
export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backend = env.KORVALIN_BACKEND || 'http://127.0.0.1:4010';
  const define = {
    __DEV__: JSON.stringify(mode !== 'production'),
    __SERVICE_WORKER__: JSON.stringify(command === 'build'),
  };
  // The built page's one inline script, allowed by its digest.
  const policy = { scriptHashes: [scriptHash(firstVisitScript())] };
  return {
    plugins: [
      recognitionLanguageData(),
      lazyAnimatedLists(),
      imageLayoutOnDemand(),
      listTransitions(),
      // The entry only lets the splash paint; the app's code and that of the first screen (the
      // login gate or the start page) are fetched alongside it; the start page's only on a start
      // after the first one (a first visit shows the gate).
      firstScreenPreload(
        ['app/index.ts', 'app/firstViews.ts'],
        ['features/account/LoginGate.tsx'],
        ['features/account/Main.tsx'],
      ),
      // A first visit shows the sign-in gate drawn into the page while the app's code loads.
      firstGatePage({ entry: 'features/account/renderFirstGate.tsx', alias, extensions, define }),
      policyMeta(contentSecurityPolicy(env, policy)),
      // The service worker exists in built apps only; on the dev server it would get in the way.
      VitePWA(pwaOptions(env)),
    ],
    resolve: { alias, extensions },
    define,
    server: {
      host: '127.0.0.1',
      headers: securityHeaders(env, policy),
      proxy: {
        '/backend': { target: backend, changeOrigin: true },
      },
    },
    preview: {
      host: '127.0.0.1',
      headers: securityHeaders(env, policy),
      proxy: {
        '/backend': { target: backend, changeOrigin: true },
      },
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        // The kit gallery is a development page; the production build leaves it out.
        input: {
          main: 'index.html',
          ...(mode === 'production' ? {} : { gallery: 'gallery.html' }),
        },
        onwarn(warning, warn) {
          // react-native-web marks its modules 'use client'; that means nothing here.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
  };
});
