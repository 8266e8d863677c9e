import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: { __DEV__: 'true', __SERVICE_WORKER__: 'false', __RECOGNITION_DATA_FOLDER__: '"ocr/test"' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['{app,models,api,ui,navigation,features,platform,server,scripts}/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    pool: 'threads',
  },
});
