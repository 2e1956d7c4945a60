const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

/**
 * Metro bundles only the module (src/); the host simulator, sandbox and dev host are not part of
 * what a host app embeds.
 */
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [/\/(hostsim|sandbox|devhost|e2e|bench)\/.*/, /\/__tests__\/.*/],
  },
});
