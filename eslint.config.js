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

/**
 * The codegen interfaces: codegen finds a module's name in its `TurboModuleRegistry.get` call, so
 * each interface file holds one; the module itself reads them through hostModules.ts (types only).
 */
const CODEGEN_INTERFACES = 'src/bridge/native/*.ts';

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

const LEGACY_NATIVE_MODULES = {
  name: 'react-native',
  importNames: ['NativeModules'],
  message: 'Host modules are read in src/bridge/hostModules.ts only.',
};

const TOOLKIT_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from the toolkit, which turn font scaling off.',
};

/**
 * `src/common.ts` hands the services and the app shell on to the pages; an import of it from a
 * lower layer would get around the one-way rule. Only pages (and the entries) import it.
 */
const COMMON_MODULE = {
  group: ['**/common'],
  message:
    'Only pages import common: it hands on the services and the app shell, which this layer may not import.',
};

function folderPatterns(folders) {
  return folders.flatMap(folder => [`**/${folder}`, `**/${folder}/**`]);
}

const SERVICE_AND_SHELL = folderPatterns(['services', 'app']);

/** What a folder may not import beyond the layer order, and whether it draws text. */
const FOLDER_RULES = {
  kit: {
    drawsText: true,
    patterns: [
      {
        group: ['**/bridge/hostModules', ...SERVICE_AND_SHELL],
        message:
          'The kit sends host messages through the bridge and takes no service or app-shell code.',
      },
      {
        group: ['**/bridge'],
        importNames: ['findHostModule', 'hostModule'],
        message: 'The kit does not read host modules.',
      },
    ],
  },
  // The player is the host's own view, so media may read that host module through the bridge.
  media: {
    drawsText: true,
    patterns: [{group: SERVICE_AND_SHELL, message: 'Media takes no service or app-shell code.'}],
  },
  // Analytics sends through the first mall service client and reads the host's device record.
  analytics: {
    patterns: [
      {
        group: folderPatterns(['app', 'kit', 'media']),
        message: 'Analytics imports toolkit, config, bridge and services only.',
      },
    ],
  },
  pages: {
    drawsText: true,
    patterns: [
      {
        group: ['**/bridge/hostModules', '**/services/MallFetch'],
        message: 'Pages reach the host and the service through the bridge and APPRequest.',
      },
    ],
  },
};

/** One no-restricted-imports rule per folder, since a later rule would replace an earlier one. */
function layerBoundaries() {
  const blocks = LAYERS.flatMap((folders, level) => {
    const higher = LAYERS.slice(level + 1).flat();
    return folders.flatMap(folder => {
      const own = FOLDER_RULES[folder] ?? {drawsText: false, patterns: []};
      const patterns = [SUPPORT_CODE, ...own.patterns];
      if (folder !== 'pages') {
        patterns.push(COMMON_MODULE);
      }
      if (higher.length) {
        patterns.push({
          group: folderPatterns(higher),
          message: `Imports run one way: ${folder} does not import ${higher.join(', ')}.`,
        });
      }
      const paths = own.drawsText ? [NATIVE_MODULES, TOOLKIT_TEXT] : [NATIVE_MODULES];
      const block = {
        files: [`src/${folder}/**/*.{ts,tsx}`],
        ignores: ['**/__tests__/**'],
        rules: {'no-restricted-imports': ['error', {paths, patterns}]},
      };
      if (folder !== 'bridge') {
        return [block];
      }
      // The one file that reads the host modules keeps the layer rule without the NativeModules one.
      return [
        {...block, ignores: [...block.ignores, HOST_MODULES_FILE, CODEGEN_INTERFACES]},
        {files: [HOST_MODULES_FILE], rules: {'no-restricted-imports': ['error', {patterns}]}},
        {
          files: [CODEGEN_INTERFACES],
          rules: {'no-restricted-imports': ['error', {paths: [LEGACY_NATIVE_MODULES], patterns}]},
        },
      ];
    });
  });
  return blocks.concat({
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
