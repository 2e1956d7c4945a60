/**
 * A layer over the whole phone screen for kit components that place themselves against the
 * screen (the toasts: `Global.ScreenHeight - 108`, 120 points above the bottom), as they would in
 * a page's root view. The gallery scrolls, so the layer is portalled out of it: into the layer
 * the gallery lies in, or the phone window's body. It takes no touches itself; the components
 * inside it take their own.
 */
import React, {useLayoutEffect, useState} from 'react';
import {createPortal} from 'react-dom';
import {StyleSheet, View} from 'react-native';

import {HOME_LAYER_ID} from '../../phone/PhoneStack';

/** Above the gallery, below the phone's status bar strip (z-index 1000 in phone.css). */
const LAYER_Z_INDEX = 900;

const LAYER_STYLE: React.CSSProperties = {
  position: 'fixed',
  inset: 0,
  pointerEvents: 'none',
  zIndex: LAYER_Z_INDEX,
  display: 'flex',
};

export function ScreenLayer({children}: {children?: React.ReactNode}) {
  // Inside the gallery's own layer when there is one, so a page opened over the gallery (the
  // favourites pill's web page) hides the toasts with the rest of it. The layer is in the
  // document only once the first render is committed.
  const [host, setHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setHost(document.getElementById(HOME_LAYER_ID) ?? document.body);
  }, []);
  if (host === null) {
    return null;
  }
  return createPortal(
    <div style={LAYER_STYLE} data-testid="gallery-screen-layer">
      <View style={styles.fill} pointerEvents="box-none">
        {children}
      </View>
    </div>,
    host,
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
