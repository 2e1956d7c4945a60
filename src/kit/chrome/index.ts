export {KSBackbutton, type KSBackbuttonProps} from './KSBackbutton';
export {KSBackHomebutton, type KSBackHomebuttonProps} from './KSBackHomebutton';
export {KSNavbarButton, type KSNavbarButtonProps} from './KSNavbarButton';
export {
  KSNavigationBar,
  type KSNavigationBarProps,
  type NavButtonRecord,
  type NavStatusBarRecord,
  type NavTitleRecord,
  type StatusBarAnimation,
} from './KSNavigationBar';
