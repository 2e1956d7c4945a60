/**
 * Gallery section of the loading family: the overlay loading indicator over a small page (a
 * button toggles its `visible`, a tap on it hides it), the page loading frame in its loading,
 * error and page states, the tap-to-reload error screens, the network-error view (light, dark
 * and content-only), and the header, bottom-loading and list-end pieces.
 */
import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {
  KSBottomEnd,
  KSBottomLoading,
  KSHeaderLoading,
  KSNavigationBar,
  KSNetErr,
  KSNewNetErr,
  KSOverLoading,
  KSPageLoading,
  NetErrorView,
  NOR_IMAGE,
} from '../../../src/kit';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';
import {useTimeouts} from './useTimeouts';

/** A simulated reload takes this long. */
const LOAD_MS = 1500;
/** Tall enough for the error screens' picture, which starts 17.4 % of the screen down. */
const ERROR_STAGE_HEIGHT = 330;
/**
 * Height of the stage around the page loading frame, 90 more than ERROR_STAGE_HEIGHT. The stage
 * clips its overflow, so a page or error layer that needs more than 420 is cut off at the edge and
 * does not push the buttons down.
 */
const PAGE_STAGE_HEIGHT = 420;
/**
 * Eight-digit hex with the alpha last: A8 is 168 of 255, so this is white at about 66 % opacity.
 * It goes to the dark NetErrorView through `styles.darkText`.
 */
const DARK_TEXT = '#FFFFFFA8';

/**
 * One value in place of two flags. PageLoadingCase derives `showLoading` and `showNetErr` by
 * comparing against it, so the two are never true together, and 'page' makes both false. A new
 * mode must also be added to the button list in that case, or it can't be chosen by hand.
 */
type PageMode = 'loading' | 'error' | 'page';

function SamplePage() {
  return (
    <View style={styles.page}>
      <KSNavigationBar title={{title: '支付结果'}} />
      <View style={styles.pageBody}>
        <Text style={styles.pageText}>页面内容 page content</Text>
        <Text style={styles.pageText}>订单号 202612220001</Text>
      </View>
    </View>
  );
}

/**
 * The button is the one thing that changes `visible` here. The indicator gets no callback, so a
 * tap that hides it is not reported back, and the label and button title keep showing the value
 * last passed in.
 */
function OverLoadingCase() {
  // Starts true so that the indicator is on screen as soon as the section opens.
  const [visible, setVisible] = useState(true);
  return (
    <GalleryCase label={`KSOverLoading visible=${String(visible)} (a tap on it hides it)`}>
      <View style={styles.smallStage}>
        <Text style={styles.stageText}>页面 page</Text>
        <KSOverLoading visible={visible} />
      </View>
      <ButtonRow>
        <GalleryButton
          title={visible ? 'visible → false' : 'visible → true'}
          isActive={visible}
          onPress={() => setVisible(current => !current)}
        />
      </ButtonRow>
    </GalleryCase>
  );
}

/**
 * Both the buttons and the error layer drive one `mode`. A button sets its mode directly and
 * starts no timer, so 'loading' chosen by button does not lead on to the page by itself. A tap on
 * the error layer plays a whole reload instead: from 'error' to 'loading' at once, then to 'page'
 * after 1500 ms.
 */
function PageLoadingCase() {
  const later = useTimeouts();
  const [mode, setMode] = useState<PageMode>('loading');
  // Counts presses that reach `onNetErrPress`, not presses of the buttons below. The label shows
  // it, which proves that the error layer took the tap.
  const [taps, setTaps] = useState(0);
  return (
    <GalleryCase label={`KSPageLoading: ${mode} (error layer taps: ${taps})`} bleed>
      <View style={[styles.stage, {height: PAGE_STAGE_HEIGHT}]}>
        <KSPageLoading
          showLoading={mode === 'loading'}
          showNetErr={mode === 'error'}
          text="正在努力加载中..."
          onNetErrPress={() => {
            setTaps(count => count + 1);
            // Leaving 'error' at once makes `showNetErr` false and `showLoading` true in the same
            // render, so the tap is answered before the simulated wait starts.
            setMode('loading');
            // Stands in for the answer of a real request, and it succeeds each time. To see the
            // error layer again, press the 'error' button.
            later(() => setMode('page'), LOAD_MS);
          }}>
          <SamplePage />
        </KSPageLoading>
      </View>
      <View style={styles.padded}>
        <ButtonRow>
          {(['loading', 'error', 'page'] as const).map(next => (
            <GalleryButton
              key={next}
              title={next}
              isActive={mode === next}
              onPress={() => setMode(next)}
            />
          ))}
        </ButtonRow>
      </View>
    </GalleryCase>
  );
}

