/*
 * Measures how long it takes to mount pieces of the checkout page in the React Native test
 * renderer. `go` builds one order fixture and describes the cases as a table of labels and element
 * makers, from whole product rows and shop blocks down to single images, pickers and inputs. It
 * then mounts, times and unmounts each case in turn, and repeats the whole table for four rounds.
 * The result is one printed line of millisecond figures per round; nothing is returned or
 * asserted.
 */
import {performance as p} from 'node:perf_hooks';
import {render} from '@testing-library/react-native';
import React from 'react';
import {View, Pressable} from 'react-native';
import {bigOrder} from '../fixtures/bigOrder';
import {OrderProductRow} from '../../src/pages/checkout/sections/OrderProductRow';
import {OrderShopBlock} from '../../src/pages/checkout/sections/OrderShopBlock';
import {
  KSImage,
  KSNumPicker,
  Text,
  KSAutoExpandingTextInput,
  KSNavigationBar,
} from '../../src/common';
/**
 * Fills the callback props, so whatever a component reports goes nowhere.
 */
const noop = () => {};
export async function go() {
  const order = bigOrder();
  // The packages of all shops in one flat list, in shop order. The cases take the first 12, and
  // `slice` does not pad, so a smaller fixture would draw fewer rows than the labels say.
  const lines = order.answer.confirmOrder.shopPackageInfos.flatMap(s => s.packageInfos) as any[];
  const shops = order.answer.confirmOrder.shopPackageInfos as any[];
  // The first two cases differ only in `hideNumPicker`, so the gap between their figures is
  // roughly what the pickers cost inside a row.
  const cases: [string, () => React.ReactElement][] = [
    [
      '12 product rows',
      () => (
        <View>
          {lines.slice(0, 12).map((l, i) => (
            <OrderProductRow
              key={i}
              item={l}
              hideNumPicker={false}
              scoreState={undefined}
              showToast={noop}
              updateValue={noop}
              useScore={noop}
            />
          ))}
        </View>
      ),
    ],
    [
      '12 rows no picker',
      () => (
        <View>
          {lines.slice(0, 12).map((l, i) => (
            <OrderProductRow
              key={i}
              item={l}
              hideNumPicker
              scoreState={undefined}
              showToast={noop}
              updateValue={noop}
              useScore={noop}
            />
          ))}
        </View>
      ),
    ],
    [
      '3 shop blocks',
      () => (
        <View>
          {shops.slice(0, 3).map((s, i) => (
            <OrderShopBlock
              key={i}
              shopInfo={s}
              isVirtualProduct={false}
              hideNumPicker={false}
              scoreStates={[]}
              showToast={noop}
              updateValue={noop}
              useScore={noop}
              onMemoChange={noop}
            />
          ))}
        </View>
      ),
    ],
    [
      '12 KSImage',
      () => (
        <View>
          {lines.slice(0, 12).map((l, i) => (
            <KSImage
              key={i}
              source={{uri: l.thumbnail_url}}
              style={{width: 100, height: 100}}
              shouldShowPlaceholder
            />
          ))}
        </View>
      ),
    ],
    [
      '12 KSNumPicker',
      () => (
        <View>
          {lines.slice(0, 12).map((l, i) => (
            <KSNumPicker
              key={i}
              value={1}
              minValue={1}
              maxValue={9}
              showToast={noop}
              updateValue={noop}
            />
          ))}
        </View>
      ),
    ],
    [
      '12 Pressable+Text',
      () => (
        <View>
          {lines.slice(0, 12).map((l, i) => (
            <Pressable key={i}>
              <Text>{l.title}</Text>
            </Pressable>
          ))}
        </View>
      ),
    ],
    [
      '3 memo inputs',
      () => (
        <View>
          {[1, 2, 3].map(i => (
            <KSAutoExpandingTextInput key={i} placeholder="x" />
          ))}
        </View>
      ),
    ],
    ['nav bar', () => <KSNavigationBar title={{title: 'x'}} />],
  ];
  // The first round also pays for code that runs for the first time, so the later lines are the
  // steadier ones to compare.
  for (let round = 0; round < 4; round++) {
    const out: string[] = [];
    for (const [name, make] of cases) {
      const t0 = p.now();
      // `make()` runs inside the timed span, so creating the elements counts along with mounting
      // them. Unmounting comes after `t1`: it stays out of the figure and removes the tree before
      // the next case mounts.
      const v = render(make());
      const t1 = p.now();
      v.unmount();
      // One decimal is kept: 12.345 ms for the image case prints as `12 KSImage=12.3`.
      out.push(`${name}=${(t1 - t0).toFixed(1)}`);
    }
    console.log(out.join('  '));
  }
}
