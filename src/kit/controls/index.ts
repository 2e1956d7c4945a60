export {GradientText, type GradientTextProps} from './GradientText';
export {
  AUTO_EXPANDING_MIN_HEIGHT,
  KSAutoExpandingTextInput,
  type KSAutoExpandingTextInputProps,
} from './KSAutoExpandingTextInput';
export {KSDashLine, type KSDashLineProps} from './KSDashLine';
export {
  GRADIENT_BUTTON_COLORS,
  KSLinearGradientButton,
  type KSLinearGradientButtonProps,
} from './KSLinearGradientButton';
export {
  GRADIENT_COMPONENT_BUTTON_COLORS,
  KSLinearGradientComponentButton,
  type KSLinearGradientComponentButtonProps,
} from './KSLinearGradientComponentButton';
export {KSNumPicker, type KSNumPickerProps, NUM_PICKER_IMAGES} from './KSNumPicker';
export {KSSwipeDeleteButton, type KSSwipeDeleteButtonProps} from './KSSwipeDeleteButton';
export {KSSwipeRow, type KSSwipeRowProps} from './KSSwipeRow';
export {KSTagView, type KSTagViewProps} from './KSTagView';
export {NUM_PICKER_TOO_LARGE, NUM_PICKER_TOO_SMALL} from './numPickerRules';
export {SWIPE_ROW_OPEN_DISTANCE} from './swipeRowRules';
