/** What the phone shows when no page is open: the host app's own screen. */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

export type HostHomeProps = {topInset: number};

/**
 * The inset is added to the padding so the title starts below the status bar: with a `topInset` of
 * 20 the padding is 60. It follows `styles.screen` in the array because later entries win in a
 * style list.
 */
export function HostHome({topInset}: HostHomeProps) {
  return (
    <View style={[styles.screen, {paddingTop: topInset + 40}]}>
      <Text style={styles.title}>宿主 App 首页</Text>
      <Text style={styles.subtitle}>Host home screen</Text>
      <Text style={styles.hint}>从控制面板打开一个页面</Text>
      <Text style={styles.hint}>Open a page from the control panel</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center', backgroundColor: '#fafafa'},
  title: {fontSize: 20, color: '#333333', fontWeight: '600'},
  subtitle: {fontSize: 14, color: '#999999', marginTop: 4, marginBottom: 24},
  hint: {fontSize: 13, color: '#666666', marginTop: 6},
});
