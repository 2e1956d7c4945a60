/**
 * Gallery sections of the kit's theme: its named colours and every picture of its picture
 * tables, loaded from the image CDN of the settings (the sandbox on the dev host), each with its
 * whole name.
 */
import React from 'react';
import {Image, StyleSheet, View} from 'react-native';

import {KIT_IMAGE, KS_COLOR, KS_IMAGE, NOR_IMAGE} from '../../src/kit/theme';
import {Text} from '../../src/toolkit/MallText';

type Picture = {name: string; uri: string};

function uriOf(value: unknown): string | undefined {
  if (typeof value === 'object' && value !== null && 'uri' in value) {
    const uri = (value as {uri: unknown}).uri;
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

/** Pictures of a table, and of its level tables one step down ("KS_VIPS_NUM.3"). */
function picturesOf(prefix: string, table: object): Picture[] {
  const pictures: Picture[] = [];
  for (const [key, value] of Object.entries(table)) {
    const uri = uriOf(value);
    if (uri !== undefined) {
      pictures.push({name: `${prefix}.${key}`, uri});
    } else if (typeof value === 'object' && value !== null) {
      for (const [level, inner] of Object.entries(value)) {
        const innerUri = uriOf(inner);
        if (innerUri !== undefined) {
          pictures.push({name: `${prefix}.${key}.${level}`, uri: innerUri});
        }
      }
    }
  }
  return pictures;
}

/** A zero-width space: where a long name may break when it wraps. */
const BREAK = '\u200b';

/** A picture name that wraps after its "_" and "." rather than at any letter. */
function breakable(name: string): string {
  return name.replace(/[_.]/g, mark => `${mark}${BREAK}`);
}

export function ThemeColours() {
  return (
    <View style={styles.row}>
      {Object.entries(KS_COLOR).map(([name, colour]) => (
        <View key={name} style={styles.swatchBox}>
          <View style={[styles.swatch, styles.checker]}>
            <View style={[styles.swatchFill, {backgroundColor: colour}]} />
          </View>
          <Text style={styles.label}>KS_COLOR.{name}</Text>
          <Text style={styles.value}>{colour}</Text>
        </View>
      ))}
    </View>
  );
}

export function ThemePictures() {
  const tables: [string, object][] = [
    ['KIT_IMAGE', KIT_IMAGE],
    ['NOR_IMAGE', NOR_IMAGE],
    ['KS_IMAGE', KS_IMAGE],
  ];
  return (
    <View>
      {tables.map(([prefix, table]) => (
        <View key={prefix}>
          <Text style={styles.tableTitle}>{prefix}</Text>
          <View style={styles.row}>
            {picturesOf(prefix, table).map(picture => (
              <View key={picture.name} style={styles.pictureBox}>
                <Image source={{uri: picture.uri}} style={styles.picture} resizeMode="contain" />
                <Text testID="theme-picture-name" style={styles.pictureLabel}>
                  {breakable(picture.name.slice(prefix.length + 1))}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', flexWrap: 'wrap'},
  swatchBox: {width: 100, marginRight: 8, marginBottom: 12},
  swatch: {
    width: 56,
    height: 56,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#dddddd',
    overflow: 'hidden',
  },
  // A grey ground under the swatch, so "white" and "clear" can be told apart.
  checker: {backgroundColor: '#e6e6e6'},
  swatchFill: {flex: 1},
  label: {fontSize: 11, color: '#333333', marginTop: 4},
  value: {fontSize: 10, color: '#999999'},
  tableTitle: {fontSize: 13, color: '#333333', fontWeight: '600', marginTop: 8, marginBottom: 6},
  pictureBox: {width: 78, marginRight: 6, marginBottom: 10, alignItems: 'center'},
  picture: {width: 48, height: 48, backgroundColor: '#f7f7f7'},
  pictureLabel: {fontSize: 9, color: '#666666', marginTop: 2, textAlign: 'center'},
});
