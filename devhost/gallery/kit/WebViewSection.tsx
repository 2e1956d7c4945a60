/**
 * Gallery section of the mall web view: `KSWebView` on the sandbox's mall page, whose in-app
 * links ("dravo://…") go to the host simulator (log-in, product page, sharing, a further web
 * page) or to the holder (search filters), with the last of them written below. Turning the
 * network off in the control panel and reopening shows the network error view; a tap on it
 * loads again. A second case is the same view in tab mode.
 */
import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {findHost} from '../../../hostsim/current';
import type {HostLogEntry} from '../../../hostsim/types';
import {getMallSettings} from '../../../src/config';
import {KSWebView, type SearchFilterMessage} from '../../../src/media';
import {Text} from '../../../src/toolkit';
import {jsonText} from '../../shared/jsonText';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';

/** Where the sandbox serves its mall page with the in-app links. */
export const MALL_LINKS_PATH = 'pages/mall/links.html';
const STAGE_HEIGHT = 470;
const TAB_STAGE_HEIGHT = 300;

function mallPage(opened: number): string {
  const page = new URL(MALL_LINKS_PATH, getMallSettings().BASE_SERVICE);
  if (opened > 0) {
    page.searchParams.set('opened', String(opened));
  }
  return page.href;
}

/** The last message the host received from the web view's actions, as one line. */
function useLastHostMessage(): string {
  const [line, setLine] = useState('—');
  useEffect(() => {
    const host = findHost();
    if (!host) {
      return undefined;
    }
    return host.observe((entry: HostLogEntry) => {
      if (entry.kind !== 'message') {
        return;
      }
      const {action, decoded} = entry.message;
      if (action === 'login' || action === 'share' || action === 'dispatchTarget') {
        setLine(decoded === undefined ? action : `${action} ${jsonText(decoded)}`);
      }
    });
  }, []);
  return line;
}

export function WebViewSection() {
  const hostLine = useLastHostMessage();
  const [opened, setOpened] = useState(0);
  const [filters, setFilters] = useState('—');
  const [closed, setClosed] = useState(0);
  const onMallMessage = (message: SearchFilterMessage) => setFilters(jsonText(message));
  return (
    <View>
      <Text style={styles.note} testID="web-view-host-message">
        {`宿主消息 host message: ${hostLine}`}
      </Text>
      <Text style={styles.note} testID="web-view-mall-message">
        {`筛选消息 mallMessage: ${filters}`}
      </Text>
      <Text style={styles.note}>{`页面关闭 onClose: ${closed}`}</Text>
      <GalleryCase label="KSWebView: 沙箱商城页 the sandbox's mall page (tap its links)" bleed>
        <View style={[styles.stage, {height: STAGE_HEIGHT}]} testID="web-view-stage">
          <KSWebView
            url={mallPage(opened)}
            mallMessage={onMallMessage}
            onClose={() => setClosed(count => count + 1)}
          />
        </View>
        <View style={styles.padded}>
          <ButtonRow>
            <GalleryButton title="重新打开 reopen" onPress={() => setOpened(count => count + 1)} />
          </ButtonRow>
          <Text style={styles.hint}>
            断网后重新打开显示网络错误，点击重试 · network off in the panel, then reopen: the error
            view; a tap loads again
          </Text>
        </View>
      </GalleryCase>
      <GalleryCase label="KSWebView isTabMode: 错误视图上移 45 the error view moves up by 45" bleed>
        <View style={[styles.stage, {height: TAB_STAGE_HEIGHT}]}>
          <KSWebView url={mallPage(opened)} isTabMode mallMessage={onMallMessage} />
        </View>
      </GalleryCase>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {fontSize: 12, color: '#666666', marginBottom: 6},
  hint: {fontSize: 11, color: '#999999', marginTop: 6},
  stage: {
    overflow: 'hidden',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#e5e5e5',
    backgroundColor: '#ffffff',
  },
  padded: {paddingHorizontal: 12, paddingTop: 8},
});
