export {KSPageControl, type KSPageControlProps} from './KSPageControl';
export {KSRedDot, RED_DOT_HALF_MS} from './KSRedDot';
export {KSToTopBtn, type KSToTopBtnProps} from './KSToTopBtn';
export {KSVerticalTabBar, type KSVerticalTabBarProps} from './KSVerticalTabBar';
export {KSVerticalViewPager, type KSVerticalViewPagerProps} from './KSVerticalViewPager';
