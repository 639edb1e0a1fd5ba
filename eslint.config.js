import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

const platformOnly = 'Only src/platform/ may touch the browser platform directly.';

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'e2e-results/', 'coverage/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json', './tsconfig.sw.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/features/*/domain',
              from: './src/features/*/data',
              message: 'domain must not import data',
            },
            {
              target: './src/features/*/domain',
              from: './src/features/*/presentation',
              message: 'domain must not import presentation',
            },
            {
              target: './src/features/*/data',
              from: './src/features/*/presentation',
              message: 'data must not import presentation',
            },
            {
              target: [
                './src/core/api',
                './src/core/bloc',
                './src/core/data',
                './src/core/entities',
                './src/core/error',
                './src/core/network',
                './src/core/usecases',
                './src/core/util',
                './src/core/ui',
              ],
              from: './src/features',
              message: 'only the shared screen pieces may use features',
            },
            { target: './src', from: './server', message: 'the app must not import the demo backend' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/sw.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['localStorage', 'fetch', 'location', 'sessionStorage'].map((name) => ({
          name,
          message: platformOnly,
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...[
          ['window', 'open'],
          ['window', 'localStorage'],
          ['window', 'location'],
          ['window', 'fetch'],
          ['navigator', 'serviceWorker'],
          ['globalThis', 'fetch'],
          ['globalThis', 'localStorage'],
          ['globalThis', 'location'],
        ].map(([object, property]) => ({ object, property, message: platformOnly })),
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
);
