/**
 * The phone: an iframe of exactly the phone's window size (iOS 375 × 812, Android 360 × 780)
 * inside a drawn body, with the iOS notch over its top edge and the host's back button below.
 */
import React, {forwardRef} from 'react';

import type {PhoneOS, PhoneView} from '../shared/messages';

export const PHONE_SIZES: Readonly<Record<PhoneOS, {width: number; height: number}>> = {
  ios: {width: 375, height: 812},
  android: {width: 360, height: 780},
};

export type PhoneFrameProps = {
  os: PhoneOS;
  view: PhoneView;
  /** Changes whenever the phone must start again (a new OS, view or a reload). */
  src: string;
  onBack: () => void;
  backNote: string | null;
};

export const PhoneFrame = forwardRef<HTMLIFrameElement, PhoneFrameProps>(function PhoneFrameView(
  {os, view, src, onBack, backNote},
  ref,
) {
  const size = PHONE_SIZES[os];
  return (
    <div className="phone-column">
      <div className="phone-toolbar">
        <span className="phone-caption">
          {os === 'ios' ? 'iOS' : 'Android'} · {size.width} × {size.height}
        </span>
        {/* The host's back works in both views: pages the kit gallery opens (the favourites
            pill's web page) sit on the same stack. */}
        <button type="button" className="back-button" onClick={onBack}>
          ◀ 返回 Back
        </button>
        {backNote ? <span className="back-note">{backNote}</span> : null}
      </div>
      <div className={`phone-body phone-body-${os}`} data-testid="phone-frame" data-os={os}>
        <div className="phone-glass" style={{width: size.width, height: size.height}}>
          <iframe
            ref={ref}
            key={src}
            src={src}
            title={`phone ${os} ${view}`}
            width={size.width}
            height={size.height}
            className="phone-iframe"
          />
          {os === 'ios' ? <div className="phone-notch" aria-hidden="true" /> : null}
          {os === 'android' ? <div className="phone-camera" aria-hidden="true" /> : null}
        </div>
      </div>
    </div>
  );
});
