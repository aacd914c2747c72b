import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of app/src, as ARCHITECTURE.md states them, beside the import check's
// (.dependency-cruiser.cjs): what an import graph cannot see.

// SQL text lives in models/sqliteModel; the platform's drivers run only their engine's own
// statements (transactions, health checks).
const sqlStatement =
  '/^\\s*(SELECT|INSERT|UPDATE|DELETE|REPLACE|CREATE|ALTER|DROP|PRAGMA|BEGIN|COMMIT|ROLLBACK)\\s/';
const sqlOutsideTheModel = {
  'no-restricted-syntax': [
    'error',
    ...[`Literal[value=${sqlStatement}]`, `TemplateElement[value.raw=${sqlStatement}]`].map((selector) => ({
      selector,
      message: 'SQL lives in models/sqliteModel; call an entity or a repository.',
    })),
  ],
};

// The browser's own objects are reached through platform/; the entry (main.tsx) finds the page's root.
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'history',
];

function layerRules() {
  const tests = ['**/*.test.ts', 'app/src/testing/**'];
  return [
    {
      files: ['app/src/**/*.{ts,tsx}'],
      ignores: ['app/src/models/sqliteModel/**', 'app/src/platform/**', ...tests],
      rules: sqlOutsideTheModel,
    },
    {
      files: ['app/src/**/*.{ts,tsx}'],
      ignores: ['app/src/platform/**', 'app/src/main.tsx', ...tests],
      rules: {
        'no-restricted-globals': [
          'error',
          ...browserGlobals.map((name) => ({
            name,
            message: 'Browser APIs are reached through app/src/platform/.',
          })),
        ],
      },
    },
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-bench/**',
      'app/android/**',
      'app/public/**',
      'sandbox/assets/**',
      'sandbox/data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Type information everywhere: a promise is awaited, handled or marked with `void`.
    files: ['app/{src,e2e,bench}/**/*.{ts,tsx}', 'app/*.config.ts', 'sandbox/**/*.ts', 'scripts/*.mjs'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // One import style: relative imports name no .ts/.tsx extension. The config files name it: Vite
    // loads them with Node's own resolution, which needs it.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['app/*.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.{1,2}/.*\\.tsx?$', message: 'Import without the .ts/.tsx extension.' }] },
      ],
    },
  },
  {
    // The browser tests take `test` from their helper, which fails a test whose app sent an empty branch.
    files: ['app/e2e/**/*.ts'],
    ignores: ['app/e2e/helpers.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Take `test` from ./helpers: it fails a test whose app sent an empty branch.',
            },
          ],
        },
      ],
    },
  },
  ...layerRules(),
);
