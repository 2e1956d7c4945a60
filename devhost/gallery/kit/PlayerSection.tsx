/**
 * Gallery section of the video players, over the host simulator's player, which plays the
 * sandbox's short video in an HTML video element: `KSPlayer` with its control bar (a tap on the
 * video shows it; it hides after four seconds), seeking, the mobile-data notice and the error
 * views, and `MXSimpleDemoPlayer` with its own bar. The network buttons switch the simulated
 * network the players watch.
 */
import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';

import {findHost} from '../../../hostsim/current';
import type {HostNetworkType} from '../../../hostsim/types';
import {getMallSettings} from '../../../src/config';
import {KSToast, KSToastDuration} from '../../../src/kit';
import {
  KSPlayer,
  MXSimpleDemoPlayer,
  type PlayData,
  type PlayerEventName,
} from '../../../src/media';
import {Text} from '../../../src/toolkit';
import {ButtonRow} from './ButtonRow';
import {GalleryButton} from './GalleryButton';
import {GalleryCase} from './GalleryCase';

/** Where the sandbox serves its video. */
export const SANDBOX_VIDEO_PATH = 'pages/mall/sandbox-video.webm';
/** 16:9 across the section. */
const PLAYER_HEIGHT = 196;

/**
 * Builds a new object on each call, so a player gets a fresh `playData` with the same address
 * whenever its case renders again. `extra` is spread last and wins over `url` if it carries one;
 * `sandboxVideo({failWith: '3401'})` keeps the address and adds the code.
 */
function sandboxVideo(extra: Partial<PlayData> = {}): PlayData {
  // The path has no leading slash, so it resolves against the directory of BASE_SERVICE: a base
  // path ending in "/x/" keeps "x", while one ending in "/x" loses it.
  return {url: new URL(SANDBOX_VIDEO_PATH, getMallSettings().BASE_SERVICE).href, ...extra};
}

const NETWORKS: readonly {type: HostNetworkType; label: string}[] = [
  {type: 'wifi', label: 'WiFi'},
  {type: 'cellular', label: '移动网络 cellular'},
  {type: 'none', label: '断网 none'},
];

function NetworkButtons() {
  // The function form reads the host once, on mount, and not on each render. With no host the WiFi
  // button is highlighted.
  const [current, setCurrent] = useState<HostNetworkType>(() => findHost()?.network.type ?? 'wifi');
  return (
    <ButtonRow>
      {NETWORKS.map(({type, label}) => (
        <GalleryButton
          key={type}
          title={label}
          isActive={current === type}
          onPress={() => {
            // `isConnected` follows from the type: false for 'none', true for 'wifi' and
            // 'cellular'. Without a host the call is skipped and just the highlight moves.
            findHost()?.setNetwork({type, isConnected: type !== 'none'});
            setCurrent(type);
          }}
        />
      ))}
    </ButtonRow>
  );
}

/** The holder's view of a player's events: the last one and the time it reported. */
function useEventLine() {
  const [line, setLine] = useState('—');
  // `on(name)` makes the handler for one event. The test is against undefined, not for a falsy
  // value, so a time of 0 still prints as "0.0 s"; 3.14 prints as "3.1 s". Each event replaces the
  // line, and an event without a time shows its bare name.
  const on = (name: PlayerEventName) => (event?: {playbackTime?: number}) =>
    setLine(
      event?.playbackTime === undefined ? name : `${name} ${event.playbackTime.toFixed(1)} s`,
    );
  return {line, on};
}

/**
 * Defined once outside the components, so the players get the same function on every render.
 */
const showToast = (text: string) => KSToast.show(text, KSToastDuration.LENGTH_SHORT);

function KSPlayerCase() {
  const [showNoWifi, setShowNoWifi] = useState(true);
  // Used as the player's `key`: raising it unmounts the player and mounts a new one, which starts
  // from scratch. The event line and `showNoWifi` live outside the keyed element and survive a
  // reopen, and toggling `showNoWifi` changes a prop on the running player.
  const [opened, setOpened] = useState(0);
  const {line, on} = useEventLine();
  return (
    <GalleryCase label={`KSPlayer: 沙箱视频 the sandbox's video, showNoWifi=${String(showNoWifi)}`}>
      <KSPlayer
        key={opened}
        playData={sandboxVideo()}
        style={styles.player}
        showControls
        showNoWifi={showNoWifi}
        showToast={showToast}
        onContentStartPlay={on('onContentStartPlay')}
        onPlaybackTimeChanged={on('onPlaybackTimeChanged')}
        onPlaybackFinshed={on('onPlaybackFinshed')}
        onPlayerError={on('onPlayerError')}
      />
      <Text style={styles.note} testID="ks-player-event">{`事件 event: ${line}`}</Text>
      <ButtonRow>
        <GalleryButton
          title={showNoWifi ? 'showNoWifi → false' : 'showNoWifi → true'}
          isActive={showNoWifi}
          onPress={() => setShowNoWifi(value => !value)}
        />
        <GalleryButton title="重新打开 reopen" onPress={() => setOpened(count => count + 1)} />
      </ButtonRow>
      <NetworkButtons />
    </GalleryCase>
  );
}

/**
 * The code travels inside `playData` as `failWith`. The section uses it twice, with the code that
 * has its own message and with one that stands for the rest.
 */
function ErrorCase({code, label}: {code: string; label: string}) {
  return (
    <GalleryCase label={label}>
      <KSPlayer
        playData={sandboxVideo({failWith: code})}
        style={styles.player}
        showToast={showToast}
      />
    </GalleryCase>
  );
}

function SimplePlayerCase() {
  // A line of its own, separate from the one in KSPlayerCase. No time handler is attached below,
  // so it changes on start and finish and does not tick during playback.
  const {line, on} = useEventLine();
  return (
    <GalleryCase label="MXSimpleDemoPlayer controls: 点击视频显示控制条，5 秒后隐藏 a tap shows the bar; it hides after 5 s">
      <MXSimpleDemoPlayer
        playData={sandboxVideo()}
        style={styles.player}
        controls
        onContentStartPlay={on('onContentStartPlay')}
        onPlaybackFinshed={on('onPlaybackFinshed')}
      />
      <Text style={styles.note}>{`事件 event: ${line}`}</Text>
    </GalleryCase>
  );
}

export function PlayerSection() {
  return (
    <View>
      <KSPlayerCase />
      <ErrorCase code="3401" label="KSPlayer 错误码 3401: 免流量失败 free mobile data failed" />
      <ErrorCase code="E_DECODE" label="KSPlayer 其它错误 any other error" />
      <SimplePlayerCase />
    </View>
  );
}

/**
 * The height is fixed while the width stretches to the section, so the 16:9 shape is exact at a
 * width of about 348 (196 × 16 / 9).
 */
const styles = StyleSheet.create({
  player: {height: PLAYER_HEIGHT, alignSelf: 'stretch'},
  note: {fontSize: 12, color: '#666666', marginTop: 6, marginBottom: 6},
});
