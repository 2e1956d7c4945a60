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

/**
 * The module's layers, lowest first: a file may import its own layer and those below it. Media
 * and analytics sit beside the kit. The entries (index, base, warmup, common) stand above all.
 */
const LAYERS = [
  ['toolkit', 'config'],
  ['bridge'],
  ['services'],
  ['app'],
  ['kit', 'media', 'analytics'],
  ['pages'],
];

const HOST_MODULES_FILE = 'src/bridge/hostModules.ts';

const SUPPORT_CODE = {
  group: [
    '**/hostsim',
    '**/hostsim/**',
    '**/sandbox',
    '**/sandbox/**',
    '**/devhost',
    '**/devhost/**',
  ],
  message: 'The module never imports the host simulator, the sandbox or the dev host.',
};

const NATIVE_MODULES = {
  name: 'react-native',
  importNames: ['NativeModules', 'TurboModuleRegistry'],
  message: 'Host modules are read in src/bridge/hostModules.ts only.',
};

const TOOLKIT_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from the toolkit, which turn font scaling off.',
};

function folderPatterns(folders) {
  return folders.flatMap(folder => [`**/${folder}`, `**/${folder}/**`]);
}

/** One no-restricted-imports rule per layer, since a later rule would replace an earlier one. */
function layerBoundaries() {
  return LAYERS.map((folders, level) => {
    const higher = LAYERS.slice(level + 1).flat();
    const patterns = [SUPPORT_CODE];
    if (higher.length) {
      patterns.push({
        group: folderPatterns(higher),
        message: `Imports run one way: ${folders.join('/')} does not import ${higher.join(', ')}.`,
      });
    }
    const drawsText = folders.includes('kit') || folders.includes('pages');
    if (drawsText) {
      patterns.push({
        group: ['**/bridge/hostModules', '**/services/MallFetch'],
        message:
          'The kit and the pages reach the host and the service through the bridge and APPRequest.',
      });
    }
    if (folders.includes('kit')) {
      patterns.push({
        group: folderPatterns(['services', 'app']),
        message: 'The kit does not import the services or the app shell.',
      });
    }
    const paths = drawsText ? [NATIVE_MODULES, TOOLKIT_TEXT] : [NATIVE_MODULES];
    const layer = {
      files: folders.map(folder => `src/${folder}/**/*.{ts,tsx}`),
      ignores: ['**/__tests__/**'],
      rules: {'no-restricted-imports': ['error', {paths, patterns}]},
    };
    if (!folders.includes('bridge')) {
      return [layer];
    }
    // The one file that reads the host modules keeps the layer rule without the NativeModules one.
    return [
      {...layer, ignores: [...layer.ignores, HOST_MODULES_FILE]},
      {files: [HOST_MODULES_FILE], rules: {'no-restricted-imports': ['error', {patterns}]}},
    ];
  })
    .flat()
    .concat({
      // The entries and the rest of src/ outside the layers.
      files: ['src/*.{ts,tsx}'],
      ignores: ['**/__tests__/**'],
      rules: {
        'no-restricted-imports': ['error', {paths: [NATIVE_MODULES], patterns: [SUPPORT_CODE]}],
      },
    });
}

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
  ...layerBoundaries(),
  {
    // Analytics sits beside the kit but sends through the first mall service client and reads
    // the host's device record, as the service client does: it imports toolkit, config, bridge
    // and services, and nothing of the app shell, the kit, media or the pages.
    files: ['src/analytics/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [NATIVE_MODULES],
          patterns: [
            SUPPORT_CODE,
            {
              group: folderPatterns(['app', 'kit', 'media', 'pages']),
              message: 'Analytics imports toolkit, config, bridge and services only.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pages draw with the page base's tracked timers and reach the service through APPRequest.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'setTimeout', 'setInterval'].map(name => ({
          name,
          message: 'Pages use APPRequest and the page base (setPageTimeout, setPageInterval).',
        })),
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
