/**
 * Gallery section of the controls family: the number picker at its lower limit, in the middle
 * and at its upper limit (its messages are shown below it), the auto-expanding text field, swipe
 * rows closed and opened through their ref methods, the gradient buttons, the dashed line, the
 * gradient text and the tag view.
 */
import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {
  GradientText,
  KSAutoExpandingTextInput,
  KSDashLine,
  KSLinearGradientButton,
  KSLinearGradientComponentButton,
  KSNumPicker,
  KSSwipeDeleteButton,
  KSSwipeRow,
  KSTagView,
  NOR_IMAGE,
} from '../../../src/kit';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';

const PICKER_MIN = 1;
const PICKER_MAX = 10;
const PICKERS: readonly {label: string; value: number}[] = [
  {label: '下限 at min (1 of 1–10): minus disabled', value: PICKER_MIN},
  {label: '中间 middle (5 of 1–10)', value: 5},
  {label: '上限 at max (10 of 1–10): plus disabled', value: PICKER_MAX},
];
/** The grey of a button that cannot be used yet. */
const DISABLED_COLORS = ['#cccccc', '#cccccc'] as const;
const GOLD_COLORS = ['#f6d9a6', '#c9a063'] as const;
const GRADIENT_TEXT_COLORS = ['#ff376d', '#ff826e'] as const;
const THREE_COLORS = ['#5788ea', '#27ae60', '#ea4661'] as const;
const THREE_STOPS = [0, 0.5, 1] as const;
/** The web draws a placeholder in the text colour unless told; a device draws its own grey. */
const PLACEHOLDER_COLOR = '#999999';

function PickerCase({label, value}: {label: string; value: number}) {
  const [current, setCurrent] = useState(value);
  const [message, setMessage] = useState('');
  return (
    <GalleryCase label={label}>
      <View style={styles.pickerRow}>
        <KSNumPicker
          value={value}
          minValue={PICKER_MIN}
          maxValue={PICKER_MAX}
          updateValue={setCurrent}
          showToast={text => setMessage(text)}
        />
        <Text
          style={styles.pickerState}>{`= ${current}${message ? ` · 提示 ${message}` : ''}`}</Text>
      </View>
    </GalleryCase>
  );
}

function SwipeRowContent({title}: {title: string}) {
  return (
    <View style={styles.swipeContent}>
      <Text style={styles.swipeTitle} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.swipeHint} numberOfLines={1}>
        向左滑动 swipe left
      </Text>
    </View>
  );
}

function SwipeRows() {
  const openRow = useRef<KSSwipeRow>(null);
  const [isOpen, setIsOpen] = useState(true);
  const [deleted, setDeleted] = useState('');
  useEffect(() => {
    openRow.current?._animateToOpenPosition();
  }, []);
  return (
    <>
      <GalleryCase label="关闭 closed">
        <View style={styles.swipeFrame}>
          <KSSwipeRow>
            <KSSwipeDeleteButton
              icon={NOR_IMAGE.NOR_ORDER_DELETE}
              onPress={() => setDeleted('上海市 浦东新区 地址 1')}
            />
            <SwipeRowContent title="上海市 浦东新区 地址 1" />
          </KSSwipeRow>
        </View>
      </GalleryCase>
      <GalleryCase label={`打开 opened by _animateToOpenPosition (${isOpen ? 'open' : 'closed'})`}>
        <View style={styles.swipeFrame}>
          <KSSwipeRow ref={openRow} openChanged={setIsOpen}>
            <KSSwipeDeleteButton
              icon={NOR_IMAGE.NOR_ORDER_DELETE}
              onPress={() => setDeleted('北京市 朝阳区 地址 2')}
            />
            <SwipeRowContent title="北京市 朝阳区 地址 2" />
          </KSSwipeRow>
        </View>
        <ButtonRow>
          <GalleryButton
            title="打开行 open row"
            onPress={() => openRow.current?._animateToOpenPosition()}
          />
          <GalleryButton
            title="收起行 close row"
            onPress={() => openRow.current?._animateToClosedPosition()}
          />
        </ButtonRow>
        <Text style={styles.small}>{`删除 tapped: ${deleted || '—'}`}</Text>
      </GalleryCase>
    </>
  );
}

