/**
 * Gallery section of the dialog family: `KSDialog` in normal mode (two buttons, one button with
 * a second text) and in list mode, the toast through its static API (short, long, forever and
 * close) and the favourites pill. The toasts place themselves against the screen, so their host
 * sits in a layer over the whole phone screen, as in a page's root view.
 */
import React, {useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {
  KSDialog,
  KSFavorSuccessToast,
  KSToast,
  KSToastDuration,
  KSToastHost,
} from '../../../src/kit';
import {getMallSettings} from '../../../src/config';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';
import {ScreenLayer} from './ScreenLayer';

/**
 * Opens dialogs, toasts and pills by calling methods, on refs or on the static `KSToast`, instead
 * of switching a prop. The dialogs answer through callbacks, which all write to the single
 * `outcome` line. A toast call names no instance: the `KSToastHost` in the layer at the end
 * displays it, so that host has to stay mounted with the section.
 */
const LIST_ITEMS: readonly string[] = ['普通发票', '增值税专用发票', '不开发票'];
/**
 * Joined without a slash, so BASE_SERVICE has to end in one. It is read once, when the module
 * loads, and settings changed later do not reach it.
 */
const FAVOURITES_PAGE = `${getMallSettings().BASE_SERVICE}pages/favourites.html`;

export function DialogSection() {
  // One instance serves the three normal cases, because each `show` call brings its own texts:
  // heading, message, left label, right label and an optional second text. Null leaves a part out,
  // so 我知道了 stands alone as the left button and 确定 as the right one.
  const dialog = useRef<KSDialog>(null);
  // The list needs its own instance, since `type` and `items` are props and not arguments of the
  // opening call.
  const listDialog = useRef<KSDialog>(null);
  // The two pills differ by the `isTabMode` prop, so each position has its own instance and ref.
  const favour = useRef<KSFavorSuccessToast>(null);
  const tabFavour = useRef<KSFavorSuccessToast>(null);
  // Written by the dialog callbacks only; toasts and pills leave the line as it was.
  const [outcome, setOutcome] = useState('—');

  return (
    <View>
      <Text style={styles.note}>{`最近结果 last outcome: ${outcome}`}</Text>
      <GalleryCase label="KSDialog normal 模式">
        <ButtonRow>
          <GalleryButton
            title="两个按钮 two buttons"
            onPress={() =>
              dialog.current?.show('确认删除该地址吗？', '删除后不可恢复', '取消', '删除')
            }
          />
          <GalleryButton
            title="一个按钮 + 副文本 one button"
            onPress={() =>
              dialog.current?.show(
                '提示',
                '您的积分不足，无法使用积分抵扣',
                '我知道了',
                null,
                '积分可在会员中心查看',
              )
            }
          />
          <GalleryButton
            title="只有文本 text only"
            onPress={() => dialog.current?.show(null, '商品库存不足，已为您调整数量', null, '确定')}
          />
        </ButtonRow>
      </GalleryCase>
      <GalleryCase label="KSDialog list 模式 (tap outside closes)">
        <ButtonRow>
          <GalleryButton title="列表 list" onPress={() => listDialog.current?.showMore()} />
        </ButtonRow>
      </GalleryCase>
      <GalleryCase label="KSToast (static API → KSToastHost)">
        <ButtonRow>
          <GalleryButton
            title="短 short 2s"
            onPress={() => KSToast.show('已复制订单号', KSToastDuration.LENGTH_SHORT)}
          />
          <GalleryButton
            title="长 long 3.5s"
            onPress={() =>
              KSToast.show('编辑的数量超出可购买的范围，请重新输入', KSToastDuration.LENGTH_LONG)
            }
          />
          <GalleryButton
            title="一直 forever"
            onPress={() => KSToast.show('网络不给力，正在重试…', KSToastDuration.FOREVER)}
          />
          <GalleryButton title="关闭提示 close toast" onPress={() => KSToast.close()} />
        </ButtonRow>
      </GalleryCase>
      <GalleryCase label="KSFavorSuccessToast (5 s, tap opens favourites)">
        <ButtonRow>
          <GalleryButton title="显示 show" onPress={() => favour.current?.show(FAVOURITES_PAGE)} />
          <GalleryButton
            title="标签页位置 tab mode"
            onPress={() => tabFavour.current?.show(FAVOURITES_PAGE)}
          />
          <GalleryButton
            title="关闭收藏 close pill"
            onPress={() => {
              // Both pills are closed because nothing here records which of them was shown.
              favour.current?.close();
              tabFavour.current?.close();
            }}
          />
        </ButtonRow>
      </GalleryCase>

      <KSDialog
        ref={dialog}
        subContentStyle={styles.subContent}
        onLeftBtnClick={() => setOutcome('onLeftBtnClick')}
        onRightBtnClick={() => setOutcome('onRightBtnClick')}
      />
      <KSDialog
        ref={listDialog}
        type="list"
        items={LIST_ITEMS}
        onItemClick={index => {
          // The index points into LIST_ITEMS: 1 gives `onItemClick(1) 增值税专用发票`. An index outside
          // the list leaves the name empty.
          setOutcome(`onItemClick(${index}) ${LIST_ITEMS[index] ?? ''}`);
          listDialog.current?.hide();
        }}
      />
      <ScreenLayer>
        <KSToastHost />
        <KSFavorSuccessToast ref={favour} />
        <KSFavorSuccessToast ref={tabFavour} isTabMode />
      </ScreenLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {fontSize: 12, color: '#666666', marginBottom: 10},
  // The dialog styles the second text by this property alone; pages give it one like this.
  subContent: {fontSize: 12, lineHeight: 16, color: '#999999', marginTop: -18, marginBottom: 24},
});
