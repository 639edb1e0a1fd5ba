import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const platformOnly = 'Only src/platform/ may touch the browser platform directly.';

const root = import.meta.dirname;
/** @param {string} dir */
const entries = (dir) => readdirSync(path.join(root, dir), { withFileTypes: true });
const features = entries('src/features')
  .filter((e) => e.isDirectory())
  .map((e) => e.name);
/** @param {string} name */
const feature = (name, part = '') => path.join(root, 'src/features', name, part);

// Plain folders, one set of zones per feature: a glob like './src/features/<star>/domain' matches the
// folder itself and none of its files, so zones written that way never fired. The folders are read at
// every lint run, so a new feature or top-level file is covered from its first lint.
function layerZones() {
  const outsideFeatures = entries('src')
    .map((e) => e.name)
    .filter((name) => name !== 'features' && name !== 'core')
    .map((name) => path.join(root, 'src', name));
  const coreExceptWidgets = entries('src/core')
    .map((e) => e.name)
    .filter((name) => name !== 'widgets')
    .map((name) => path.join(root, 'src/core', name));
  return [
    ...features.flatMap((name) => [
      {
        target: feature(name, 'domain'),
        from: feature(name, 'data'),
        message: 'domain must not import data',
      },
      {
        target: feature(name, 'domain'),
        from: feature(name, 'presentation'),
        message: 'domain must not import presentation',
      },
      {
        target: feature(name, 'data'),
        from: feature(name, 'presentation'),
        message: 'data must not import presentation',
      },
      {
        // Only the feature itself (its injection container above all) builds its data layer.
        target: [
          ...outsideFeatures,
          ...features.filter((other) => other !== name).map((other) => feature(other)),
        ],
        from: feature(name, 'data'),
        message: `the data layer of ${name} is private to that feature`,
      },
    ]),
    {
      target: features.map((name) => feature(name, 'domain')),
      from: ['src/platform', 'src/core/ui', 'src/core/widgets', 'src/core/bloc'].map((dir) =>
        path.join(root, dir),
      ),
      message: 'domain code must not import the platform, screen pieces or state machines',
    },
    {
      target: path.join(root, 'src/core/widgets'),
      from: features.map((name) => feature(name)),
      except: ['./presentation/bloc', './domain/entities'],
      message: "shared screen pieces may use only a feature's state machines and entities",
    },
    {
      target: coreExceptWidgets,
      from: path.join(root, 'src/features'),
      message: 'only the shared screen pieces may use features',
    },
    {
      target: path.join(root, 'src'),
      from: path.join(root, 'server'),
      message: 'the app must not import the demo backend',
    },
    {
      // One start, decided in one place: the screens read its plan from the start's context.
      target: entries('src')
        .map((e) => e.name)
        .filter((name) => name !== 'main.tsx' && name !== 'start')
        .map((name) => path.join(root, 'src', name)),
      from: path.join(root, 'src/start'),
      message: 'only src/main.tsx starts the app',
    },
    {
      target: path.join(root, 'src/core/ui'),
      from: path.join(root, 'src/platform'),
      message: 'screen pieces must not import the platform',
    },
  ];
}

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
      // Without these the rule reads no TypeScript file it reaches, and no-cycle never finds a circle.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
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
      'import-x/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/sw.ts', 'src/sw/**'],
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
