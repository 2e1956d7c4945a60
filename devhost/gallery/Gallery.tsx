/** The kit gallery inside the phone frame: one block per registered section. */
import React from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';

import {Text} from '../../src/toolkit/MallText';
import {gallerySections} from './sections';

export type GalleryProps = {topInset: number; bottomInset: number};

export function Gallery({topInset, bottomInset}: GalleryProps) {
  // The list scrolls below the status bar, not under it: the phone draws its status bar over
  // the top `topInset` points, where a page would draw its navigation bar's filler.
  return (
    <View style={[styles.screen, {paddingTop: topInset}]}>
      <ScrollView
        testID="kit-gallery"
        style={styles.list}
        contentContainerStyle={{paddingBottom: bottomInset + 16}}>
        <Text style={styles.heading}>Kit 组件库 gallery</Text>
        {gallerySections.map(section => {
          const Section = section.render;
          return (
            <View key={section.title} style={styles.section}>
              <Text style={styles.sectionTitle}>{section.title}</Text>
              <View style={styles.sectionBody}>
                <Section />
              </View>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f0f0f0'},
  list: {flex: 1},
  heading: {fontSize: 18, fontWeight: '600', color: '#333333', padding: 12},
  section: {marginBottom: 12, backgroundColor: '#ffffff'},
  sectionTitle: {
    fontSize: 14,
    color: '#333333',
    fontWeight: '600',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#f0f0f0',
  },
  sectionBody: {padding: 12},
});
