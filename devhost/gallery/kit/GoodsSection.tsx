/**
 * Gallery section of the goods display: the price block in its decisions (a level limit with
 * the badge, the plain and the custom common price, dark pages, the common price alone), sale
 * rows with each button look and without a button, the tag row, the merged-subjects grid (its
 * taps send the analytics click and run the goods action: open a product, ask for a login, claim
 * a coupon) and the product bubble that pops up over a video and hides itself.
 */
import React, {useCallback, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {getMallSettings} from '../../../src/config';
import {
  KSAnchorView,
  KSGoodsPrice,
  KSGoodsPriceModel,
  KSHotSaleCell,
  KSNMergesCell,
  KSTags,
  KSToast,
  KSToastDuration,
  NOR_IMAGE,
} from '../../../src/kit';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';

/**
 * Feeds fixed sample records to the goods components and shows what they report back. The records
 * are built once, when the module loads, with picture addresses taken from the mall settings at
 * that moment. The case components choose among them and keep only small state of their own: the
 * last tap, the last message, the visibility reports. Grid messages go both to a note and to the
 * static toast, and this section mounts no `KSToastHost` itself.
 */
const {imageCDN, BASE_SERVICE} = getMallSettings();
/**
 * `product('mug')` gives the CDN address followed by `product-mug.png`. No slash is added, so
 * `imageCDN` has to end in one.
 */
const product = (name: string) => `${imageCDN}product-${name}.png`;

/**
 * The limit level 3 has to stay above the buyer's level 1, or the record no longer fits the
 * level-limit case that draws it.
 */
const LIMITED = new KSGoodsPriceModel({
  vipLimitLevel: '3',
  vipPriceType: '2',
  vipLevel: '1',
  vipPrice: '8990',
  commonPrice: '9990',
});
/**
 * Has no limit level, and its common price of 9990 lies above the VIP price of 8990, as the plain
 * case states. Three price cases share this model, so a change here shows in all of them.
 */
const OPEN = new KSGoodsPriceModel({vipPriceType: '1', vipPrice: '8990', commonPrice: '9990'});
/**
 * Keeps a VIP price of 8990 on purpose for the case: the two type fields, not a missing price, are
 * what leave the common price alone.
 */
const COMMON_ONLY = new KSGoodsPriceModel({
  vipPriceType: '3',
  commonPriceType: '1',
  vipPrice: '8990',
  commonPrice: '9990',
});

/**
 * `as const` keeps each `buttonStyle` as its literal instead of a plain string, and makes the
 * entries a union in which only the sold-out one has `buttonTitle`. The labels also serve as React
 * keys, so they must differ.
 */
const SALE_ITEMS = [
  {
    label: '"vexal" 默认按钮 default button',
    buttonStyle: 'vexal',
    item: {
      title: '智能扫地机器人 银色 自动回充 超薄机身',
      saleQuantity: '1286',
      mainImage: product('robot'),
      vipPriceType: '2',
      vipLevel: '4',
      vipPrice: '149900',
      commonPrice: '169900',
    },
  },
  {
    label: '"vip" 会员秒杀 VIP flash sale (prices as words)',
    buttonStyle: 'vip',
    item: {
      title: '精选乌龙茶礼盒 500g',
      saleQuantity: '342',
      mainImage: product('tea-gift'),
      pageType: 'vipSeckKill',
      vipPriceType: '1',
      vipPrice: '9900',
      commonPrice: '12800',
    },
  },
  {
    label: '"seckillUnable" 已抢光 sold out',
    buttonStyle: 'seckillUnable',
    buttonTitle: '已抢光',
    item: {
      title: '陶瓷马克杯',
      saleQuantity: '5000',
      mainImage: product('mug'),
      commonPrice: '2990',
    },
  },
  {
    label: '"" 无按钮 no button (the row still answers taps)',
    buttonStyle: '',
    item: {title: '儿童绘本 全10册', mainImage: product('book-kids'), commonPrice: '8800'},
  },
] as const;

/** Jump targets of the grid: a product page, one that needs a login, a coupon claim. */
const PRODUCT_TARGET = {type: 1, url: '', pageTypeId: 7, params: {pageDataId: '1001'}};
/**
 * Leads to the same product as PRODUCT_TARGET, so a different result after a tap comes from
 * `needLogin` alone. The spread is shallow: both targets share one `params` object.
 */
const LOGIN_TARGET = {...PRODUCT_TARGET, needLogin: '1'};
// The sandbox serves no claim path: the claim fails with the sandbox's own message.
const CLAIM_TARGET = {
  type: 0,
  url: `${BASE_SERVICE}apis/app/activity/receiveCoupon.action`,
  pageTypeId: 0,
  noForward: '1',
  params: {activityId: 'act-2026'},
};

/**
 * An inner array is a pair that shares a row, and a bare object takes the full width: here two
 * pairs, then one full row. `mMergeInex` runs from 1 to 5 through the whole grid and does not
 * start again in each pair.
 */
const MERGES_SUBJECTS = [
  [
    {
      subject_type: 'PRODUCT_MERGES',
      name: '数码好物限时特惠专场',
      description: '手机耳机低至五折，限时抢购中',
      img_url: NOR_IMAGE.NOR_HOME_TITLETIP.uri,
      products: [
        {thumbnail_url: product('phone'), item_id_str: '1001'},
        {thumbnail_url: product('earbuds'), item_id_str: '1004'},
      ],
      mMergeInex: 1,
      target: PRODUCT_TARGET,
    },
    {
      subject_type: 'PRODUCT_MERGES',
      name: '居家',
      description: '要登录 needs login',
      img_url: NOR_IMAGE.NOR_HOME_TITLETIP.uri,
      products: [{thumbnail_url: product('lamp'), item_id_str: '1014'}],
      mMergeInex: 2,
      target: LOGIN_TARGET,
    },
  ],
  [
    {
      subject_type: 'BANNER',
      name: '会员专享',
      description: '领券 claim',
      img_url: NOR_IMAGE.NOR_MINE_INFO_BG.uri,
      mMergeInex: 3,
      target: CLAIM_TARGET,
    },
    {
      subject_type: 'BANNER',
      name: '我的订单',
      description: '打开商品 product',
      img_url: NOR_IMAGE.NOR_MINE_ORDER_BG.uri,
      mMergeInex: 4,
      target: PRODUCT_TARGET,
    },
  ],
  {
    subject_type: 'BANNER',
    name: '年货节主会场',
    description: '整行 full width',
    img_url: NOR_IMAGE.NOR_MINE_INFO_VIP_BG.uri,
    mMergeInex: 5,
    target: PRODUCT_TARGET,
  },
];

/**
 * A single bare object, so it takes a full row. It has a name although the feature style is meant
 * to draw no texts, which lets the case show that the name is left out.
 */
const FEATURE_SUBJECTS = [
  {
    subject_type: 'BANNER',
    name: '特色',
    img_url: NOR_IMAGE.NOR_MINE_VIP_BG.uri,
    target: PRODUCT_TARGET,
  },
];

/**
 * `other` is the key for the unknown-key case. The same record goes to both tag rows, so they can
 * be compared: the first leaves the unknown key out, the second, with its own colour and text
 * style, covers every key.
 */
const TAGS = {
  selfSupport: '自营',
  couponTag: '券',
  mjTag: '满199减20',
  newTag: '新品',
  other: '未知',
};

/**
 * The custom views are plain strings read from the same model that is passed as `priceModel`, so
 * the replaced parts show the same prices as the default ones.
 */
function PriceCases() {
  return (
    <>
      <GalleryCase label="等级限制 V3, buyer V1: V3 badge + level row">
        <KSGoodsPrice priceModel={LIMITED} />
      </GalleryCase>
      <GalleryCase label="无限制 plain common price above the VIP price (flag)">
        <KSGoodsPrice priceModel={OPEN} />
      </GalleryCase>
      <GalleryCase label="commonPriceView: VIP price above, custom common price below, separator">
        <KSGoodsPrice
          priceModel={OPEN}
          commonPriceView={OPEN.commonPriceText}
          separateLineStyle={styles.separator}
        />
      </GalleryCase>
      <GalleryCase label="isDarkMode, vipFlagView and commonPriceView as words">
        <View style={styles.dark}>
          <KSGoodsPrice
            priceModel={OPEN}
            isDarkMode
            vipFlagView={OPEN.vipFlagStyleText}
            commonPriceView={OPEN.commonPriceText}
          />
        </View>
      </GalleryCase>
      <GalleryCase label="vipPriceType 3 + commonPriceType 1: common price alone">
        <KSGoodsPrice priceModel={COMMON_ONLY} />
      </GalleryCase>
    </>
  );
}

function SaleCases() {
  const [tapped, setTapped] = useState('');
  // The `in` test narrows the union before `buttonTitle` is read; without it the access does not
  // compile, because the other entries lack that field. They pass undefined instead. A tap stores
  // the item's title, not the entry's label.
  return (
    <GalleryCase label={`KSHotSaleCell · 最近点击 last tap: ${tapped || '—'}`} bleed>
      {SALE_ITEMS.map(entry => (
        <View key={entry.label}>
          <Text style={styles.rowLabel}>{entry.label}</Text>
          <KSHotSaleCell
            item={entry.item}
            buttonStyle={entry.buttonStyle}
            buttonTitle={'buttonTitle' in entry ? entry.buttonTitle : undefined}
            onPress={() => setTapped(entry.item.title)}
          />
        </View>
      ))}
    </GalleryCase>
  );
}

function MergesCases() {
  const [message, setMessage] = useState('');
  // With no dependencies this stays one function, so the redraw that follows a stored message
  // hands both grids the same `onToast` prop.
  const onToast = useCallback((text: string) => {
    // The note keeps the text after the toast has gone, until the next message replaces it.
    setMessage(text);
    KSToast.show(text, KSToastDuration.LENGTH_LONG);
  }, []);
  return (
    <>
      <GalleryCase label="KSNMergesCell: pairs and a full-width subject" bleed>
        <KSNMergesCell subjects={MERGES_SUBJECTS} onToast={onToast} />
      </GalleryCase>
      <Text style={styles.note}>{`onToast: ${message || '—'}`}</Text>
      <GalleryCase label="isFeatureStyle: a flat full-width picture without texts" bleed>
        <KSNMergesCell subjects={FEATURE_SUBJECTS} isFeatureStyle onToast={onToast} />
      </GalleryCase>
    </>
  );
}

function AnchorCase() {
  // Serves as the bubble's React key. A new number makes React drop the old bubble and mount a
  // fresh one, which is how a bubble that has hidden itself can appear again.
  const [run, setRun] = useState(0);
  // Holds each report in order of arrival, so the note shows the sequence of a run and not just
  // its last value.
  const [visibility, setVisibility] = useState<string[]>([]);
  // Counts over all runs: showing the bubble again clears the reports but not this number.
  const [taps, setTaps] = useState(0);
  // The update builds on the list React passes in, so this callback can keep an empty dependency
  // list and still append to the current reports, even when two arrive before a redraw.
  const onVisibilityChangle = useCallback(
    (isVisible: boolean) => setVisibility(list => [...list, isVisible ? 'true' : 'false']),
    [],
  );
  return (
    <GalleryCase label="KSAnchorView over a video (hiddenTime 3 s)">
      <View style={styles.video}>
        <KSAnchorView
          key={run}
          product={{img: product('mug'), title: '陶瓷马克杯 大容量 办公室咖啡杯'}}
          leftPos={20}
          topPos={100}
          hiddenTime={3}
          onPress={() => setTaps(n => n + 1)}
          onVisibilityChangle={onVisibilityChangle}
        />
      </View>
      <Text style={styles.note}>
        {`onVisibilityChangle: ${visibility.join(', ') || '—'} · onPress ×${taps}`}
      </Text>
      <ButtonRow>
        <GalleryButton
          title="再弹一次 show again"
          onPress={() => {
            // Cleared in the same press that remounts the bubble, so the reports of the previous
            // run do not mix with those of the new one.
            setVisibility([]);
            setRun(n => n + 1);
          }}
        />
      </ButtonRow>
    </GalleryCase>
  );
}

/**
 * The sale rows, the grids and the bubble each hold their own state, so a tap in one redraws that
 * case component and not the whole section.
 */
export function GoodsSection() {
  return (
    <View>
      <PriceCases />
      <SaleCases />
      <GalleryCase label="KSTags (an unknown key draws no block)">
        <KSTags tags={TAGS} />
      </GalleryCase>
      <GalleryCase label="KSTags blockBGColor + textStype (every key)">
        <KSTags tags={TAGS} blockBGColor="#5788ea" textStype={styles.tagText} />
      </GalleryCase>
      <MergesCases />
      <AnchorCase />
    </View>
  );
}

/**
 * `video` clips whatever leaves its 140-point height. The bubble is placed with `topPos` 100, so a
 * lower frame would need a smaller value there.
 */
const styles = StyleSheet.create({
  separator: {height: 1, marginVertical: 4, backgroundColor: '#eeeeee'},
  dark: {backgroundColor: '#222222', padding: 8, alignSelf: 'flex-start'},
  rowLabel: {fontSize: 11, color: '#888888', paddingHorizontal: 12, paddingTop: 6},
  note: {fontSize: 12, color: '#666666', marginBottom: 12},
  tagText: {fontSize: 10},
  video: {height: 140, backgroundColor: '#2d3a4f', overflow: 'hidden'},
});
