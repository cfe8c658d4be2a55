import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { compileHints } from '../../dev/compileHints.js';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // As the app's build: what the page runs on load is compiled as it loads.
  plugins: [compileHints([])],
  build: {
    target: 'es2022',
    // As the app's build: the pictures stay files.
    assetsInlineLimit: 0,
    outDir: fileURLToPath(new URL('../output/bare-alerts', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
        // As the app's build: unused wrappers of @ionic/vue do not keep their elements' code.
        manualPureFunctions: ['defineComponent'],
      },
    },
  },
});
