/**
 * What `react-native` is in the dev host build: react-native-web, with the one change the
 * phone window needs: its `Image` reads the host app's asset names from the image CDN
 * (`HostAssetImage.tsx`), and a TurboModule registry, which react-native-web lacks, that reads
 * `NativeModules` as React Native's does on the older bridge. Everything else is
 * react-native-web's own export.
 */
export * from 'react-native-web';
export {Image} from './HostAssetImage';
export * as TurboModuleRegistry from './turboModuleRegistry';
