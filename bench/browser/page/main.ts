/**
 * Entry of the checkout benchmark page: the host simulator and the settings first, as the dev
 * host's phone window does, then the timed views (the module's global settings read the OS,
 * the window and the settings once, when they load).
 */
import {installWebHost} from '../../../devhost/phone/installWebHost';

installWebHost('ios', window.location.origin);

import('./timedViews').then(
  ({startBench}) => startBench(),
  (error: unknown) => {
    console.error(error);
  },
);
