/**
 * The shared code's loading views: by default the loading animation view that the page loading
 * frame draws; `MXLottieLoadingView`, the host's animated loading view, is the same view here
 * (no component of this module draws it).
 */
import {LoadingAnimationView} from '../toolkit/LoadingAnimationView';

export {LoadingAnimationView as MXLottieLoadingView};
export default LoadingAnimationView;
