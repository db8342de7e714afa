import js from '@eslint/js';
import { createNodeResolver, flatConfigs as importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['profiles', 'catalogue', 'compose', 'ownimage', 'message'];
const above = (...folders) => folders.map((f) => `./src/${f}`);

export default tseslint.config(
  { ignores: ['**/dist', 'node_modules', 'server/data', 'test-results', 'bench/results'] },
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
      // One-way dependencies: screens -> feature logic -> store -> platform.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: above('app', 'store', 'testing', ...features),
              message: 'platform/ is the bottom layer and imports no feature.',
            },
            {
              target: './src/ui',
              from: above('app', 'store', ...features),
              message: 'ui/ holds screen pieces that every feature shares; it knows no feature.',
            },
            {
              target: './src/store',
              from: above('app', ...features),
              message: 'store/ builds on platform/ only.',
            },
            ...features.map((f) => ({
              target: `./src/${f}`,
              from: './src/app',
              except: ['./ads.ts', './settings.ts'],
              message: 'Features use the shell only through its ad operations and settings.',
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
          patterns: [
            { group: ['idb', '@capacitor/*'], message: 'Only platform/ adapters talk to plugins.' },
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
