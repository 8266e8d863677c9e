import { defineConfig, loadEnv } from 'vite';
import { recognitionLanguageData } from './platform/textRecognition/viteLanguageData';
import { firstScreenPreload } from './scripts/viteFirstScreenPreload';
import { lazyAnimatedLists } from './scripts/viteLazyAnimatedLists';

// The app talks to its backend on its own origin; the dev server forwards
// these prefixes to the demo backend (or whatever KORVALIN_BACKEND names).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backend = env.KORVALIN_BACKEND || 'http://127.0.0.1:4010';
  return {
    plugins: [
      recognitionLanguageData(),
      lazyAnimatedLists(),
      // The first screen is the login gate or the start page: their code comes with the entry.
      firstScreenPreload(['features/account/LoginGate.tsx', 'features/account/Main.tsx']),
    ],
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/backend': { target: backend, changeOrigin: true },
      },
    },
    preview: {
      host: '127.0.0.1',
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
