/**
 * The warm-up part: loads what the business part will use and, on Android, looks the host's
 * modules up by name so the host creates them before the first page needs them.
 */
import './toolkit';
import './bridge/hostModules';

import {ANDROID_WARMUP_MODULES, touchHostModules} from './bridge/hostModules';
import {isAndroid} from './toolkit/platform';

if (isAndroid()) {
  touchHostModules(ANDROID_WARMUP_MODULES);
}
