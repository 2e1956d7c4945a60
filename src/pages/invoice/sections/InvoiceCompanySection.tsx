/**
 * The company part of the invoice page: the heading, the title (company name) input and the tax
 * number input, each with its clear button. The page keeps the texts, the focus flags and the
 * name input's size; this section only draws them and reports the shopper's actions.
 */
import React from 'react';
import {
  Image,
  type NativeSyntheticEvent,
  StyleSheet,
  type TextInputContentSizeChangeEventData,
  TouchableOpacity,
  View,
} from 'react-native';

import {NOR_IMAGE, Text, TextInput} from '../../../common';
import {COMPANY_NAME_TEXT_LINE_HEIGHT} from '../invoiceRules';
import {TAX_NUMBER_MAX_LENGTH} from '../taxNumberGrouping';

/**
 * Derived from the shared TextInput, so the ref type follows that component. This section calls
 * nothing on the instances; it only attaches the refs.
 */
export type InvoiceTextInput = React.ComponentRef<typeof TextInput>;

export type InvoiceCompanySectionProps = {
  /**
   * Both inputs are controlled: the text passed in is what they show, so the owner must store what
   * the change callbacks report or the typing does not stay.
   */
  companyNameText: string;
  taxNumberText: string;
  /**
   * Has to follow what `onCompanyFocusChange` reports, since the name's clear button depends on
   * this flag and not on the input's real focus.
   */
  companyTextInputFocused: boolean;
  taxNumberInputFocused: boolean;
  /**
   * Applied after the shared input style, whose `minHeight` of 22 still holds: a height of 10 is
   * drawn as 22, one of 44 as 44.
   */
  companyTextInputHeight: number;
  /** Lines the name input shows (iOS). */
  companyTextInputLineNumber: number;
  /** Android draws the tax number's clear button itself and closes the keyboard on "done". */
  isAndroid: boolean;
  companyInputRef: React.Ref<InvoiceTextInput>;
  taxInputRef: React.Ref<InvoiceTextInput>;
  onCompanyNameChange: (text: string) => void;
  /**
   * Receives the text exactly as the input reports it; no blanks are added or removed here.
   */
  onTaxNumberChange: (text: string) => void;
  onCompanyFocusChange: (focused: boolean) => void;
  onTaxNumberFocusChange: (focused: boolean) => void;
  onCompanyContentHeight: (height: number) => void;
  onCompanySubmit: () => void;
  onTaxNumberSubmit: () => void;
  /**
   * Runs whenever editing ends, also when focus moves away without "done". A "done" that ends the
   * editing therefore triggers both this and `onTaxNumberSubmit`.
   */
  onTaxNumberEndEditing: () => void;
  onClearCompanyName: () => void;
  /**
   * Called only by the button drawn for Android. The iOS input's built-in clear button reports an
   * empty text through `onTaxNumberChange` instead.
   */
  onClearTaxNumber: () => void;
};

export const COMPANY_NAME_PLACEHOLDER = '必填，请填写发票抬头，如单位名称';
export const TAX_NUMBER_PLACEHOLDER = '必填，请填写纳税人识别号';
const COMPANY_NAME_MAX_LENGTH = 50;

const TEXT_COLOR = '#333333';
const PLACEHOLDER_COLOR = '#999999';
const LINE_COLOR = '#dddddd';
const SIDE_MARGIN = 15;
const CLEAR_PICTURE_SIZE = 16;
/**
 * Larger than the picture to give the finger room: (30 - 16) / 2 leaves 7 on each side of it.
 */
const CLEAR_TOUCH_SIZE = 30;

/**
 * The button holds only a picture, so `label` is the name a screen reader announces.
 */
function ClearButton(props: {label: string; onPress: () => void}): React.JSX.Element {
  return (
    <TouchableOpacity
      style={styles.clearButton}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}>
      <Image source={NOR_IMAGE.NOR_INVOICE_DELETE} style={styles.clearPicture} />
    </TouchableOpacity>
  );
}

