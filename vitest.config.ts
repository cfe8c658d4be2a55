import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Dates are asserted in UTC; test workers inherit this.
process.env.TZ = 'UTC';

export default defineConfig({
  plugins: [vue()],
  resolve: {
    // The package's main file is a browser bundle that Node cannot load.
    alias: {
      '@capacitor-community/native-audio': fileURLToPath(
        new URL('./node_modules/@capacitor-community/native-audio/dist/esm/index.js', import.meta.url),
      ),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0-test'),
  },
  test: {
    // A file that needs a DOM says so on its first line: `// @vitest-environment jsdom`.
    environment: 'node',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // The first test of a file may load a screen's modules for the first time, which takes
    // seconds on a busy machine; a test that hangs still fails.
    testTimeout: 20_000,
  },
});
