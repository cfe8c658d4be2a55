import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Dates are asserted in UTC; test workers inherit this.
process.env.TZ = 'UTC';

export default defineConfig({
  plugins: [vue()],
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0-test'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
    restoreMocks: true,
  },
});
