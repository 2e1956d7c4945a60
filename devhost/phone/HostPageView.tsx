/**
 * The host's own pages as the dev host draws them: a web page, a native page (the product page,
 * …) and the cashier. They stand for screens the host app owns; the module only opens them.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';

import type {CashierOutcome, CashierPage, NativePage, WebPage} from '../../hostsim/pageTypes';
import {paidIds} from '../../hostsim/cashier';
import {jsonText} from '../shared/jsonText';
import {type CashierAmount, fetchCashierAmount} from './cashierAmount';

/**
 * Module pages are left out of the union because `PageContent` draws them itself. `onCashier` is
 * called by the cashier page alone; this view does not close itself after either callback.
 */
export type HostPageViewProps = {
  page: WebPage | NativePage | CashierPage;
  topInset: number;
  onBack: () => void;
  onCashier: (outcome: CashierOutcome) => void;
};

/** Host page types the dev host names (the module opens the product page as type 7). */
const NATIVE_PAGE_NAMES: Readonly<Record<number, string>> = {7: '商品详情 product page'};

/** Button colours dark enough for their white labels (contrast 4.5 or more). */
const CASHIER_BUTTONS: readonly {outcome: CashierOutcome; label: string; color: string}[] = [
  {outcome: 'pay', label: '支付成功 pay', color: '#1e8449'},
  {outcome: 'fail', label: '支付失败 fail', color: '#c0304a'},
  {outcome: 'cancel', label: '取消支付 cancel', color: '#6e6e6e'},
];
/** The grey of the host's small texts, readable on white (contrast 5.1). */
const HOST_NOTE_GREY = '#6e6e6e';

/**
 * The inset is padding above a row of fixed height: with a `topInset` of 20, the 44-high row
 * starts 20 down, clear of the status bar drawn over the page. The empty view at the end is as
 * wide as the back button, which keeps the title centred on the screen and not just in the space
 * left over. Long titles are cut to one line.
 */
function HostBar({title, topInset, onBack}: {title: string; topInset: number; onBack: () => void}) {
  return (
    <View style={[styles.bar, {paddingTop: topInset}]}>
      <View style={styles.barRow}>
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.barBack}>
          <Text style={styles.barBackText}>‹</Text>
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.barBack} />
      </View>
    </View>
  );
}

/**
 * The value is selectable so that an address or an order id can be copied from the page.
 */
function Field({name, value}: {name: string; value: string}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldName}>{name}</Text>
      <Text style={styles.fieldValue} selectable>
        {value}
      </Text>
    </View>
  );
}

/** The fields of a record, except those already shown above them. */
function recordFields(record: Readonly<Record<string, unknown>>, shown: readonly string[] = []) {
  // Strings are shown as they are, since JSON text would put quotes around them; other values go
  // through `jsonText`. Names are unique within a record, so they serve as keys.
  return Object.entries(record)
    .filter(([name]) => !shown.includes(name))
    .map(([name, value]) => (
      <Field key={name} name={name} value={typeof value === 'string' ? value : jsonText(value)} />
    ));
}

/** The amount being paid, large, as a cashier shows it first. */
function CashierAmountLine({pids}: {pids: string}) {
  const [amount, setAmount] = useState<CashierAmount>({kind: 'loading'});
  // `paidIds` runs again at each render of the page, but its result is a string and compares by
  // value, so the amount is fetched again only when the ids really change.
  useEffect(() => {
    const abort = new AbortController();
    // When the ids change, the amount of the earlier orders must not stay on screen while the new
    // one is being read.
    setAmount({kind: 'loading'});
    fetchCashierAmount(pids, abort.signal).then(
      next => {
        // `fetchCashierAmount` catches its own failures, an abort included, and resolves with
        // `unknown`. An aborted request therefore ends up here and not in the rejection handler,
        // and without this check it could overwrite the state of the request that replaced it.
        if (!abort.signal.aborted) {
          setAmount(next);
        }
      },
      () => undefined,
    );
    // Runs when the ids change and when the page closes, ending a request whose answer is no
    // longer wanted.
    return () => abort.abort();
  }, [pids]);
  // The fee is printed as the text the sandbox sent, with no rounding: '12.50' becomes ¥12.50. In
  // the unknown state the reason is shown in brackets; empty ids, for example, give 没有订单号 without
  // a request being made.
  return (
    <View style={styles.amountBox} testID="cashier-amount">
      <Text style={styles.amountLabel}>支付金额 Amount</Text>
      {amount.kind === 'known' ? (
        <Text style={styles.amount}>¥{amount.paymentfee}</Text>
      ) : (
        <Text style={styles.amountPending}>
          {amount.kind === 'loading' ? '金额读取中…' : `金额未知（${amount.why}）`}
        </Text>
      )}
    </View>
  );
}

