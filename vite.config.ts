import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { mapStandIn } from './dev/maps/vitePlugin.js';
import { compileHints } from './dev/compileHints.js';
import { carriesPolicy, contentSecurityPolicy, contentSecurityPolicyPlugin } from './dev/contentSecurityPolicy.js';
import { buildSettings } from './src/config.js';
import { BUILD_TARGETS } from './src/platform/capacitor/webViews.js';

// The web parts of the plug-ins the start needs.
const START_WEB_PLUGINS =
  /[\\/]node_modules[\\/]@capacitor(-community)?[\\/](preferences|network|device|app|native-audio)[\\/]dist[\\/]esm[\\/]web\.js$/;

// Besides the entry, what every later launch runs up to the location list, where it ends.
const LAUNCH_MODULES = [
  START_WEB_PLUGINS,
  /[\\/]src[\\/]locations[\\/]LocationListPage\.vue$/,
  /[\\/]src[\\/]frame[\\/]bars\.ts$/,
  /[\\/]src[\\/]service[\\/]mock[\\/]mockServer\.ts$/,
];

export default defineConfig(({ mode }) => ({
  // The offline map stand-in, in every mode but production.
  plugins: [
    vue(),
    mapStandIn(),
    compileHints(LAUNCH_MODULES),
    ...(carriesPolicy(mode, process.env)
      ? [contentSecurityPolicyPlugin(contentSecurityPolicy(buildSettings(mode, loadEnv(mode, process.cwd(), 'VITE_'))))]
      : []),
  ],
  // Known up front, so the dev server does not reload the page when the toasts first load.
  optimizeDeps: {
    include: ['@ionic/core/components', '@ionic/core/components/ion-alert.js', '@ionic/core/components/ion-toast.js'],
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
  },
  preview: {
    port: Number(process.env.PORT ?? 4173),
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
  },
  build: {
    // The oldest web views the app runs in (capacitor.config.ts and the iOS target say the same).
    target: BUILD_TARGETS,
    // Pictures stay files: inlined they would be parsed with the scripts before the first screen.
    assetsInlineLimit: 0,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules are free of side effects; without this the whole of
        // @ionic/core is bundled.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
      output: {
        codeSplitting: {
          groups: [
            // The web parts of the plug-ins the start needs; one chunk saves a round trip each.
            { name: 'web-plugins', test: START_WEB_PLUGINS },
          ],
        },
      },
    },
  },
}));
