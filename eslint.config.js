import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers, top to bottom; imports point down only (ARCHITECTURE.md).
const APP = ['src/app.tsx', 'src/bootstrap.tsx', 'src/main_dev.tsx', 'src/main_pro.tsx', 'src/app_start', 'src/route'];
const FEATURES = [
  'auth',
  'user',
  'pelzar',
  'nfc',
  'moments',
  'publish',
  'messages',
  'home',
  'splash',
  'media',
  'share',
].map((name) => `src/${name}`);
// Shared by every feature: the state layer, network, storage and widgets; translations; the JSON model layer.
const SHARED = ['src/common', 'src/locale'];
const PLATFORM = 'src/platform';

// Tests wire real parts of any layer together, as the app's entry does; the direction binds the app's modules.
const TEST_FILES = ['**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/test_support/**'];

// What another feature may import of a feature: route names, models, the api class (`im_api.ts` in messages/),
// services. The two modules of shared media work have one entry each. (Globs all, as the zone's `from` is one.)
const ENTRY_ONLY = ['src/media', 'src/share'];
const publicPartsOf = (feature) =>
  ENTRY_ONLY.includes(feature)
    ? [`${feature}/index.*`]
    : [`${feature}/route_names.*`, `${feature}/models/**`, `${feature}/*_api.ts`, `${feature}/services/**`];

const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

const layerZones = [
  ...SHARED.flatMap((target) => [
    zone(
      target,
      FEATURES,
      'A shared layer imports no feature: define a small port here and let the app entry bind it.',
    ),
    zone(target, APP, 'A shared layer imports nothing of the app entry or the route table.'),
  ]),
  zone(
    PLATFORM,
    [...FEATURES, ...APP, 'src/locale'],
    'platform/ is the bottom layer: it imports no feature or app module.',
  ),
  // The build's settings (.env values) are the one thing of common/ a port may read.
  zone(PLATFORM, 'src/common', 'platform/ imports nothing of common/ but the build settings.', [
    './config/settings.ts',
  ]),
  ...FEATURES.map((target) =>
    zone(
      target,
      APP,
      'A feature imports neither the app entry nor the route table: export what the entry needs instead.',
    ),
  ),
  // Between features: only the public parts, never a screen or its controller. The entry wires the rest.
  ...FEATURES.map((from) =>
    zone(
      FEATURES.filter((target) => target !== from),
      `${from}/**`,
      `Another feature imports only ${from}'s public parts: ${publicPartsOf(from).join(', ')}. ` +
        'A screen goes into the app through the route table (src/route/), a type into models/, a call into services/.',
      publicPartsOf(from),
    ),
  ),
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // The TypeScript files are what the import rules follow (no-cycle reads each imported file).
      ...importX.flatConfigs.typescript.settings,
      // Resolves `@/` and the other tsconfig paths, so the import rules see the real files.
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': 'off',
      'import-x/no-cycle': 'error',
      // Across folders through an alias (`@/`, `@test-server/`, `@e2e/`, `@scripts/`); `./` stays within one.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)\\.\\.(/|$)', message: 'Import across folders through an alias such as `@/`, not `../`.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression > Literal[value=/(^|\\/)\\.\\.(\\/|$)/]',
          message: 'Import across folders through an alias such as `@/`, not `../`.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Only the ports reach Capacitor and the vendors' plugins.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@capacitor/|^@capacitor-community/|^@capgo/|capacitor-',
              message: 'Only src/platform/ imports Capacitor or a vendor plugin: go through its port.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every model is a field table (jsonModel), which gives it fromJson and toJson; the reader those tables run
    // stays in the JSON layer. The envelope is no model: the client reads it apart, before any data.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/common/json/**', 'src/common/net/client/response_entity.ts'],
    plugins: {
      models: {
        rules: {
          'field-tables-only': {
            meta: {
              type: 'problem',
              messages: {
                method: 'A model is a field table: declare it with jsonModel(...), which writes its {{name}}.',
                reader: 'JsonReader belongs to the field tables: read a reply through @/common/json/reply_data.',
              },
            },
            create(context) {
              const named = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : null);
              const member = (node) => {
                const name = node.computed ? null : named(node.key);
                if (name === 'fromJson' || name === 'toJson')
                  context.report({ node, messageId: 'method', data: { name } });
              };
              return {
                MethodDefinition: member,
                PropertyDefinition: member,
                'ImportSpecifier[imported.name="JsonReader"], MemberExpression[property.name="JsonReader"]'(node) {
                  context.report({ node, messageId: 'reader' });
                },
              };
            },
          },
        },
      },
    },
    rules: { 'models/field-tables-only': 'error' },
  },
  {
    // Playwright fixtures call their `use` callback, which is no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
