import expoConfig from 'eslint-config-expo/flat.js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.expo/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'server/data/**',
      'app/src/core/i18n/tables/**',
      'bench/baseline/**',
    ],
  },
  // The app: Expo's rules (React, hooks, imports) for every platform.
  ...expoConfig.map((c) => ({ ...c, files: c.files ?? ['app/**/*.{ts,tsx,js}'] })),
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: 'Import single functions (date-fns/format) to keep the bundle small.',
            },
            {
              name: 'react-native',
              importNames: ['FlatList'],
              message:
                "Use ui's FlatList: the browser build fetches the list's code after the first screen (ui/lists.web.tsx).",
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              message:
                'Use platform/modal: the browser build fetches the modal layer after the first screen (platform/modal/index.web.ts).',
            },
          ],
        },
      ],
    },
  },
  // The modules that hand react-native's list and modal to the rest of the app, and the test of the
  // browser's list.
  {
    files: [
      'app/src/ui/lists.tsx',
      'app/src/ui/lists.web.tsx',
      'app/src/ui/flatListCode.ts',
      'app/src/ui/__tests__/lists.web.test.tsx',
      'app/src/platform/modal/index.ts',
      'app/src/platform/modal/modalCode.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  // The back office: TypeScript's rules and React's hook rules.
  ...tseslint.configs.recommended.map((c) => ({ ...c, files: ['backoffice/**/*.{ts,tsx}'] })),
  {
    files: ['backoffice/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Node packages: the service, the wire format, Myanmar text, e2e, scripts, benchmarks.
  ...tseslint.configs.recommended.map((c) => ({
    ...c,
    files: ['server/**/*.ts', 'contract/**/*.ts', 'myanmar/**/*.ts', 'e2e/**/*.ts'],
  })),
  {
    files: ['server/**/*.ts', 'contract/**/*.ts', 'myanmar/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A schema and its inferred type share one name (`const Product` / `type Product`); TypeScript
      // itself reports real redeclarations.
      'no-redeclare': 'off',
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: {
        process: 'readonly',
        console: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        URL: 'readonly',
      },
    },
  },
];
