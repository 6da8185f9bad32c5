import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import fileNames from './lint/fileNames.js';

const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs'];

// The app's layers, lowest first: a module may import from its own layer and the ones below it.
// Each layer is a folder of app/src; files beside the folders belong to the layer named here.
const layers = [
  { type: 'platform', files: ['config.ts'] },
  { type: 'model' },
  { type: 'provider' },
  { type: 'widgets', files: ['theme.tsx'] },
  { type: 'view' },
  { type: 'controller' },
  { type: 'main', files: ['main.tsx', 'root.tsx'] },
];
const layerTypes = layers.map((layer) => layer.type);
// The operators' console is a page of its own beside the app: it builds on the app's lower
// layers, and nothing of the app reaches into it.
const consoleRoot = { type: 'operatorConsole', uses: ['platform', 'model', 'provider', 'widgets'] };
// Tests reach into any layer; nothing else reaches into them.
const testFiles = ['app/src/test/**', 'app/src/**/*.test.{ts,tsx}'];
const testHelpers = 'app/src/test/**';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'app/android/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // One naming rule for every file and folder of the sources.
    files: ['app/src/**', 'server/src/**'],
    plugins: { names: fileNames },
    rules: { 'names/file-names': 'error' },
  },
  {
    files: ['app/src/**/*.css', 'server/src/**/*.css'],
    processor: fileNames.processors['name-only'],
  },
  {
    // No import loop, dynamic import() or type-only import included.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': sourceExtensions,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: sourceExtensions })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: sourceExtensions } },
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'boundaries/elements': [
        { type: 'test', pattern: testHelpers, partialMatch: false },
        ...[...layers, consoleRoot].map(({ type }) => ({
          type,
          pattern: `app/src/${type}/**`,
          partialMatch: false,
        })),
      ],
      'boundaries/files': layers.flatMap(({ type, files = [] }) =>
        files.map((file) => ({ pattern: `app/src/${file}`, category: type })),
      ),
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            ...layerTypes.map((type, index) => {
              const lower = layerTypes.slice(0, index + 1);
              return {
                from: [{ element: { type } }, { file: { categories: type } }],
                allow: {
                  to: [{ element: { types: lower } }, { file: { categories: lower } }],
                },
              };
            }),
            {
              from: [{ element: { type: consoleRoot.type } }],
              allow: {
                to: [
                  { element: { types: [consoleRoot.type, ...consoleRoot.uses] } },
                  { file: { categories: consoleRoot.uses } },
                ],
              },
            },
          ],
        },
      ],
    },
  },
);
