import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

import features from './scripts/eslint_feature_rule.mjs';
import importOrder from './scripts/eslint_import_order.mjs';

// Layers of src/ and what each may import. The in-house libraries never import the app, and a
// feature reaches another feature only through that feature's index file or its narrow entry
// (`entry.ts`), never lazily and never so that the features' imports run in a circle
// (scripts/feature_graph.mjs prints the graph).
const LIBS = ['common', 'platform', 'im_lib', 'plugin'];
/**
 * The layers beneath the store. The list is spread into the rules of the store, the widgets, the
 * features with their entries, and the root files, so a layer added here opens to all of them at
 * once. The store itself is left out because tools and data, which are in the list, may not import
 * it.
 */
const BELOW_STORE = [...LIBS, 'shell', 'tools', 'data'];
/**
 * Shared by a feature's inner files and its entry files. The quotes around ${from.feature} are
 * plain ones on purpose: JavaScript leaves the text as it is, and the boundaries plugin fills in
 * the importing file's captured feature name. With features named wallet and chat, a file in
 * wallet may import src/module/wallet/view.ts, since both captures are "wallet", and
 * src/module/chat/index.ts as a feature_entry, but not src/module/chat/view.ts.
 */
const FEATURE_MAY_IMPORT = [
  ...BELOW_STORE,
  'store',
  'widget',
  'feature_entry',
  ['feature', { feature: '${from.feature}' }],
];

/**
 * Order matters here. When several blocks set the same rule for a file, the later one wins, so the
 * block that turns no-require-imports off must follow the TypeScript presets, and prettier stands
 * last to switch off formatting rules set before it. The first block has only ignores, which makes
 * them apply to the whole run. Element patterns go from narrow to broad for a similar reason:
 * devserver/routes/index.ts also fits the ds_route and ds patterns, and an entry file lies inside
 * its feature's folder. A ds_route may import ds but not another ds_route.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-gallery/**',
      'dist-runs/**',
      'public/vendor/**',
      '.expo/**',
      'coverage/**',
      'test-results/**',
      'src/generated/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, imports: importOrder },
    rules: {
      'imports/order': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        node: {
          extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.json'],
        },
      },
      'boundaries/include': ['src/**/*'],
      'boundaries/elements': [
        { type: 'common', pattern: 'src/common' },
        { type: 'platform', pattern: 'src/platform' },
        { type: 'im_lib', pattern: ['src/qv_im', 'src/qv_nim', 'src/emote_panel'] },
        {
          type: 'plugin',
          pattern: ['src/app_push', 'src/app_plugin', 'src/lunexo_location', 'src/authenticate_tencent'],
        },
        { type: 'shell', pattern: ['src/app', 'src/generated', 'src/extension'] },
        { type: 'tools', pattern: 'src/tools' },
        { type: 'data', pattern: ['src/model', 'src/network'] },
        { type: 'store', pattern: 'src/store' },
        { type: 'widget', pattern: 'src/widget' },
        {
          type: 'feature_entry',
          pattern: 'src/module/*/{index,entry}.{ts,tsx}',
          mode: 'file',
          capture: ['feature'],
        },
        { type: 'feature', pattern: 'src/module/*', capture: ['feature'] },
        { type: 'root', pattern: 'src/*.{ts,tsx}', mode: 'file' },
      ],
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          rules: [
            { from: 'common', allow: ['common'] },
            { from: 'platform', allow: ['common', 'platform'] },
            { from: 'im_lib', allow: ['common', 'platform', 'im_lib'] },
            { from: 'plugin', allow: ['common', 'platform', 'plugin'] },
            { from: 'shell', allow: [...LIBS, 'shell'] },
            { from: 'tools', allow: [...LIBS, 'shell', 'tools', 'data'] },
            { from: 'data', allow: [...LIBS, 'shell', 'tools', 'data'] },
            { from: 'store', allow: [...BELOW_STORE, 'store'] },
            { from: 'widget', allow: [...BELOW_STORE, 'store', 'widget'] },
            { from: 'feature', allow: FEATURE_MAY_IMPORT },
            { from: 'feature_entry', allow: FEATURE_MAY_IMPORT },
            { from: 'root', allow: [...BELOW_STORE, 'store', 'widget', 'feature', 'feature_entry', 'root'] },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/devserver/**'], message: 'The stand-in server is never part of the app.' },
          ],
        },
      ],
    },
  },
  // ---- The stand-in server (devserver/) ----
  // It takes nothing of the app but src/common/ and the wire protocols (src/**/*_protocol.ts), and a
  // route file reaches what another family keeps through devserver/state/, never through its route
  // file. Tests and test helpers may import the app and any route, to drive both sides.
  {
    files: ['devserver/**/*.ts'],
    ignores: ['devserver/**/*.test.ts', 'devserver/testing/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js', '.json'] } },
      'boundaries/include': ['devserver/**/*', 'src/**/*'],
      'boundaries/elements': [
        { type: 'ds_route_index', pattern: 'devserver/routes/index.ts', mode: 'full' },
        { type: 'ds_route', pattern: 'devserver/routes/*.ts', mode: 'full' },
        { type: 'ds', pattern: 'devserver/**/*', mode: 'full' },
        { type: 'app_common', pattern: 'src/common/**/*', mode: 'full' },
        { type: 'app_protocol', pattern: 'src/**/*_protocol.ts', mode: 'full' },
        { type: 'app', pattern: 'src/**/*', mode: 'full' },
      ],
    },
    rules: {
      'boundaries/element-types': [
        'error',
        {
          default: 'disallow',
          rules: [
            { from: 'ds_route', allow: ['ds', 'app_common', 'app_protocol'] },
            { from: ['ds', 'ds_route_index'], allow: ['ds', 'ds_route_index', 'app_common', 'app_protocol'] },
          ],
        },
      ],
    },
  },
  // ---- end of the stand-in server ----
  {
    files: ['src/module/**/*.{ts,tsx}'],
    plugins: { features },
    rules: { 'features/imports': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
