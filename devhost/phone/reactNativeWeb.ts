/**
 * What `react-native` is in the dev host build: react-native-web, with the one change the
 * phone window needs: its `Image` reads the host app's asset names from the image CDN
 * (`HostAssetImage.tsx`). Everything else is react-native-web's own export.
 */
export * from 'react-native-web';
export {Image} from './HostAssetImage';
