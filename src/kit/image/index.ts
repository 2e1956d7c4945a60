export {KSImage, type KSImageProps} from './KSImage';
export {KSImageAnimated, type KSImageAnimatedProps} from './KSImageAnimated';
export type {KSImageSource, KSImageSourceRecord} from './networkSource';
export {placeholderFrame, type PlaceholderFrame} from './placeholderFrame';
