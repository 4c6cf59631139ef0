import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vitest from '@vitest/eslint-plugin'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Only the adapters may touch the browser; everything above them runs unchanged in
// component tests and in a native shell.
const browserOnly = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'navigator',
  'location',
  'history',
  'alert',
  'confirm',
]

/** The layers of src/, top first: each imports only from the layers below it. */
export const LAYERS = [
  'pages',
  'components',
  'composables',
  'domain',
  'api',
  'shell',
  'helpers',
  'platform',
]

/** One block per layer folder: an import of a layer above it, by alias or relative path, fails. */
const layerRules = LAYERS.slice(1).map((layer, i) => {
  const above = LAYERS.slice(0, i + 1)
  return {
    files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`],
    ignores: ['src/**/*.test.ts', 'src/**/__test__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?:@/|(?:\\.\\./)+)(?:${above.join('|')})(?:/|$)`,
              message: `src/${layer} sits below ${above.join(', ')}: it may import only from the layers under it.`,
            },
          ],
        },
      ],
    },
  }
})

/** Node runs these: the configs, the stand-in, the bench, the build helpers, the browser tests. */
const nodeFiles = ['*.config.{js,ts,mjs}', 'stand-in/**', 'bench/**', 'build/**', 'e2e/**']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: globals.browser },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // Server HTML reaches the screen only through RichText, which sanitises it.
      'vue/no-v-html': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  { files: nodeFiles, languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserOnly] },
  },
  ...layerRules,
  {
    files: ['**/*.test.ts', 'e2e/**/*.e2e.ts'],
    plugins: { vitest },
    rules: {
      'vitest/no-focused-tests': 'error',
      'vitest/no-disabled-tests': 'error',
    },
  },
  // Formatting is Prettier's (npm run format); no lint rule argues with it.
  prettier,
)
