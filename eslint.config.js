/*
 * Builds the ESLint flat config in layers: the recommended JavaScript, TypeScript and Vue sets,
 * then project-wide rule changes, then blocks that limit imports by folder. The import limits work
 * on the text of the import path, through glob groups or regular expressions, and each carries the
 * message a developer sees. Patterns needed by several blocks are held in constants above the
 * config.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

// Import direction: pages use components and core; components use core; core uses neither;
// no page imports another page's family; the sandbox takes only the cipher from the client.
const noPagesOrComponents = {
  patterns: [
    {
      group: ['**/pages/**', '**/pagesMain/**', '**/pagesMyCenter/**'],
      message: 'core and components do not import pages',
    },
  ],
}

/**
 * The lookahead refuses any relative path into src/ that is not on the list.
 * "../../src/core/cipher" and "../src/core/api/paths.ts" pass, while "../../src/core/api/client"
 * is reported. The closing `$` keeps a listed name from opening up a folder beneath it, so
 * "../../src/core/cipher/x" is reported too.
 */
const sandboxFromClient = {
  regex: '^(\\.\\./)+src/(?!core/(cipher|api/paths|api/paging|api/schema|api/table|api/contract/\\w+)(\\.ts)?$)',
  message: 'the sandbox takes only the cipher, the operation paths and table and the paging vocabulary from the client',
}

/**
 * Order matters: when several blocks match a file, the last one's options for a rule replace the
 * earlier ones and are not merged. That is why the core block spreads the page patterns in again,
 * and why both narrower sandbox blocks repeat `sandboxFromClient`; leave it out there and those
 * folders lose that limit. A file directly in sandbox/, such as sandbox/app.ts, matches only the
 * general sandbox block, so it may import the domains it wires.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-devshell/',
      'node_modules/',
      '.sandbox/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // TypeScript checks names; the rule only knows no browser or Node globals.
      'no-undef': 'off',
      'vue/require-default-prop': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/core/**', 'src/components/**'],
    ignores: ['src/main.ts'],
    rules: { 'no-restricted-imports': ['error', noPagesOrComponents] },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noPagesOrComponents.patterns,
            { group: ['**/components/**'], message: 'core does not import components' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/pages/**', 'src/pagesMain/**', 'src/pagesMyCenter/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // "../other/x" from a family folder is a sibling family; "../../pages*/" reaches into a group.
              regex: '^\\.\\./(?!\\.\\./)|^(\\.\\./)+(src/)?(pages|pagesMain|pagesMyCenter)/',
              message: 'a page family does not import another family: move shared code to components or core',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['sandbox/**'],
    // Tests may drive the client's request layer against the sandbox.
    ignores: ['sandbox/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [sandboxFromClient] }] },
  },
  {
    files: ['sandbox/server/**'],
    ignores: ['sandbox/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sandboxFromClient,
            {
              regex: '^\\.\\./(?!\\.\\./)',
              message: 'server/ is what every domain shares and imports no domain: wire domains in sandbox/app.ts',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['sandbox/*/**'],
    ignores: ['sandbox/server/**', 'sandbox/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            sandboxFromClient,
            {
              regex: '^\\.\\./(app|context|domains)(\\.ts)?$',
              message: 'a domain gets its stores from its factory and never imports the wiring',
            },
          ],
        },
      ],
    },
  },
)
