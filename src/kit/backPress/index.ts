export {BackPressHolds} from './BackPressHolds';
export {PageBackPress, type BackPressOverlay, type BackPressOwner} from './PageBackPress';
