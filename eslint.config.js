/*
 * Lints the whole repository and, above all, holds the app's folders to one direction of imports.
 * The folder lists at the top are turned into path zones, where a zone names a target folder and
 * the places its files may not import from. Hand-written zones add tighter limits for single
 * folders and for the rooms inside compose/. The later blocks apply to parts of src/ and keep
 * plugins, browser globals and UI libraries out of places that should not touch them.
 */
import js from '@eslint/js';
import { createNodeResolver, flatConfigs as importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Each name here is used twice: it gets a zone that lets the folder import only itself, the layers
 * and testing/, and it becomes forbidden to the layers through shellAndFeatures. For example,
 * gallery/ may import ui/ but not compose/, and ui/ may not import gallery/. A new feature folder
 * left out of this list gets no zone of its own, and the layers may import it unnoticed.
 */
const features = ['profiles', 'catalogue', 'compose', 'gallery', 'ownimage', 'message'];
/** What every feature builds on. `app/` (the shell) sits above the features and may import anything. */
const layers = [
  'config',
  'ads',
  'content',
  'profileData',
  'store',
  'routes',
  'ui',
  'media',
  'platform',
  'assets',
];
/** What no module of the app imports directly, outside its one home. */
const appImportRules = [
  { group: ['idb', '@capacitor/*'], message: 'Only platform/ adapters talk to plugins.' },
  {
    group: ['**/store/tables'],
    importNames: ['Keys'],
    message: 'The "getstarted" table is read and written through store/getStarted.',
  },
];
/**
 * Turns folder names into the paths the zones expect, so above('app', 'ads') gives './src/app' and
 * './src/ads'. It returns an array, which has to be spread where a zone adds further paths.
 */
const above = (...folders) => folders.map((f) => `./src/${f}`);
/**
 * What the lower layers may not import: app/, the six features and the entry file, eight paths in
 * all. main.tsx is named by itself because it lies directly in src/, in no listed folder.
 */
const shellAndFeatures = [...above('app', ...features), './src/main.tsx'];

/**
 * Order matters, since for a file matched by several blocks the last one to set a rule replaces
 * its options and does not merge them. Files in compose/model/ match two blocks that set
 * no-restricted-imports, which is why the later one spreads appImportRules again; without that,
 * the model could import plugins directly. The first object holds nothing but ignores, which makes
 * them apply to the whole run; with another key beside them they would limit that object alone.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist',
      'node_modules',
      'server/data',
      'test-results',
      'bench/results',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.recommended,
  importX.typescript,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-unresolved': 'off',
      'import-x/no-named-as-default-member': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // One-way dependencies: shell -> features -> the layers below them -> platform.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: [
                ...shellAndFeatures,
                ...above('testing', ...layers.filter((l) => l !== 'platform')),
              ],
              message: 'platform/ is the bottom layer and imports no other folder of the app.',
            },
            {
              target: './src/ui',
              from: above('store'),
              message: 'ui/ holds screen pieces that every feature shares; it knows no store.',
            },
            {
              target: './src/media',
              from: './src',
              except: ['./media', './platform', './testing'],
              message:
                'media/ holds pictures and files on top of platform/, and imports nothing else.',
            },
            {
              target: './src/compose/model',
              from: './src/compose',
              except: ['./model', './testKit.ts'],
              message:
                'compose/model/ is the bottom room of the composer: it knows no stage, export or screen.',
            },
            {
              target: './src/compose/stage',
              from: './src/compose',
              except: ['./stage', './model'],
              message: 'compose/stage/ draws the model: it knows no export and no screen.',
            },
            {
              target: './src/compose/export',
              from: './src/compose',
              except: ['./export', './model'],
              message:
                'compose/export/ writes and shares what a stage drew: it knows no stage or screen.',
            },
            {
              target: './src/store',
              from: above('config', 'ads', 'content', 'profileData', 'routes', 'ui'),
              message: 'store/ builds on platform/ only.',
            },
            ...[...layers, 'testing']
              .filter((layer) => layer !== 'platform')
              .map((layer) => ({
                target: `./src/${layer}`,
                from: shellAndFeatures,
                message: `${layer}/ lies below the features and imports neither a feature nor the shell.`,
              })),
            ...features.map((feature) => ({
              target: `./src/${feature}`,
              from: './src',
              except: [feature, ...layers, 'testing'].map((folder) => `./${folder}`),
              message: `${feature}/ imports only itself and the layers below it (${layers.join(', ')}): never the shell or another feature.`,
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      // Devices and browser capabilities are reached only through the ports in platform/.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the HTTP port.' },
        { name: 'indexedDB', message: 'Use the key-value or file-system port.' },
        { name: 'navigator', message: 'Use a platform port.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: appImportRules,
        },
      ],
    },
  },
  {
    files: ['src/compose/model/**/*.ts'],
    rules: {
      // The composition's model is data and functions, testable without a canvas or a screen.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...appImportRules,
            {
              group: ['react', 'react-*', 'react/*', 'konva', 'konva/*', '@ionic/*'],
              message: 'compose/model/ is plain data and functions: no React, Konva or Ionic.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
);
