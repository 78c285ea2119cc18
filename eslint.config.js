// Flat config: Expo's rules plus strict TypeScript checks and Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-plugin-prettier/recommended');

// The app's layers, lowest first (README "Layers"): a folder imports its own layer and the layers
// below it, never one above. `main` is src/main.tsx.
const LAYERS = [
  ['contract'],
  ['model', 'utils', 'locale'],
  ['navigation'],
  ['provide', 'common', 'widgets'],
  ['pages'],
  ['router'],
  ['main'],
];

/** One config block per layer: the folders above it (and the test kit) are off limits. */
const layerBlocks = LAYERS.slice(0, -1).map((folders, i) => {
  const above = [...LAYERS.slice(i + 1).flat(), 'test_support'];
  return {
    files: folders.flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.tsx`, `src/${f}/**/*.js`]),
    // Tests wire the layers together (a test of the API client spies on the toast it shows).
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above.flatMap((f) => [`@/${f}`, `@/${f}/**`, `**/../${f}`, `**/../${f}/**`]),
              message: `${folders.join(', ')} may not import a layer above it (${above.join(', ')}): see README "Layers".`,
            },
          ],
        },
      ],
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      // Types come in through `import type`, so a module imported only for its types is never loaded.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
      // Packages first, then the app's own modules (`@/...`), then relative paths.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Everything the app prints goes through src/utils/logger.ts, which is silent in release builds.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/logger.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  ...layerBlocks,
  {
    // Screens draw their texts with the kit's text elements, which follow the app-wide text size
    // (`PlainText` where the design keeps a size fixed), and open dialogs and sheets through the
    // app's layers (route layers, `showPopupWindow`, `CmUtils.openDialog`), never a native modal.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.tsx'],
    ignores: ['src/pages/**/*.test.ts', 'src/pages/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              allowTypeImports: true,
              message: "Use Cptext or Cmtext from '@/common/common_style' (PlainText for a fixed-size text).",
            },
            {
              name: 'react-native',
              importNames: ['Modal'],
              allowTypeImports: true,
              message: 'Open it as a route layer, with showPopupWindow or with CmUtils.openDialog.',
            },
          ],
        },
      ],
    },
  },
  {
    // A logic suite (*.test.ts) runs under one phone preset only; one that reads the platform runs
    // under both and is named *.native.test.ts (see the Jest projects in package.json).
    files: ['src/**/*.test.ts'],
    ignores: ['src/**/*.native.test.ts', 'src/**/*.web.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message:
                'This suite runs under one preset only: name it *.native.test.ts to run it on both phones.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours and text sizes come from the theme by name (src/common/theme_colors.ts and
    // src/common/type_scale.ts): a value typed into a screen misses the dark theme and drifts from
    // its twin on the next screen. 'transparent' is no colour and stays allowed.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/common/theme_colors.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'A colour comes from the theme: use a role of useTheme() or PALETTE.',
        },
        {
          selector:
            'Literal[value=/^(?:rgba?|hsla?)\\(/i], TemplateElement[value.raw=/^(?:rgba?|hsla?)\\(/i]',
          message: 'A colour comes from the theme: use a role of useTheme() or PALETTE.',
        },
        {
          selector:
            'Literal[value=/^(?:white|black|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|silver|gold|cyan|magenta)$/i]',
          message: 'A colour comes from the theme: use a role of useTheme() or PALETTE.',
        },
        {
          selector: "CallExpression[callee.name='argb']",
          message: 'A colour value belongs in src/common/theme_colors.ts under a name.',
        },
        {
          selector: [
            "Property[key.name='fontSize'] > Literal",
            "Property[key.name='fontSize'] > ConditionalExpression > Literal",
            "Property[key.name='fontSize'] > LogicalExpression > Literal",
          ].join(', '),
          message: 'A text size is a step of TEXT_SIZE (src/common/type_scale.ts).',
        },
      ],
    },
  },
  {
    // A model's reader goes by its record type's name: `IdentityModel.fromJson(...)` gives an `IdentityModel`.
    files: ['src/model/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    ignores: [
      'dist*/**',
      '.tmp/**',
      'node_modules/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'server/.uploads/**',
    ],
  },
]);
