/**
 * The business part. Its steps run in this order (module evaluation follows the order of the
 * imports): the settings start reading the host's settings module; the global settings load
 * (and with them the mall service client, the bridge and the account manager); the root page
 * host loads (and with it the page registry and its
 * start-up step) and gets the kit's loading frame; the pingback sender is created and published;
 * the pages add themselves to the registry; the root page host is registered under the two names
 * the host starts.
 */
// First: whatever loads after it reads the host's settings.
import './bridge/installHostSettings';
import {Global} from './app/Global';
import {AppRegistry} from 'react-native';

import {installLoadingFrame} from './app/loadingFrame';
import {MallRootPage} from './app/MallRootPage';
import {startPingback} from './analytics';
import {MallLoadingFrame} from './kit/loading/MallLoadingFrame';
import './pages';

installLoadingFrame(MallLoadingFrame);
startPingback(Global);

/** The root names under which the host app starts a page. */
export const ROOT_COMPONENT_NAMES = ['RN_dravo', 'rntest'] as const;

for (const name of ROOT_COMPONENT_NAMES) {
  AppRegistry.registerComponent(name, () => MallRootPage);
}
