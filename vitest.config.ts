import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Dates are formatted for German users; the tests expect the Berlin time zone whoever runs them.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  resolve: {
    // react-native-web, with style sheets compiled on first read (platform/reactNative.ts).
    alias: [
      {
        find: /^react-native$/,
        replacement: fileURLToPath(new URL('./platform/reactNative.ts', import.meta.url)),
      },
    ],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: { __DEV__: 'true', __SERVICE_WORKER__: 'false', __RECOGNITION_DATA_FOLDER__: '"ocr/test"' },
  test: {
    env: { TZ: 'Europe/Berlin' },
    environment: 'jsdom',
    globals: true,
    include: ['{app,core,models,api,ui,navigation,features,platform,server,scripts}/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    pool: 'threads',
  },
});
