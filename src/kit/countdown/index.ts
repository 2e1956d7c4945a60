export {KSCountDown, type KSCountDownProps} from './KSCountDown';
export {KSCountDownMS, type KSCountDownMSProps} from './KSCountDownMS';
export type {CountdownCommonProps} from './CountdownParts';
export {leadingZeros} from './countdownMath';