export function LoadingSection() {
  // Shared by the error views below, which report to this one line at the top. The overlay and
  // page loading cases keep their own state and never write here.
  const [lastTap, setLastTap] = useState('—');
  // Called while rendering, with the view's name, and returns the handler that runs on the press.
  // Passing `tap('KSNetErr')` therefore sets nothing until the tap comes. A second tap on the same
  // view sets an equal string, so the line does not change.
  const tap = (what: string) => () => setLastTap(what);
  return (
    <View>
      <Text style={styles.note}>{`最近点击 last tap: ${lastTap}`}</Text>
      <OverLoadingCase />
      <PageLoadingCase />

      <GalleryCase
        label="KSNetErr: 默认文字与图片（宿主 App 自带资源，网页上取自沙箱）default message and picture (a host app asset; on the web the sandbox's picture of that name)"
        bleed>
        <View style={[styles.stage, {height: ERROR_STAGE_HEIGHT}]}>
          <KSNetErr onPress={tap('KSNetErr')} />
        </View>
      </GalleryCase>
      <GalleryCase label="KSNetErr: 自定义图片与文字 custom picture and message" bleed>
        <View style={[styles.stage, {height: ERROR_STAGE_HEIGHT}]}>
          <KSNetErr
            onPress={tap('KSNetErr custom')}
            errorIconUrl={NOR_IMAGE.NOR_SEARCH_ERROR}
            errorMessage="订单信息加载失败，点击重试"
          />
        </View>
      </GalleryCase>
      <GalleryCase
        label="KSNewNetErr: 页面背景上 on the page background (host asset picture)"
        bleed>
        <View style={[styles.stage, {height: ERROR_STAGE_HEIGHT}]}>
          <KSNewNetErr onPress={tap('KSNewNetErr')} />
        </View>
      </GalleryCase>

      <GalleryCase label="NetErrorView: 浅色 light (host asset picture)" bleed>
        <View style={styles.netErrorStage}>
          <NetErrorView retry={tap('NetErrorView 点击重试')} resolve={() => false} />
        </View>
      </GalleryCase>
      <GalleryCase label="NetErrorView: darkMode=1, custom picture" bleed>
        <View style={styles.netErrorStage}>
          <NetErrorView
            darkMode={1}
            uri={NOR_IMAGE.NOR_SEARCH_ERROR}
            errorTextInDark={styles.darkText}
            retry={tap('NetErrorView dark 点击重试')}
            resolve={() => false}
          />
        </View>
      </GalleryCase>
      <GalleryCase label="NetErrorView: 自定义内容，无图 custom content, no picture">
        <View style={styles.customStage}>
          <NetErrorView
            showImage={false}
            renderContent={() => <Text style={styles.stageText}>服务繁忙，请稍后再试</Text>}
            retry={tap('NetErrorView custom 点击重试')}
          />
        </View>
      </GalleryCase>
      <GalleryCase label="NetErrorView: showError=false draws only its children">
        <NetErrorView showError={false}>
          <Text style={styles.stageText}>子内容 children only</Text>
        </NetErrorView>
      </GalleryCase>

      <GalleryCase label="KSHeaderLoading (pull-down header)" bleed>
        <View style={styles.pieceStage}>
          <KSHeaderLoading />
        </View>
      </GalleryCase>
      <GalleryCase label="KSBottomLoading · KSBottomEnd (list footers)">
        <View style={styles.pieceStage}>
          <KSBottomLoading />
        </View>
        <View style={[styles.pieceStage, styles.gap]}>
          <KSBottomEnd />
        </View>
      </GalleryCase>
    </View>
  );
}

/**
 * The components above read this only when they render, by which time the module has finished
 * evaluating. Code that runs at module level above this line can't use it. `stage` has no height
 * on purpose: each use adds its own, 420 for the page frame or 330 for the error screens.
 */
const styles = StyleSheet.create({
  note: {fontSize: 12, color: '#666666', marginBottom: 10},
  smallStage: {
    height: 140,
    borderWidth: 1,
    borderColor: '#e5e5e5',
    backgroundColor: '#fafafa',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 8,
  },
  stage: {
    overflow: 'hidden',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#e5e5e5',
    backgroundColor: '#f0f0f0',
  },
  netErrorStage: {height: 340, overflow: 'hidden'},
  customStage: {height: 140, borderWidth: 1, borderColor: '#e5e5e5'},
  pieceStage: {backgroundColor: '#f7f7f7', borderWidth: 1, borderColor: '#e5e5e5'},
  gap: {marginTop: 8},
  padded: {paddingHorizontal: 12, paddingTop: 8},
  page: {flex: 1, backgroundColor: '#f0f0f0'},
  pageBody: {padding: 16},
  pageText: {fontSize: 14, color: '#333333', marginBottom: 6},
  stageText: {fontSize: 13, color: '#666666'},
  darkText: {color: DARK_TEXT},
});
