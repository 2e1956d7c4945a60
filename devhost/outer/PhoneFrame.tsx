/**
 * The phone: an iframe of exactly the phone's window size (iOS 375 × 812 or 393 × 852, Android
 * 360 × 780) inside a drawn body, with the iOS notch or Dynamic Island or the Android camera over
 * its top edge and the host's back button above.
 */
import React, {forwardRef} from 'react';

import type {PhoneOS, PhoneView} from '../shared/messages';
import type {PhoneModel} from './phoneModels';

export type PhoneFrameProps = {
  os: PhoneOS;
  model: PhoneModel;
  view: PhoneView;
  /** Changes whenever the phone must start again (a new OS, view or a reload). */
  src: string;
  onBack: () => void;
  backNote: string | null;
};

export const PhoneFrame = forwardRef<HTMLIFrameElement, PhoneFrameProps>(function PhoneFrameView(
  {os, model: size, view, src, onBack, backNote},
  ref,
) {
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
      <div
        className={`phone-body phone-body-${os}`}
        data-testid="phone-frame"
        data-os={os}
        data-size={`${size.width}x${size.height}`}>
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
          <div className={`phone-${size.cutout}`} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
});