export function InvoiceCompanySection(props: InvoiceCompanySectionProps): React.JSX.Element {
  // A name of one space still counts as text and shows the button; an empty name or a lost focus
  // hides it.
  const showsCompanyClear = props.companyTextInputFocused && props.companyNameText !== '';
  // Limited to Android because `clearButtonMode` already gives the iOS input a button while
  // editing, and two would appear otherwise. The name input is multiline, which that mode does not
  // cover, so its own button has no such limit.
  const showsTaxClear =
    props.isAndroid && props.taxNumberInputFocused && props.taxNumberText !== '';
  // Passes on only the content's height. The owner turns it into the next
  // `companyTextInputHeight`, which closes the loop that lets the box follow wrapped lines.
  const onContentSizeChange = (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    props.onCompanyContentHeight(event.nativeEvent.contentSize.height);
  // A hidden clear button takes no room, so the input, which fills the rest of the row, narrows by
  // 30 when the button appears. A long name may then wrap differently and report a new content
  // height.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>抬头及税号</Text>
      <View style={styles.row}>
        <Text style={styles.label}>发票抬头：</Text>
        <TextInput
          ref={props.companyInputRef}
          style={[styles.input, styles.companyName, {height: props.companyTextInputHeight}]}
          multiline
          numberOfLines={props.isAndroid ? undefined : props.companyTextInputLineNumber}
          maxLength={COMPANY_NAME_MAX_LENGTH}
          placeholder={COMPANY_NAME_PLACEHOLDER}
          placeholderTextColor={PLACEHOLDER_COLOR}
          returnKeyType="done"
          // "done" ends the entry instead of starting a new line (a line break is no title).
          blurOnSubmit
          underlineColorAndroid="transparent"
          value={props.companyNameText}
          onChangeText={props.onCompanyNameChange}
          onContentSizeChange={onContentSizeChange}
          onFocus={() => props.onCompanyFocusChange(true)}
          onBlur={() => props.onCompanyFocusChange(false)}
          onSubmitEditing={props.onCompanySubmit}
        />
        {showsCompanyClear ? (
          <ClearButton label="清空发票抬头" onPress={props.onClearCompanyName} />
        ) : null}
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Text style={styles.label}>发票税号：</Text>
        <TextInput
          ref={props.taxInputRef}
          style={styles.input}
          maxLength={TAX_NUMBER_MAX_LENGTH}
          placeholder={TAX_NUMBER_PLACEHOLDER}
          placeholderTextColor={PLACEHOLDER_COLOR}
          returnKeyType="done"
          autoCorrect={false}
          clearButtonMode={props.isAndroid ? 'never' : 'while-editing'}
          underlineColorAndroid="transparent"
          value={props.taxNumberText}
          onChangeText={props.onTaxNumberChange}
          onFocus={() => props.onTaxNumberFocusChange(true)}
          onBlur={() => props.onTaxNumberFocusChange(false)}
          onSubmitEditing={props.onTaxNumberSubmit}
          onEndEditing={props.onTaxNumberEndEditing}
        />
        {showsTaxClear ? (
          <ClearButton label="清空发票税号" onPress={props.onClearTaxNumber} />
        ) : null}
      </View>
    </View>
  );
}

export default InvoiceCompanySection;

/**
 * A row's `minHeight` includes its padding: a 22 high input plus 2 × 12 makes 46, so the row stays
 * at 50, while a 44 high name stretches it to 68.
 */
const styles = StyleSheet.create({
  section: {backgroundColor: '#ffffff'},
  heading: {
    fontSize: 14,
    color: TEXT_COLOR,
    fontWeight: 'bold',
    paddingHorizontal: SIDE_MARGIN,
    paddingTop: 15,
    paddingBottom: 5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingVertical: 12,
    paddingHorizontal: SIDE_MARGIN,
  },
  label: {fontSize: 14, color: TEXT_COLOR},
  input: {
    flex: 1,
    fontSize: 14,
    color: TEXT_COLOR,
    minHeight: 22,
    paddingVertical: 0,
    paddingHorizontal: 0,
    textAlignVertical: 'center',
  },
  companyName: {lineHeight: COMPANY_NAME_TEXT_LINE_HEIGHT},
  line: {height: StyleSheet.hairlineWidth, backgroundColor: LINE_COLOR, marginLeft: SIDE_MARGIN},
  clearButton: {
    width: CLEAR_TOUCH_SIZE,
    height: CLEAR_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearPicture: {width: CLEAR_PICTURE_SIZE, height: CLEAR_PICTURE_SIZE},
});
