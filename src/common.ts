/**
 * The one module every page imports: the shared names, each under its own name.
 */
export {Global} from './app/Global';
export {KSAccountManager} from './bridge/KSAccountManager';
export {KSLog} from './bridge/KSLog';
export {KSNotificationBridgeManager} from './bridge/KSNotificationBridgeManager';
export {ReceiveNotificationKeys, SendNotificationKeys} from './bridge/notificationKeys';
export {KSFetch} from './services/MallFetch';
export {
  KSPingbackPageRenderModel,
  KSPingbackPageRequestModel,
  PINGBACK_PARAMS,
  pingbackUtil,
} from './analytics';
export {
  currentAPPRequest,
  KSRequest,
  MallBusEvents,
  MallRequest,
  ServiceError,
  type MallRequestOptions,
} from './services/MallRequest';
export {
  eventObjectLogicID,
  isRecord,
  readCount,
  readId,
  readRecord,
  readSwitch,
  readText,
  textOf,
} from './toolkit/readers';
export {
  decimalText,
  deductionText,
  priceText,
  readFen,
  unroundedYuanText,
  yuanText,
} from './toolkit/money';
export {screen} from './toolkit/screen';
export {getMallSettings} from './config';
export {focusedTextInput} from './toolkit/focusedInput';
export {isTransportFailure} from './toolkit/transportFailure';
export {spokenLabel} from './toolkit/spokenLabel';
export {
  DeviceBus,
  KSBasePureComponent,
  KSNetState,
  KSSHA1,
  KSStorage,
  KSToolsUtil,
  Text,
  TextInput,
  isAndroid,
  isIOS,
  isVivoPhone,
  px2pt,
  px2ptfont,
} from './toolkit';
export type {HostEventRecord, KSBasePageProps} from './toolkit';
export {GradientTextView} from './toolkit/GradientTextView';
export {KSSwitchView} from './toolkit/KSSwitchView';
export {LinearGradientView} from './toolkit/LinearGradientView';
export {opacityFade, type OpacityFade} from './kit/dialog/opacityFade';
// The UI kit.
export {
  KS_COLOR,
  KS_IMAGE,
  NOR_IMAGE,
  NOR_ORDER_CLOSE_SIZE,
  KIT_IMAGE,
  KSStyles,
  cdnImage,
  allImageFileNames,
  KIT_IMAGE_FILES,
  KS_IMAGE_FILES,
  NOR_IMAGE_FILES,
  KSToastDuration,
  KSBackbutton,
  KSBackHomebutton,
  KSNavbarButton,
  KSNavigationBar,
  KSImage,
  KSImageAnimated,
  placeholderFrame,
  KSBottomEnd,
  KSBottomLoading,
  KSHeaderLoading,
  KSNetErr,
  KSNewNetErr,
  KSOverLoading,
  KSOverlay,
  KSPageLoading,
  MallLoadingFrame,
  PAGE_LOADING_TEXT,
  NETWORK_HELP_ROUTE,
  NetErrorView,
  LOADING_IMAGE,
  LOADING_IMAGE_FILES,
  KSList,
  ListType,
  RefreshState,
  NewListView,
  RefreshLayout,
  GradientText,
  AUTO_EXPANDING_MIN_HEIGHT,
  KSAutoExpandingTextInput,
  KSDashLine,
  GRADIENT_BUTTON_COLORS,
  KSLinearGradientButton,
  GRADIENT_COMPONENT_BUTTON_COLORS,
  KSLinearGradientComponentButton,
  KSNumPicker,
  NUM_PICKER_IMAGES,
  KSSwipeDeleteButton,
  KSSwipeRow,
  KSTagView,
  NUM_PICKER_TOO_LARGE,
  NUM_PICKER_TOO_SMALL,
  SWIPE_ROW_OPEN_DISTANCE,
  BackPressHolds,
  PageBackPress,
  KSDialog,
  FAVOR_SUCCESS_LABEL,
  KSFavorSuccessToast,
  KSToast,
  KSToastHost,
} from './kit';
export type {
  KSColorName,
  LevelImages,
  NorImageKey,
  NorImageTable,
  NorPlainImageKey,
  KSStylesTable,
  ImageSourceRecord,
  KSBackbuttonProps,
  KSBackHomebuttonProps,
  KSNavbarButtonProps,
  KSNavigationBarProps,
  NavButtonRecord,
  NavStatusBarRecord,
  NavTitleRecord,
  StatusBarAnimation,
  KSImageProps,
  KSImageAnimatedProps,
  KSImageSource,
  KSImageSourceRecord,
  PlaceholderFrame,
  KSNetErrProps,
  KSNewNetErrProps,
  KSOverLoadingProps,
  KSOverlayProps,
  KSPageLoadingProps,
  MallLoadingFrameProps,
  NetErrorViewProps,
  KSListInstance,
  KSListOwnProps,
  KSListProps,
  KSListRow,
  ListTypeValue,
  RefreshStateValue,
  NewListViewProps,
  RefreshLayoutProps,
  GradientTextProps,
  KSAutoExpandingTextInputProps,
  KSDashLineProps,
  KSLinearGradientButtonProps,
  KSLinearGradientComponentButtonProps,
  KSNumPickerProps,
  KSSwipeDeleteButtonProps,
  KSSwipeRowProps,
  KSTagViewProps,
  BackPressOverlay,
  BackPressOwner,
  KSDialogProps,
  KSDialogType,
  KSFavorSuccessToastProps,
  KSToastPosition,
  KSToastProps,
  KSToastHostProps,
} from './kit';
// The kit's goods display.
export {
  GOODS_CLAIM_SUCCESS,
  HOT_SALE_BUTTON_STYLES,
  KSAnchorView,
  KSGoodsPrice,
  KSGoodsPriceModel,
  KSHotSaleCell,
  KSHotSaleCellModel,
  KSNMergesCell,
  KSTags,
  TAG_COLORS,
  TAG_KEY_COLORS,
  runGoodsAction,
} from './kit';
export type {
  GoodsActionDeps,
  HotSaleButtonStyle,
  KSAnchorProduct,
  KSAnchorViewProps,
  KSGoodsPriceProps,
  KSHotSaleCellProps,
  KSNMergesCellProps,
  KSTagsProps,
} from './kit';
// The kit's countdowns.
export {KSCountDown, KSCountDownMS, leadingZeros} from './kit';
export type {CountdownCommonProps, KSCountDownProps, KSCountDownMSProps} from './kit';
// The kit's tabs, pagers and small widgets.
export {
  KSPageControl,
  KSRedDot,
  RED_DOT_HALF_MS,
  KSToTopBtn,
  KSVerticalTabBar,
  KSVerticalViewPager,
} from './kit';
export type {
  KSPageControlProps,
  KSToTopBtnProps,
  KSVerticalTabBarProps,
  KSVerticalViewPagerProps,
} from './kit';
// Media and web: the mall web view and the video players.
export {
  KSPlayer,
  KSWebView,
  MXCommonVideoPlayer,
  MXSimpleDemoPlayer,
  MXVideoPlayer,
  SimplePlayerControls,
  getQueryParameter,
} from './media';
export type {
  KSPlayerProps,
  KSWebViewProps,
  MXSimpleDemoPlayerProps,
  MXVideoPlayerProps,
  PlayData,
  SearchFilterMessage,
  SimplePlayerControlsProps,
} from './media';
