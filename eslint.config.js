import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

export default defineConfigWithVueTs(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e/**',
      'dist-demo/**',
      'coverage/**',
      'e2e/output/**',
      'bench/output/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take native slot attributes, also on our icon inside them.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/', 'AppIcon'] }],
      // A camel-case listener on an element compiles to a hyphenated event name that Ionic never
      // fires; the wrappers of src/ui/ionic/ give each event, and v-model, to the template.
      'vue/no-restricted-v-on': [
        'error',
        {
          argument: '/^ion[A-Z]/',
          message:
            "Ionic events are not listened to as @ionCamelCase (on an element, Vue then waits for `ion-change`, which Ionic never fires): use v-model, or the wrapper's event in kebab case (`@ion-change` on <IonToggle> from src/ui/ionic/).",
        },
      ],
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: 'VElement[rawName=/^ion-/]',
          message:
            'Use the typed wrapper from src/ui/ionic/ (`<IonButton>` for <ion-button>); add one there for a new element.',
        },
      ],
      // Prettier owns the layout.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['e2e/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' } },
  },
);
