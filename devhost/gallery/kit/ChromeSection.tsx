/**
 * Gallery section of the chrome family: the navigation bar with its status-bar filler (the
 * filler follows the phone's OS: iOS draws the notch height, Android its status bar height),
 * text and picture buttons, a tinted and a hidden-filler form, and the back and home buttons.
 */
import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {
  KSBackbutton,
  KSBackHomebutton,
  KSNavbarButton,
  KSNavigationBar,
  KSStyles,
} from '../../../src/kit';
import {currentOS, Text} from '../../../src/toolkit';
import {Global} from '../../../src/app/Global';
import {GalleryCase} from './GalleryCase';

/**
 * Renders navigation bars and loose buttons whose handlers all write to one piece of state, so the
 * note at the top names the last one pressed. The same note states the filler height for the
 * running OS, to compare with what the bars draw. A bar takes its buttons either as ready elements
 * or as records with a title, style and handler, and the cases mix both forms.
 */
const BAR_TINT = '#ea4661';
const WHITE = '#ffffff';

/**
 * The full bars sit in `bleed` cases, which cancel the section's side padding so that a bar runs
 * from edge to edge; the loose buttons stay within the padded width.
 */
export function ChromeSection() {
  const [lastTap, setLastTap] = useState('—');
  // Called during render with a label, it returns the handler that stores this label on a later
  // press. Passing `setLastTap(what)` straight to a prop would set state while rendering.
  const tap = (what: string) => () => setLastTap(what);
  const os = currentOS();
  // Any OS other than 'ios' takes the Android wording. The two heights come from different sources
  // and are only printed here; the bars are not given them.
  const filler =
    os === 'ios'
      ? `iOS 填充 filler ${KSStyles.STATUS_BAR_HEIGHT}pt`
      : `Android 填充 filler ${Global.statusBarHeight}pt`;

  // The disabled 保存 button still has a handler, so a press that got through would show in the note
  // as 保存.
  return (
    <View>
      <Text style={styles.note}>{`${filler}; 最近点击 last tap: ${lastTap}`}</Text>
      <GalleryCase label="标题 + 返回按钮 + 文字按钮 title, back picture, text button" bleed>
        <View style={styles.barFrame}>
          <KSNavigationBar
            title={{title: '确认订单'}}
            leftButton={<KSBackbutton onPress={tap('返回')} />}
            rightButton={{
              title: '完成',
              tintColor: '#333333',
              style: styles.barButton,
              handler: tap('完成'),
            }}
          />
        </View>
      </GalleryCase>
      <GalleryCase label="两侧文字按钮，右侧不可点 text buttons, right one disabled" bleed>
        <View style={styles.barFrame}>
          <KSNavigationBar
            title={{title: '选择优惠券', tintColor: '#666666'}}
            leftButton={{
              title: '取消',
              tintColor: '#333333',
              style: styles.barButton,
              handler: tap('取消'),
            }}
            rightButton={{
              title: '保存',
              tintColor: '#cccccc',
              style: styles.barButton,
              disabled: true,
              handler: tap('保存'),
            }}
          />
        </View>
      </GalleryCase>
      <GalleryCase label="着色栏与填充 tinted bar and filler, back + home" bleed>
        <View style={styles.barFrame}>
          <KSNavigationBar
            tintColor={BAR_TINT}
            statusBar={{tintColor: BAR_TINT}}
            title={{title: '会员商城', tintColor: WHITE}}
            leftButton={<KSBackHomebutton onPressLeft={tap('返回')} onPressRight={tap('首页')} />}
            rightButton={{title: '帮助', style: styles.barButton, handler: tap('帮助')}}
          />
        </View>
      </GalleryCase>
      <GalleryCase label="隐藏状态栏填充 statusBar hidden (no filler), custom title" bleed>
        <View style={styles.barFrame}>
          <KSNavigationBar
            statusBar={{hidden: true}}
            title={<Text style={styles.customTitle}>自定义标题 custom</Text>}
            leftButton={<KSBackbutton onPress={tap('返回')} />}
            rightButton={null}
          />
        </View>
      </GalleryCase>
      <GalleryCase label="KSBackbutton · KSBackHomebutton · KSNavbarButton">
        <View style={styles.row}>
          <View style={styles.chip}>
            <KSBackbutton onPress={tap('KSBackbutton')} />
          </View>
          <View style={styles.chip}>
            <KSBackHomebutton
              onPressLeft={tap('KSBackHomebutton 返回')}
              onPressRight={tap('KSBackHomebutton 首页')}
            />
          </View>
          <View style={[styles.chip, styles.darkChip]}>
            <KSNavbarButton title="分享" handler={tap('KSNavbarButton')} />
          </View>
          <View style={styles.chip}>
            <KSNavbarButton title="禁用" tintColor="#cccccc" disabled />
          </View>
        </View>
      </GalleryCase>
    </View>
  );
}

/**
 * The thin borders of `barFrame` mark where a bar begins and ends, so a hidden filler shows as a
 * lower frame. `darkChip` follows `chip` in the style array and adds only the background.
 */
const styles = StyleSheet.create({
  note: {fontSize: 12, color: '#666666', marginBottom: 10},
  barFrame: {borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#e5e5e5'},
  // The bar gives record buttons no side margin; pages keep their labels off the edge like this.
  barButton: {paddingHorizontal: 12},
  customTitle: {fontSize: 15, color: '#5788ea'},
  row: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center'},
  chip: {
    marginRight: 10,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#e5e5e5',
    borderRadius: 4,
    paddingHorizontal: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  darkChip: {backgroundColor: '#333333'},
});
