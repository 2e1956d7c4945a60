/**
 * The delivery address at the top of the checkout: a button that adds the first address when
 * the order has none, otherwise the receiver, the phone and the address, which open the address
 * list on a tap. It keeps the address it drew and takes a new one only when one is given that
 * differs in id, address, phone or name.
 */
import React, {Component} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {
  KSLinearGradientButton,
  KSNotificationBridgeManager,
  NOR_IMAGE,
  SendNotificationKeys,
  Text,
  readText,
  textOf,
} from '../../../common';
import type {AnswerRecord} from '../answerFields';
import {addressRowLabel, addressRowTexts} from './rowLabels';
import {RED_GRADIENT, ROW_INSET, TEXT_DARK, TEXT_MIDDLE, sectionStyles} from './sectionStyles';

export type OrderAddressHeaderProps = {
  /** The order's address record; an empty record offers to add one. */
  address: AnswerRecord | undefined;
  /** The checkout's key, sent to the address pages. */
  pageKey: string;
};

type State = {
  /** The address last drawn. */
  address: AnswerRecord;
};

/** The members whose change makes the header take a new address. */
const DRAWN_MEMBERS = ['receiver_address_id', 'summary', 'receiver_mobile', 'receiver_name'];

export const ADD_ADDRESS_TEXT = '添加新的收货地址';
const ADDRESS_ROW_HEIGHT = 100;
const ADDRESS_ICON_SIZE = 30;
const STRIP_HEIGHT = 5;

function differs(a: AnswerRecord, b: AnswerRecord): boolean {
  return DRAWN_MEMBERS.some(key => readText(a[key]) !== readText(b[key]));
}

export class OrderAddressHeader extends Component<OrderAddressHeaderProps, State> {
  state: State = {address: this.props.address ?? {}};

  static getDerivedStateFromProps(
    props: OrderAddressHeaderProps,
    state: State,
  ): Partial<State> | null {
    const next = props.address;
    return next !== undefined && differs(next, state.address) ? {address: next} : null;
  }

  shouldComponentUpdate(next: OrderAddressHeaderProps, nextState: State): boolean {
    return nextState.address !== this.state.address || next.pageKey !== this.props.pageKey;
  }

  private readonly addFirstAddress = () => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
      bizId: '113',
      bizParams: {addressLength: '0', pageKey: this.props.pageKey},
    });
  };

  private readonly changeAddress = () => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
      bizId: '111',
      bizParams: {
        selectedId: textOf(this.state.address.receiver_address_id),
        pageKey: this.props.pageKey,
      },
    });
  };

  private renderAddress(): React.ReactNode {
    const {address} = this.state;
    const {receiver, mobile, summary} = addressRowTexts(address);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addressRowLabel(address)}
        style={styles.addressRow}
        onPress={this.changeAddress}>
        <Image source={NOR_IMAGE.NRO_ORDERCONFIRM_ADDRESS} style={styles.icon} />
        <View style={styles.texts}>
          <View style={styles.receiverLine}>
            <Text style={[styles.receiver, styles.receiverName]} numberOfLines={1}>
              {receiver}
            </Text>
            <Text style={styles.receiver} numberOfLines={1}>
              {mobile}
            </Text>
          </View>
          <Text style={styles.summary} numberOfLines={2}>
            {summary}
          </Text>
        </View>
        <Image source={NOR_IMAGE.NRO_ORDERCONFIRM_ARROW} style={sectionStyles.arrow} />
      </Pressable>
    );
  }

  render(): React.ReactNode {
    const isEmpty = Object.keys(this.state.address).length === 0;
    return (
      <View style={sectionStyles.block} testID="order-address-header">
        {isEmpty ? (
          <View style={styles.addBox}>
            <KSLinearGradientButton
              colors={RED_GRADIENT}
              style={styles.addButton}
              onPress={this.addFirstAddress}>
              {ADD_ADDRESS_TEXT}
            </KSLinearGradientButton>
          </View>
        ) : (
          this.renderAddress()
        )}
        <Image source={NOR_IMAGE.NRO_ORDERCONFIRM_LINE} style={styles.strip} resizeMode="stretch" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  addBox: {height: ADDRESS_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center'},
  addButton: {width: 220, height: 40, borderRadius: 20, fontSize: 15},
  addressRow: {
    height: ADDRESS_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_INSET,
  },
  icon: {width: ADDRESS_ICON_SIZE, height: ADDRESS_ICON_SIZE, marginRight: ROW_INSET},
  texts: {flex: 1},
  receiverLine: {flexDirection: 'row', alignItems: 'center', marginBottom: 8},
  receiver: {fontSize: 15, color: TEXT_DARK},
  receiverName: {flex: 1, marginRight: ROW_INSET},
  summary: {fontSize: 13, lineHeight: 18, color: TEXT_MIDDLE},
  strip: {width: '100%', height: STRIP_HEIGHT},
});
