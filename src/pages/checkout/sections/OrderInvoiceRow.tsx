/**
 * The invoice row. With an applied invoice it shows the invoice title beside a ticked icon;
 * otherwise "无需发票". A tap on the left part switches a held invoice on or off (it stays held);
 * without one it opens the invoice page, as the right part always does.
 */
import React, {memo, useCallback, useReducer} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {KSNotificationBridgeManager, NOR_IMAGE, SendNotificationKeys, Text} from '../../../common';
import type {InvoiceChoice} from '../submission';
import {invoiceRowLabel} from './rowLabels';
import {ROW_INSET, sectionStyles} from './sectionStyles';

export type OrderInvoiceRowProps = {
  /** The invoice returned by the invoice page; null until it has answered. */
  invoice: InvoiceChoice | null;
  pageKey: string;
  /** Flips whether the held invoice is applied. */
  onToggleInvoice: () => void;
  /** Whether the held invoice is applied. */
  isUseInvoice: () => boolean;
};

export const NO_INVOICE_TEXT = '无需发票';
const ICON_SIZE = 18;

function OrderInvoiceRowView({
  invoice,
  pageKey,
  onToggleInvoice,
  isUseInvoice,
}: OrderInvoiceRowProps): React.JSX.Element {
  // The applied flag lives in the page; the row draws again itself after flipping it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const titleName = invoice?.titleName ?? '';
  const title = isUseInvoice() && invoice !== null && titleName !== '' ? titleName : undefined;

  const openInvoicePage = useCallback(
    (isNewInvoice: '0' | '1') => {
      KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
        bizId: '115',
        bizParams: {isNewInvoice, pageKey},
      });
    },
    [pageKey],
  );

  const onLeftPress = useCallback(() => {
    if (invoice !== null) {
      onToggleInvoice();
      redraw();
    } else {
      openInvoicePage('0');
    }
  }, [invoice, onToggleInvoice, openInvoicePage]);

  const onRightPress = useCallback(
    () => openInvoicePage(title !== undefined ? '1' : '0'),
    [openInvoicePage, title],
  );

  return (
    <View style={[sectionStyles.lineRow, styles.row]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发票开具"
        accessibilityState={{checked: title !== undefined}}
        style={styles.left}
        onPress={onLeftPress}>
        <Image
          source={
            title !== undefined
              ? NOR_IMAGE.NRO_ORDERCONFIRM_INVOLICE
              : NOR_IMAGE.NRO_ORDERCONFIRM_NO_INVOLICE
          }
          style={styles.icon}
        />
        <Text style={sectionStyles.label}>发票开具</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={invoiceRowLabel(title ?? NO_INVOICE_TEXT)}
        style={styles.right}
        onPress={onRightPress}>
        <Text style={sectionStyles.value} numberOfLines={1}>
          {title ?? NO_INVOICE_TEXT}
        </Text>
        <Image source={NOR_IMAGE.NRO_ORDERCONFIRM_ARROW} style={sectionStyles.arrow} />
      </Pressable>
    </View>
  );
}

export const OrderInvoiceRow = memo(OrderInvoiceRowView);

const styles = StyleSheet.create({
  row: {paddingHorizontal: 0},
  left: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: ROW_INSET,
  },
  icon: {width: ICON_SIZE, height: ICON_SIZE, marginRight: 6},
  right: {
    maxWidth: '60%',
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: ROW_INSET,
    paddingLeft: ROW_INSET,
  },
});
