/**
 * A layer over the whole phone screen for kit components that place themselves against the
 * screen (the toasts: `Global.ScreenHeight - 108`, 120 points above the bottom), as they would in
 * a page's root view. The gallery scrolls, so the layer is portalled out of it into the phone
 * window's body. It takes no touches itself; the components inside it take their own.
 */
import React from 'react';
import {createPortal} from 'react-dom';
import {StyleSheet, View} from 'react-native';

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
  return createPortal(
    <div style={LAYER_STYLE} data-testid="gallery-screen-layer">
      <View style={styles.fill} pointerEvents="box-none">
        {children}
      </View>
    </div>,
    document.body,
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
