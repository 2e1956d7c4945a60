/**
 * Vite build of the dev host: the outer page (`index.html`: phone frame, control panel, logs)
 * and the phone page (`phone.html`: the module on react-native-web, driven by the host
 * simulator). The module's own code is bundled unchanged; what differs on the web is decided
 * here by aliases and resolution order, never in `src/`.
 */
import path from 'node:path';
import {fileURLToPath} from 'node:url';

import react from '@vitejs/plugin-react';
import {defineConfig, type Plugin, type ProxyOptions} from 'vite';

const DEVHOST_DIR = path.dirname(fileURLToPath(import.meta.url));
const ROOT_DIR = path.resolve(DEVHOST_DIR, '..');

/** Where `npm run dev` finds the sandbox; scripts/dev.ts sets it to the port it started. */
const SANDBOX_TARGET = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8080';

/**
 * Paths the sandbox answers. Keys are patterns: a plain "/b" prefix would also catch "/build…".
 */
const SANDBOX_PATHS = [
  '^/apis/',
  '^/__sandbox(/|$)',
  '^/v\\.f4v',
  '^/b(\\?|$)',
  '^/v5/',
  '^/qos(\\?|$)',
  '^/images/',
  '^/pages/',
];

/**
 * The simulated host player's media: a clock under Jest, an HTML video element in the dev host.
 * Only the host simulator's own import of `./playerMedia` is redirected.
 */
function hostPlayerMedia(): Plugin {
  const hostsimDir = path.join(ROOT_DIR, 'hostsim');
  const videoMedia = path.join(DEVHOST_DIR, 'phone/videoPlayerMedia.tsx');
  return {
    name: 'host-player-media',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './playerMedia' && importer && path.dirname(importer) === hostsimDir
        ? videoMedia
        : null;
    },
  };
}

function sandboxProxy(): Record<string, ProxyOptions> {
  return Object.fromEntries(
    SANDBOX_PATHS.map(pattern => [pattern, {target: SANDBOX_TARGET, changeOrigin: false}]),
  );
}

export default defineConfig(({command}) => ({
  root: DEVHOST_DIR,
  // Relative asset URLs, so the built pages work from any folder the sandbox serves them from.
  base: './',
  plugins: [react(), hostPlayerMedia()],
  resolve: {
    alias: [
      // react-native-web, with an Image that finds the host app's asset names on the image CDN.
      {find: /^react-native$/, replacement: path.join(DEVHOST_DIR, 'phone/reactNativeWeb.ts')},
      {find: /^react-native-linear-gradient$/, replacement: 'react-native-web-linear-gradient'},
      // The web view library has no web form: an iframe stands in for the platform web view.
      {
        find: /^react-native-webview$/,
        replacement: path.join(DEVHOST_DIR, 'phone/webViewStandIn.tsx'),
      },
      {
        find: /^@react-native-community\/netinfo$/,
        replacement: path.join(ROOT_DIR, 'hostsim/netinfoAdapter.ts'),
      },
    ],
    extensions: [
      '.web.tsx',
      '.web.ts',
      '.web.jsx',
      '.web.js',
      '.tsx',
      '.ts',
      '.jsx',
      '.js',
      '.mjs',
      '.json',
    ],
  },
  define: {
    // The dev host is a development build of the module: its console stays on (a production
    // flag would make the page registry switch the console off) and its warnings are shown.
    __DEV__: 'true',
    // react-native-web's copy of React Native's Animated and lists reaches Node's `global`
    // (`global.cancelAnimationFrame` when an animation stops, `global.performance`); a browser
    // names that object `globalThis`.
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(command === 'build' ? 'production' : 'development'),
  },
  build: {
    outDir: path.join(DEVHOST_DIR, 'dist'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        index: path.join(DEVHOST_DIR, 'index.html'),
        phone: path.join(DEVHOST_DIR, 'phone.html'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    strictPort: false,
    fs: {allow: [ROOT_DIR]},
    proxy: sandboxProxy(),
  },
  optimizeDeps: {
    include: ['react-native-web', 'react-native-web-linear-gradient'],
  },
}));
