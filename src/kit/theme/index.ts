export {KS_COLOR, type KSColorName} from './KS_COLOR';
export {KS_IMAGE, type LevelImages} from './KS_IMAGE';
export {NOR_IMAGE, NOR_ORDER_CLOSE_SIZE, type NorImageKey, type NorImageTable, type NorPlainImageKey} from './NOR_IMAGE';
export {KIT_IMAGE} from './KIT_IMAGE';
export {KSStyles, type KSStylesTable} from './KSStyles';
export {cdnImage, type ImageSourceRecord} from './imageSource';
export {allImageFileNames, KIT_IMAGE_FILES, KS_IMAGE_FILES, NOR_IMAGE_FILES} from './imageFiles';
export {KSToastDuration, type KSToastDurationValue} from './toastDuration';
