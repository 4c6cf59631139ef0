import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vitest from '@vitest/eslint-plugin'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import noHexColour from './build/lint/noHexColour.js'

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
// Other names of the window itself.
const windowAliases = ['self', 'top', 'parent', 'frames']

/** The layers of src/, top first: each imports only from the layers below it. */
export const LAYERS = [
  'shell',
  'pages',
  'components',
  'composables',
  'domain',
  'api',
  'page',
  'helpers',
  'platform',
]

/**
 * One block per layer folder: an import of a layer above it, by alias or relative path, fails,
 * whether static, dynamic (`import()`) or a type (`import('…').T`).
 */
const layerRules = LAYERS.slice(1).map((layer, i) => {
  const above = LAYERS.slice(0, i + 1)
  const upward = `^(?:@/|(?:\\.\\./)+)(?:${above.join('|')})(?:/|$)`
  const message = `src/${layer} sits below ${above.join(', ')}: it may import only from the layers under it.`
  // A selector's regex ends at its first slash, so slashes go in as \x2F.
  const matches = `/${upward.replaceAll('/', '\\x2F')}/`
  const selectors = [
    `ImportExpression[source.value=${matches}]`,
    // A template's first piece names the folder: import(`@/pages/${name}.vue`)
    `ImportExpression[source.quasis.0.value.cooked=${matches}]`,
    `TSImportType[source.value=${matches}]`,
  ]
  return {
    files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.vue`],
    ignores: ['src/**/*.test.ts', 'src/**/__test__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: upward, message }] }],
      'no-restricted-syntax': ['error', ...selectors.map((selector) => ({ selector, message }))],
    },
  }
})

/** Node runs these: the configs, the stand-in, the bench, the build helpers, the browser tests. */
const nodeFiles = ['*.config.{js,ts,mjs}', 'stand-in/**', 'bench/**', 'build/**', 'e2e/**']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'bench-results/**'] },
  // An allowance that outlives its reason fails too.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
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
    rules: {
      'no-restricted-globals': ['error', ...browserOnly, ...windowAliases],
      // globalThis is the window too: globalThis.localStorage is localStorage.
      'no-restricted-properties': [
        'error',
        ...[...browserOnly, ...windowAliases].map((property) => ({
          object: 'globalThis',
          property,
          message: 'Only src/platform touches the browser.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.vue'],
    plugins: { korvane: { rules: { 'no-hex-colour': noHexColour } } },
    rules: { 'korvane/no-hex-colour': 'error' },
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
