const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

const {createPathModuleIdFactory} = require('./scripts/bundle/moduleIds.cjs');

/**
 * Metro bundles only the module (src/); the host simulator, sandbox and dev host are not part of
 * what a host app embeds. Module ids come from the module's path, so the base, warm-up and
 * business parts, built one by one and loaded into one script environment, agree on them.
 */
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [/\/(hostsim|sandbox|devhost|e2e|bench)\/.*/, /\/__tests__\/.*/],
  },
  serializer: {
    createModuleIdFactory: createPathModuleIdFactory(__dirname),
  },
});
