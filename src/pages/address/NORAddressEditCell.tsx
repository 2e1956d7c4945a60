/**
 * One field row of the address edit page: the title at the left and, 86 points from the left
 * edge, its editor: a one-line text input (name; phone with the phone keyboard), the region text
 * with a forward arrow that opens the district picker, a multi-line input for the detail address
 * that grows with its content, or the default-address switch.
 *
 * Text inputs keep what the user types themselves; each change is reported to the page, which
 * reads those texts when it saves.
 */
import React, {PureComponent} from 'react';
import {
  Image,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  type TextInputContentSizeChangeEventData,
  View,
} from 'react-native';

import {KSSwitchView, NOR_IMAGE, Text, TextInput} from '../../common';
import {EDIT_CELL_TYPES, locationRowLabel, type EditCellItem, type TextRowType} from './editRules';

export type NORAddressEditCellProps = {
  item: EditCellItem;
  /** The user changed the text of a text row. */
  onTextChange: (type: TextRowType, text: string) => void;
  /** The region row was tapped. */
  onLocationPress: () => void;
  /** The default switch changed. */
  onSwitchChange: (value: boolean) => void;
};

type State = {
  /** Height of the multi-line input, following its content. */
  detailHeight: number;
};

export const DETAIL_PLACEHOLDER = '街道、小区、楼牌号等';
/** The editors start this far from the left edge of the row. */
const EDITOR_LEFT = 86;
const ROW_MIN_HEIGHT = 50;
const DETAIL_MIN_HEIGHT = 44;
const TEXT_DARK = '#333333';
const PLACEHOLDER_GREY = '#999999';

export class NORAddressEditCell extends PureComponent<NORAddressEditCellProps, State> {
  static readonly cellType = EDIT_CELL_TYPES;

  state: State = {detailHeight: DETAIL_MIN_HEIGHT};

  private readonly onChangeText = (text: string) => {
    const {item} = this.props;
    if (item.type === 'name' || item.type === 'phone' || item.type === 'detailLocation') {
      this.props.onTextChange(item.type, text);
    }
  };

  private readonly onDetailSize = (
    event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>,
  ) => {
    const height = Math.max(DETAIL_MIN_HEIGHT, Math.ceil(event.nativeEvent.contentSize.height));
    if (height !== this.state.detailHeight) {
      this.setState({detailHeight: height});
    }
  };

  private renderEditor(): React.ReactNode {
    const {item} = this.props;
    switch (item.cellType) {
      case 'Default':
      case 'LianxiFangshi':
        return (
          <TextInput
            accessibilityLabel={item.title}
            style={styles.input}
            defaultValue={item.value}
            onChangeText={this.onChangeText}
            returnKeyType="done"
            keyboardType={item.cellType === 'LianxiFangshi' ? 'phone-pad' : 'default'}
            underlineColorAndroid="transparent"
            placeholderTextColor={PLACEHOLDER_GREY}
          />
        );
      case 'XiangXiDiZhi':
        return (
          <TextInput
            accessibilityLabel={item.title}
            style={[styles.input, styles.detailInput, {height: this.state.detailHeight}]}
            defaultValue={item.value}
            onChangeText={this.onChangeText}
            onContentSizeChange={this.onDetailSize}
            placeholder={DETAIL_PLACEHOLDER}
            placeholderTextColor={PLACEHOLDER_GREY}
            multiline
            returnKeyType="done"
            // The return key ends editing instead of starting a new line (the web reads only
            // the older blurOnSubmit).
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            underlineColorAndroid="transparent"
          />
        );
      case 'SuoZaiDiqu':
        return (
          <View style={styles.locationEditor}>
            <Text style={styles.locationText} numberOfLines={2}>
              {item.value}
            </Text>
            <Image source={NOR_IMAGE.NOR_ORDER_MORE} style={styles.arrow} />
          </View>
        );
      case 'MoRenDiZhi':
        return (
          <View style={styles.switchEditor}>
            <KSSwitchView
              accessibilityLabel={item.title}
              value={item.value}
              onValueChange={this.props.onSwitchChange}
              // The toolkit's switch brings the mall's size and colours (on "#7D9CFF").
            />
          </View>
        );
    }
  }

  render(): React.ReactNode {
    const {item} = this.props;
    const content = (
      <>
        <Text
          style={[styles.title, item.cellType === 'MoRenDiZhi' && styles.wideTitle]}
          numberOfLines={1}>
          {item.title}
        </Text>
        <View style={[styles.editor, item.cellType === 'MoRenDiZhi' && styles.switchBox]}>
          {this.renderEditor()}
        </View>
      </>
    );
    if (item.cellType === 'SuoZaiDiqu') {
      return (
        <Pressable
          testID="address-edit-location"
          accessibilityRole="button"
          accessibilityLabel={locationRowLabel(item.title, item.value)}
          style={styles.row}
          onPress={this.props.onLocationPress}>
          {content}
        </Pressable>
      );
    }
    return <View style={styles.row}>{content}</View>;
  }
}

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
  },
  title: {width: EDITOR_LEFT, paddingLeft: 12, fontSize: 14, color: TEXT_DARK},
  // "设置默认地址" is wider than the 86 points of the other titles; its switch sits at the right.
  wideTitle: {width: undefined, flex: 1},
  editor: {flex: 1, paddingRight: 12},
  switchBox: {flex: 0},
  input: {fontSize: 14, color: TEXT_DARK, paddingVertical: 12, paddingHorizontal: 0},
  detailInput: {textAlignVertical: 'top'},
  locationEditor: {flexDirection: 'row', alignItems: 'center', paddingVertical: 12},
  locationText: {flex: 1, fontSize: 14, lineHeight: 20, color: TEXT_DARK},
  arrow: {width: 16, height: 16, marginLeft: 6},
  switchEditor: {alignItems: 'flex-end', paddingVertical: 10},
});

export default NORAddressEditCell;
