/** A wrapping row of gallery buttons. */
import React from 'react';
import {StyleSheet, View} from 'react-native';

/**
 * Lays its children out from left to right and wraps them; the spacing comes from the children
 * themselves.
 */
export function ButtonRow({children}: {children?: React.ReactNode}) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center'},
});
