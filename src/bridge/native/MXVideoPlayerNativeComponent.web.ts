/**
 * The web has no native components: in the browser the host player is the view handed over on
 * the `MXVideoPlayer` module, and this stand-in, which draws nothing, is never chosen (the web's
 * UI manager reports no registered native view).
 */
import type {HostComponent} from 'react-native';

import type {NativeProps} from './MXVideoPlayerNativeComponent';

function MXVideoPlayerView(_props: NativeProps): null {
  return null;
}

export default MXVideoPlayerView as unknown as HostComponent<NativeProps>;
