/**
 * Gallery section of the image family: `KSImage` and `KSImageAnimated` with a picture of the
 * theme tables (fades in over the placeholder), an address the image CDN answers with 404 (the
 * retries 2, 4 and 6 seconds after each failure are counted under it) and a slow picture.
 *
 * The sandbox's latency setting delays only its service calls, not its pictures, so the slow
 * case hands the image its address only after SLOW_MS, as a page does with an address that a
 * slow service answer brings; the placeholder shows until then.
 */
import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {KSImage, KSImageAnimated, type KSImageSource, NOR_IMAGE} from '../../../src/kit';
import {getMallSettings} from '../../../src/config';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';
import {useTimeouts} from './useTimeouts';

const SLOW_MS = 3000;
const GOOD_SOURCE: KSImageSource = NOR_IMAGE.NOR_PAY_SUCCESS;
const MISSING_SOURCE: KSImageSource = {uri: `${getMallSettings().imageCDN}missing/none.png`};
/** A second good picture, to show the change of picture. */
const OTHER_SOURCE: KSImageSource = NOR_IMAGE.NOR_ORDER_PACKAGE;
const PICTURE_SIZE = 96;

type Engine = 'KSImage' | 'KSImageAnimated';
type Case = 'good' | 'missing' | 'slow';

const CASE_LABELS: Readonly<Record<Case, string>> = {
  good: '正常 loads',
  missing: '404 重试 retries',
  slow: `慢 slow (${SLOW_MS / 1000} s)`,
};

function Picture({
  engine,
  source,
  onEvent,
}: {
  engine: Engine;
  source: KSImageSource | undefined;
  onEvent: (what: 'load' | 'error') => void;
}) {
  const props = {
    source,
    style: styles.picture,
    shouldShowPlaceholder: true,
    repeatEnable: true,
    resizeMode: 'contain' as const,
    onLoad: () => onEvent('load'),
    onError: () => onEvent('error'),
  };
  return engine === 'KSImage' ? <KSImage {...props} /> : <KSImageAnimated {...props} />;
}

function PictureCase({engine, kind}: {engine: Engine; kind: Case}) {
  const later = useTimeouts();
  const [source, setSource] = useState<KSImageSource | undefined>(
    kind === 'good' ? GOOD_SOURCE : kind === 'missing' ? MISSING_SOURCE : undefined,
  );
  const [loads, setLoads] = useState(0);
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    if (kind === 'slow') {
      later(() => setSource(GOOD_SOURCE), SLOW_MS);
    }
  }, [kind, later]);
  const onEvent = (what: 'load' | 'error') =>
    what === 'load' ? setLoads(n => n + 1) : setFailures(n => n + 1);
  return (
    <View style={styles.cell}>
      <Picture engine={engine} source={source} onEvent={onEvent} />
      <Text style={styles.caption}>{CASE_LABELS[kind]}</Text>
      <Text style={styles.counts}>
        {source === undefined ? '等待地址 waiting' : `load ${loads} · error ${failures}`}
      </Text>
      {kind === 'good' ? (
        <GalleryButton
          title="换图 change"
          onPress={() =>
            setSource(current => (current === GOOD_SOURCE ? OTHER_SOURCE : GOOD_SOURCE))
          }
        />
      ) : null}
    </View>
  );
}

function EngineCase({engine}: {engine: Engine}) {
  const [run, setRun] = useState(0);
  return (
    <GalleryCase label={`${engine} (placeholder, repeatEnable)`}>
      <View key={run} style={styles.row}>
        <PictureCase engine={engine} kind="good" />
        <PictureCase engine={engine} kind="missing" />
        <PictureCase engine={engine} kind="slow" />
      </View>
      <ButtonRow>
        <GalleryButton title="重新开始 restart" onPress={() => setRun(n => n + 1)} />
      </ButtonRow>
    </GalleryCase>
  );
}

export function ImageSection() {
  return (
    <View>
      <EngineCase engine="KSImage" />
      <EngineCase engine="KSImageAnimated" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', justifyContent: 'space-between'},
  cell: {width: 104, alignItems: 'center'},
  picture: {width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 6},
  caption: {fontSize: 12, color: '#333333', marginTop: 4},
  counts: {fontSize: 11, color: '#999999', marginBottom: 4},
});
