/**
 * The phone's status bar, drawn over the top of the page as a phone draws it over a
 * full-screen app: the module's navigation bar leaves room for it with its own filler. On iOS
 * the clock and the icons sit in the two ears beside the notch the frame draws; Android's is
 * the translucent dark strip.
 */
import React from 'react';

import type {PhoneOS} from '../shared/messages';

export type StatusBarStripProps = {
  os: PhoneOS;
  height: number;
  isConnected: boolean;
};

const CLOCK_TEXT = '9:41';

function SignalBars({isConnected}: {isConnected: boolean}) {
  return (
    <span className={isConnected ? 'signal' : 'signal signal-off'} aria-hidden="true">
      <i />
      <i />
      <i />
      <i />
    </span>
  );
}

export function StatusBarStrip({os, height, isConnected}: StatusBarStripProps) {
  return (
    <div
      className={`status-bar status-bar-${os}`}
      style={{height}}
      data-testid="phone-status-bar"
      data-connected={isConnected ? 'yes' : 'no'}>
      <span className="status-bar-clock">{CLOCK_TEXT}</span>
      <span className="status-bar-icons">
        {os === 'android' && !isConnected ? <span className="offline-text">无网络</span> : null}
        <SignalBars isConnected={isConnected} />
        {/* Drawn icons: named as pictures, which is what lets them carry a name. */}
        {isConnected ? <span className="wifi" role="img" aria-label="wifi" /> : null}
        <span className="battery" role="img" aria-label="battery 100%">
          <i />
        </span>
      </span>
    </div>
  );
}