export function ControlsSection() {
  const [tapped, setTapped] = useState('—');
  const [typed, setTyped] = useState(0);
  return (
    <View>
      {PICKERS.map(picker => (
        <PickerCase key={picker.label} label={picker.label} value={picker.value} />
      ))}

      <GalleryCase label={`自动增高输入框 auto-expanding text input (${typed} chars)`}>
        {/* The border sits on a box around the field: the field's height is its content's
            height, so a border of its own would take room from the last line. */}
        <View style={styles.inputBox}>
          <KSAutoExpandingTextInput
            multiline
            placeholder="给商家留言 (多行会自动增高)"
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel="订单备注"
            style={styles.input}
            onChange={event => setTyped(event.nativeEvent.text.length)}
          />
        </View>
      </GalleryCase>

      <SwipeRows />

      <GalleryCase label={`渐变按钮 gradient buttons (last tap: ${tapped})`}>
        <View style={styles.buttonsRow}>
          <KSLinearGradientButton style={styles.button} onPress={() => setTapped('提交订单')}>
            提交订单
          </KSLinearGradientButton>
          <KSLinearGradientButton colors={DISABLED_COLORS} style={styles.button} disabled>
            去支付
          </KSLinearGradientButton>
          <KSLinearGradientButton
            colors={GOLD_COLORS}
            style={[styles.button, styles.darkLabel]}
            onPress={() => setTapped('确定')}>
            确定
          </KSLinearGradientButton>
        </View>
        <KSLinearGradientComponentButton
          style={styles.componentButton}
          accessibilityLabel="1分钟快速申请"
          onPress={() => setTapped('1分钟快速申请')}>
          <Text style={styles.componentTitle}>1分钟快速申请</Text>
          <Text style={styles.componentSubtitle}>最高可借 ¥50,000</Text>
        </KSLinearGradientComponentButton>
      </GalleryCase>

      <GalleryCase label="虚线 dash line: default (22 × 110), 10 × 60 red, 40 × 110">
        {/* Each line in a slot of whole points: the browser drops a half-point-wide clipped
            column that starts at a half point. */}
        <View style={styles.dashRow}>
          <View style={styles.dashSlot}>
            <KSDashLine />
          </View>
          <View style={styles.dashSlot}>
            <KSDashLine len={10} lineHeight={60} lineColor="#ea4661" />
          </View>
          <View style={styles.dashSlot}>
            <KSDashLine len={40} lineHeight={110} lineColor="#5788ea" />
          </View>
        </View>
      </GalleryCase>

      <GalleryCase label="渐变文字 gradient text">
        <GradientText
          text="¥ 1,299.00 会员价"
          colors={GRADIENT_TEXT_COLORS}
          style={styles.gradientText}
        />
        <GradientText
          text="三色 three colours"
          colors={THREE_COLORS}
          locations={THREE_STOPS}
          style={styles.gradientText}
        />
      </GalleryCase>

      <GalleryCase label="标签 tag view: text, and empty tag (draws nothing: ⟨⟩)">
        <View style={styles.tagRow}>
          <KSTagView tag="自营" />
          <KSTagView tag="满299减50" style={styles.tagGap} />
          <Text style={styles.small}>⟨</Text>
          <KSTagView tag="" />
          <Text style={styles.small}>⟩</Text>
        </View>
      </GalleryCase>
    </View>
  );
}

const styles = StyleSheet.create({
  pickerRow: {flexDirection: 'row', alignItems: 'center'},
  pickerState: {fontSize: 12, color: '#666666', marginLeft: 12, flexShrink: 1},
  inputBox: {borderWidth: 1, borderColor: '#dddddd', borderRadius: 4, paddingHorizontal: 8},
  input: {fontSize: 14, color: '#333333'},
  // A page's row spans the screen, so what slides out leaves the screen; here it leaves the
  // frame of the case instead of running over the section's margin.
  swipeFrame: {overflow: 'hidden'},
  swipeContent: {
    height: 56,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#eeeeee',
  },
  swipeTitle: {fontSize: 14, color: '#333333'},
  swipeHint: {fontSize: 11, color: '#999999', marginTop: 2},
  small: {fontSize: 12, color: '#666666'},
  buttonsRow: {flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10},
  button: {width: 100, height: 36, borderRadius: 18, fontSize: 15},
  darkLabel: {color: '#5a3d12'},
  componentButton: {height: 48, borderRadius: 24},
  componentTitle: {fontSize: 15, color: '#ffffff'},
  componentSubtitle: {fontSize: 11, color: '#ffffff'},
  dashRow: {flexDirection: 'row', alignItems: 'flex-start', height: 110, paddingLeft: 20},
  dashSlot: {width: 40},
  // As wide as its letters, so the gradient's last colour ends on the last letter (a text in a
  // column stretches over the column, and its gradient with it).
  gradientText: {fontSize: 20, marginBottom: 4, alignSelf: 'flex-start'},
  tagRow: {flexDirection: 'row', alignItems: 'center'},
  tagGap: {marginLeft: 8, marginRight: 12},
});
