/**
 * One row of the address list, 85 high, on a swipe row: the front shows the consignee, the
 * mobile number and the summary (with the "默认" tag for the default address), a bar at the left
 * edge for the current choice and the edit button at the right; swiping it left reveals the
 * delete button.
 *
 * Only one row is open at a time: a finger that touches a row's front emits "closeAddressCell",
 * on which every row closes, and the tap then chooses the address only if no row was open when
 * the finger came down. The edit button takes its own touches and leaves other rows alone.
 */
import React, {Component} from 'react';
import {type AccessibilityActionEvent, Image, Pressable, StyleSheet, View} from 'react-native';

import {DeviceBus, KSSwipeDeleteButton, KSSwipeRow, NOR_IMAGE, Text} from '../../common';
import {type AddressRecord, isDefaultAddress} from './addressRecord';
import {CLOSE_ADDRESS_CELL, type OpenRows} from './openRows';

export type NORAddressCellProps = {
  addressItem: AddressRecord;
  rowID: number;
  /** Id of the address marked as the current choice ("" for none). */
  selectedId: string;
  /** Choose this address. */
  cellPresee: (item: AddressRecord) => void;
  /** Edit this address. */
  editPresee: (item: AddressRecord) => void;
  /** Delete this address (after the user confirms). */
  deletePresee: (item: AddressRecord) => void;
  /** The open-row flag of the list the row is in. */
  openRows: OpenRows;
};

type BusSubscription = ReturnType<typeof DeviceBus.addListener>;

export const ADDRESS_CELL_HEIGHT = 85;
const DEFAULT_TAG_TEXT = '默认';
/** The row's accessibility action for the delete button a swipe reveals. */
const DELETE_ACTION = 'delete';
/** Room left at the start of the summary's first line for the "默认" tag. */
const DEFAULT_TAG_ROOM = ' '.repeat(12);
const SELECTED_BAR_WIDTH = 5;
const EDIT_BUTTON_WIDTH = 60;
const ACCENT_BLUE = '#5788EA';
const TEXT_DARK = '#333333';
const TEXT_GREY = '#666666';
const DIVIDER = '#eeeeee';

/**
 * What the row's delete action says to a screen reader: whose address it deletes, so that the
 * shopper knows which one without swiping it open.
 */
export function deleteActionLabel(item: AddressRecord): string {
  const name = item.receiver_name.trim();
  return name !== '' ? `删除 ${name} 的地址` : '删除地址';
}

export class NORAddressCell extends Component<NORAddressCellProps> {
  private readonly swipeRow = React.createRef<KSSwipeRow>();
  private closeSubscription: BusSubscription | undefined;
  /** Whether a row of the list was open when the finger came down on this row. */
  private wasOpenAtTouch = false;
  /**
   * The row slid (and settled) since the finger came down: the touch was a swipe, not a tap.
   * A browser still clicks a pressable at the end of a drag; a phone ends the press instead.
   */
  private hasSlidSinceTouch = false;

  componentDidMount(): void {
    this.closeSubscription?.remove();
    this.closeSubscription = DeviceBus.addListener(CLOSE_ADDRESS_CELL, this.close);
  }

  componentWillUnmount(): void {
    this.closeSubscription?.remove();
    this.closeSubscription = undefined;
    this.props.openRows.set(this.rowKey(), false);
  }

  private rowKey(): string {
    return this.props.addressItem.id !== '' ? this.props.addressItem.id : `row-${this.props.rowID}`;
  }

  private readonly close = () => {
    this.swipeRow.current?._animateToClosedPosition();
  };

  private readonly onOpenChanged = (isOpen: boolean) => {
    this.props.openRows.set(this.rowKey(), isOpen);
    this.hasSlidSinceTouch = true;
  };

  private readonly onFrontPressIn = () => {
    this.wasOpenAtTouch = this.props.openRows.isAnyOpen();
    DeviceBus.emit(CLOSE_ADDRESS_CELL, {});
    // After the emit: this row's own close above is part of the touch-down, not a swipe.
    this.hasSlidSinceTouch = false;
  };

  /** A tap chooses the address, unless a row was open at touch-down or the touch was a swipe. */
  private readonly onFrontPress = () => {
    if (!this.wasOpenAtTouch && !this.hasSlidSinceTouch) {
      this.props.cellPresee(this.props.addressItem);
    }
  };