/**
 * `PhoneStack` keeps covered pages mounted, so a page that is uncovered again still has its state,
 * and the cashier does not read its amount a second time.
 */
export function HostPageView({page, topInset, onBack, onCashier}: HostPageViewProps) {
  switch (page.kind) {
    case 'web':
      // `url` has its own row at the top, so it is left out of the target's fields; a target with
      // its own `url` would otherwise show it twice.
      return (
        <View style={styles.screen}>
          <HostBar title="网页 Web page" topInset={topInset} onBack={onBack} />
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.note}>宿主的网页容器 (simulated host web view)</Text>
            <Field name="url" value={page.url} />
            {recordFields(page.target, ['url'])}
          </ScrollView>
        </View>
      );
    case 'native': {
      // Type 7 gets the product page's name; a missing type, or one without an entry such as 8,
      // falls back to the general title. The row below still shows the number, or "-" when there
      // is none.
      const name =
        page.pageTypeId === undefined
          ? '原生页面'
          : (NATIVE_PAGE_NAMES[page.pageTypeId] ?? '原生页面');
      return (
        <View style={styles.screen}>
          <HostBar title={name} topInset={topInset} onBack={onBack} />
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.note}>宿主的原生页面 (simulated host native page)</Text>
            <Field name="pageTypeId" value={String(page.pageTypeId ?? '-')} />
            {recordFields(page.params)}
          </ScrollView>
        </View>
      );
    }
    case 'cashier':
      // The buttons do not wait for the amount: an outcome can be chosen while it is loading or
      // unknown. Each button passes its outcome to `onCashier`, which `PhoneStack` hands to the
      // stack's current cashier.
      return (
        <View style={styles.screen}>
          <HostBar title="收银台 Cashier" topInset={topInset} onBack={onBack} />
          <ScrollView contentContainerStyle={styles.body}>
            <Text style={styles.note}>宿主收银台 (simulated cashier)</Text>
            <CashierAmountLine pids={paidIds(page.pay)} />
            {recordFields(page.pay)}
            <View style={styles.buttons}>
              {CASHIER_BUTTONS.map(button => (
                <Pressable
                  key={button.outcome}
                  accessibilityRole="button"
                  onPress={() => onCashier(button.outcome)}
                  style={[styles.button, {backgroundColor: button.color}]}>
                  <Text style={styles.buttonText}>{button.label}</Text>
                </Pressable>
              ))}
            </View>
          </ScrollView>
        </View>
      );
  }
}

/**
 * The empty view in the bar shares `barBack` with the back button, so a change of its width keeps
 * both sides equal. The button radius of 22 is half the height of 44, which gives fully rounded
 * ends; change the two together.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
  bar: {backgroundColor: '#f7f7f7', borderBottomWidth: 1, borderBottomColor: '#dddddd'},
  barRow: {height: 44, flexDirection: 'row', alignItems: 'center'},
  barBack: {width: 44, height: 44, alignItems: 'center', justifyContent: 'center'},
  barBackText: {fontSize: 30, color: '#333333', lineHeight: 34},
  barTitle: {flex: 1, textAlign: 'center', fontSize: 17, color: '#333333'},
  body: {padding: 16},
  note: {fontSize: 12, color: HOST_NOTE_GREY, marginBottom: 12},
  field: {paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#f0f0f0'},
  fieldName: {fontSize: 12, color: HOST_NOTE_GREY},
  fieldValue: {fontSize: 14, color: '#333333', marginTop: 2},
  amountBox: {alignItems: 'center', paddingVertical: 16},
  amountLabel: {fontSize: 13, color: '#666666'},
  amount: {fontSize: 32, fontWeight: 'bold', color: '#333333', marginTop: 6},
  amountPending: {fontSize: 14, color: '#999999', marginTop: 6},
  buttons: {marginTop: 24},
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  buttonText: {color: '#ffffff', fontSize: 16},
});
