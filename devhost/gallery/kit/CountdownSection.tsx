/**
 * Gallery section of the countdowns: `KSCountDown` with days, with `onlyShowHMS`, on a picture
 * behind each digit group and in boxes with other separators; `KSCountDownMS` with minutes past
 * 59; and a short countdown that ends (its `onEnd` calls are counted) and can be given a new
 * date. A countdown scrolled out of the phone's screen stops redrawing until it is back.
 */
import React, {memo, useCallback, useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {KSCountDown, KSCountDownMS, NOR_IMAGE} from '../../../src/kit';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';

const DAY = 86400;
const HOUR = 3600;
const ENDING_SECONDS = 5;

/** An end date text `seconds` from now. */
const endIn = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();

/** Drawn apart from the counter below it, so counting an end does not redraw the countdown. */
const EndingCountdown = memo(function EndingCountdownView({
  date,
  onEnd,
}: {
  date: string;
  onEnd: () => void;
}) {
  return <KSCountDownMS date={date} headerText="距结束" onEnd={onEnd} />;
});

function EndingCase() {
  const [date, setDate] = useState(() => endIn(ENDING_SECONDS));
  const [ends, setEnds] = useState(0);
  const onEnd = useCallback(() => setEnds(n => n + 1), []);
  return (
    <GalleryCase label={`结束 ends after ${ENDING_SECONDS} s · onEnd ×${ends}`}>
      <EndingCountdown date={date} onEnd={onEnd} />
      <ButtonRow>
        <GalleryButton title="重新开始 new date" onPress={() => setDate(endIn(ENDING_SECONDS))} />
      </ButtonRow>
    </GalleryCase>
  );
}

export function CountdownSection() {
  // The dates are fixed when the section is first drawn.
  const [dates] = useState(() => ({
    long: endIn(DAY + 2 * HOUR + 3 * 60 + 4),
    hms: endIn(DAY + HOUR + 61),
    ms: endIn(62 * 60 + 5),
  }));
  return (
    <View>
      <GalleryCase label="KSCountDown: caption, days, hh:mm:ss">
        <KSCountDown date={dates.long} />
      </GalleryCase>
      <GalleryCase label="onlyShowHMS (1 天 1 小时 → 25 hours)">
        <KSCountDown date={dates.hms} onlyShowHMS />
      </GalleryCase>
      <GalleryCase label="backImage behind each digit group, white digits">
        <KSCountDown
          date={dates.long}
          backImage={NOR_IMAGE.NOR_HOME_NUM.uri}
          digitStyle={styles.whiteDigits}
          textStyle={styles.redText}
        />
      </GalleryCase>
      <GalleryCase label="digitBGStyle boxes, separators 天 时 分">
        <KSCountDown
          date={dates.long}
          headerText="距结束仅剩"
          hours="时"
          mins="分"
          digitStyle={styles.boxDigits}
          digitBGStyle={styles.digitBox}
          textStyle={styles.darkText}
        />
      </GalleryCase>
      <GalleryCase label="KSCountDownMS: minutes past 59, containerStyle">
        <KSCountDownMS date={dates.ms} containerStyle={styles.msRow} />
      </GalleryCase>
      <EndingCase />
      <Text style={styles.note}>
        离开屏幕时暂停重绘 off the screen the countdowns stop redrawing; onEnd still comes on time.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  whiteDigits: {fontSize: 11, color: '#ffffff'},
  redText: {fontSize: 11, color: '#fb0009', marginHorizontal: 2},
  boxDigits: {fontSize: 12, color: '#ffffff', fontWeight: 'bold'},
  digitBox: {
    backgroundColor: '#333333',
    borderRadius: 2,
    paddingHorizontal: 3,
    marginHorizontal: 2,
  },
  darkText: {fontSize: 12, color: '#333333'},
  msRow: {
    backgroundColor: '#fff4f5',
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  note: {fontSize: 12, color: '#666666'},
});