  private readonly onEditPress = () => {
    this.props.editPresee(this.props.addressItem);
  };

  private readonly onDeletePress = () => {
    this.close();
    this.props.deletePresee(this.props.addressItem);
  };

  /** A screen reader reaches the delete button behind the row without a swipe. */
  private readonly onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === DELETE_ACTION) {
      this.onDeletePress();
    }
  };

  private renderSummary(): React.ReactNode {
    const {addressItem} = this.props;
    const isDefault = isDefaultAddress(addressItem);
    return (
      <View style={styles.summaryBox}>
        <Text style={styles.summary} numberOfLines={2}>
          {isDefault ? `${DEFAULT_TAG_ROOM}${addressItem.summary}` : addressItem.summary}
        </Text>
        {isDefault ? (
          <View style={styles.defaultTag}>
            <Text style={styles.defaultTagText}>{DEFAULT_TAG_TEXT}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  render(): React.ReactNode {
    const {addressItem, selectedId, rowID} = this.props;
    const isSelected = addressItem.id !== '' && addressItem.id === selectedId;
    return (
      <View testID={`address-cell-${rowID}`}>
        <KSSwipeRow ref={this.swipeRow} style={styles.row} openChanged={this.onOpenChanged}>
          <KSSwipeDeleteButton icon={NOR_IMAGE.NOR_ORDER_DELETE} onPress={this.onDeletePress} />
          <View style={styles.front}>
            <Pressable
              testID={`address-cell-${rowID}-front`}
              accessibilityRole="button"
              accessibilityState={{selected: isSelected}}
              accessibilityActions={[{name: DELETE_ACTION, label: deleteActionLabel(addressItem)}]}
              onAccessibilityAction={this.onAccessibilityAction}
              style={styles.content}
              onPressIn={this.onFrontPressIn}
              onPress={this.onFrontPress}>
              {isSelected ? (
                <View testID="address-cell-selected" style={styles.selectedBar} />
              ) : null}
              <View style={styles.texts}>
                <View style={styles.firstLine}>
                  <Text style={styles.name} numberOfLines={1}>
                    {addressItem.receiver_name}
                  </Text>
                  <Text style={styles.mobile} numberOfLines={1}>
                    {addressItem.receiver_mobile}
                  </Text>
                </View>
                {this.renderSummary()}
              </View>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="编辑"
              style={styles.editButton}
              onPress={this.onEditPress}>
              <Image source={NOR_IMAGE.NOR_ORDER_EDIT} style={styles.editIcon} />
              <Text style={styles.editText}>编辑</Text>
            </Pressable>
          </View>
        </KSSwipeRow>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {height: ADDRESS_CELL_HEIGHT},
  front: {
    height: ADDRESS_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
  },
  content: {flex: 1, height: ADDRESS_CELL_HEIGHT, flexDirection: 'row', alignItems: 'center'},
  selectedBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: SELECTED_BAR_WIDTH,
    backgroundColor: ACCENT_BLUE,
  },
  texts: {flex: 1, paddingLeft: 15, paddingRight: 10},
  firstLine: {flexDirection: 'row', alignItems: 'center', marginBottom: 6},
  name: {flexShrink: 1, maxWidth: '50%', fontSize: 15, fontWeight: 'bold', color: TEXT_DARK},
  mobile: {marginLeft: 12, fontSize: 15, color: TEXT_DARK},
  summaryBox: {position: 'relative'},
  summary: {fontSize: 13, lineHeight: 18, color: TEXT_GREY},
  defaultTag: {
    position: 'absolute',
    left: 0,
    top: 2,
    height: 14,
    paddingHorizontal: 4,
    borderRadius: 2,
    backgroundColor: ACCENT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultTagText: {fontSize: 10, color: 'white'},
  divider: {width: StyleSheet.hairlineWidth, height: 45, backgroundColor: DIVIDER},
  editButton: {
    width: EDIT_BUTTON_WIDTH,
    height: ADDRESS_CELL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editIcon: {width: 18, height: 18, marginBottom: 4},
  editText: {fontSize: 12, color: TEXT_GREY},
});

export default NORAddressCell;
