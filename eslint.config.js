const {fixupConfigRules} = require('@eslint/compat');
const reactNativeConfig = require('@react-native/eslint-config/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

const typedLanguageOptions = {
  parser: tseslint.parser,
  parserOptions: {projectService: true, tsconfigRootDir: __dirname},
};

const typedRules = {
  // Unhandled promises are where host and service failures get lost.
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': ['error', {checksVoidReturn: {attributes: false}}],
  '@typescript-eslint/no-unused-vars': [
    'error',
    {argsIgnorePattern: '^_', varsIgnorePattern: '^_'},
  ],
  '@typescript-eslint/no-explicit-any': 'error',
};

module.exports = [
  {ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'devhost/dist/**', 'test-results/**']},
  ...fixupConfigRules(reactNativeConfig),
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: typedLanguageOptions,
    rules: {...typedRules, 'react-native/no-inline-styles': 'warn'},
  },
  {
    // The browser suite's files (ES modules for top-level await): the React Native config does
    // not cover .mts, so the TypeScript plugin is named here.
    files: ['**/*.mts'],
    languageOptions: typedLanguageOptions,
    plugins: {'@typescript-eslint': tseslint.plugin},
    // TypeScript checks names itself (page.evaluate bodies use the browser's globals).
    rules: {...typedRules, 'no-undef': 'off'},
  },
  {
    // Pages and the kit take Text and TextInput from the toolkit, which turns font scaling off.
    files: ['src/pages/**/*.{ts,tsx}', 'src/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from the toolkit.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      '**/*.{js,mjs,cjs}',
      'scripts/**',
      'sandbox/**',
      'hostsim/**',
      'jest/**',
      'e2e/**',
      'bench/**',
      'devhost/**',
    ],
    languageOptions: {globals: {...globals.node}},
  },
];
