export {KSDialog, type KSDialogProps, type KSDialogType} from './KSDialog';
export {
  FAVOR_SUCCESS_LABEL,
  KSFavorSuccessToast,
  type KSFavorSuccessToastProps,
} from './KSFavorSuccessToast';
export {KSToast, type KSToastPosition, type KSToastProps} from './KSToast';
export {KSToastHost, type KSToastHostProps} from './KSToastHost';
export {KSToastDuration} from '../theme/toastDuration';
