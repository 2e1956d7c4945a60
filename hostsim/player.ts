/**
 * The host app's video player, simulated: the `MXVideoPlayer` module (`buildVideoPlayerModule`)
 * with its view and its operations, one `SimulatedPlayer` per shown view, kept in `hostPlayers`
 * while the view is shown.
 *
 * A player loads its play record's `url` when it gets the record, reports loading, the content
 * start and the time as it plays, and plays on by itself once loaded, as the host's player does.
 * An advertisement of `adSeconds` plays first when the record asks for one; `failWith` makes it
 * fail with that code instead. While the simulated network is down the player stalls (it stops,
 * reports loading and a stuck play) and goes on when the network returns.
 *
 * Every event reaches the view's settings later than the operation that caused it, never inside
 * the call. Plain TypeScript: the view itself (`playerView.ts`) needs React only.
 */
import type {
  MXVideoPlayerEvent,
  MXVideoPlayerEventName,
  MXVideoPlayerModule,
} from '../src/bridge/hostModules';
import {isRecord, readId} from '../src/toolkit/readers';
import {findHost} from './current';
import {createPlayerMedia, type MediaSource, type PlayerMedia} from './playerMedia';
import {makePlayerView} from './playerView';
import type {HostNetworkState} from './types';

/** The module name under which calls are recorded. */
export const PLAYER_MODULE = 'MXVideoPlayer';

export type PlayerPhase =
  'idle' | 'loading' | 'ad' | 'playing' | 'paused' | 'stalled' | 'ended' | 'error';

/** The view's current event settings; the player calls whichever is set when the event comes. */
export type PlayerEventTarget = (name: MXVideoPlayerEventName, event?: MXVideoPlayerEvent) => void;

/** A play record as the host reads it: `url`, and for the simulation `duration`, `adSeconds`, `failWith`. */
export function mediaSourceOf(playData: unknown): MediaSource | null {
  if (!isRecord(playData)) {
    return null;
  }
  const url = readId(playData.url);
  if (url === undefined) {
    return null;
  }
  const source: MediaSource = {url};
  if (typeof playData.duration === 'number' && playData.duration > 0) {
    source.durationSeconds = playData.duration;
  }
  const failWith = readId(playData.failWith);
  if (failWith !== undefined) {
    source.failWith = failWith;
  }
  return source;
}

function adSecondsOf(playData: unknown): number {
  return isRecord(playData) && typeof playData.adSeconds === 'number' && playData.adSeconds > 0
    ? playData.adSeconds
    : 0;
}

export class SimulatedPlayer {
  readonly media: PlayerMedia;
  private _phase: PlayerPhase = 'idle';
  private playData: unknown = undefined;
  private source: MediaSource | null = null;
  private adTimer: ReturnType<typeof setTimeout> | null = null;
  private isDisposed = false;
  /** Whether playback should go on when the network returns. */
  private resumeOnline = false;
  private readonly stopWatchingNetwork: () => void;

  constructor(
    readonly id: string,
    private readonly emit: PlayerEventTarget,
  ) {
    this.media = createPlayerMedia({
      ready: () => this.afterEvent(this.onReady),
      time: position =>
        this.afterEvent(() => this.send('onPlaybackTimeChanged', {playbackTime: position})),
      ended: () =>
        this.afterEvent(() => {
          this.setPhase('ended');
          this.send('onPlaybackFinshed', {});
        }),
      failed: what => this.afterEvent(() => this.fail(what)),
    });
    const host = findHost();
    this.stopWatchingNetwork = host
      ? host.onNetworkChange(network => this.onNetwork(network))
      : () => undefined;
  }

  get phase(): PlayerPhase {
    return this._phase;
  }

  get isLive(): boolean {
    return isRecord(this.playData) && this.playData.isLive === true;
  }

  /** The view got a play record: a new `url` loads it, the same one keeps playing. */
  setPlayData(playData: unknown): void {
    this.playData = playData;
    const source = mediaSourceOf(playData);
    if (source?.url === this.source?.url && source?.failWith === this.source?.failWith) {
      return;
    }
    this.source = source;
    this.clearAd();
    if (!source) {
      this.media.pause();
      this.setPhase('idle');
      return;
    }
    this.setPhase('loading');
    this.later(() => this.send('onStartLoading'));
    this.media.load(source);
  }

  setMuted(muted: boolean): void {
    this.media.setMuted(muted);
  }

  start(): void {
    if (this._phase === 'loading' || this._phase === 'ad' || this._phase === 'error') {
      return;
    }
    if (this._phase === 'idle') {
      return;
    }
    if (!this.isOnline()) {
      this.resumeOnline = true;
      return;
    }
    this.media.play();
    this.setPhase('playing');
  }

  pause(): void {
    this.resumeOnline = false;
    this.media.pause();
    if (this._phase === 'playing' || this._phase === 'stalled') {
      this.setPhase('paused');
    }
  }

  stop(): void {
    this.pause();
    this.media.seek(0);
  }

  seek(seconds: number): void {
    this.media.seek(seconds);
    if (this._phase === 'ended') {
      this.setPhase('paused');
    }
  }

  /** Makes the player fail now with the host error code `what` (tests and the dev host). */
  fail(what: unknown): void {
    this.clearAd();
    this.media.pause();
    this.setPhase('error');
    this.send('onPlayerError', {what});
  }

  dispose(): void {
    this.isDisposed = true;
    this.clearAd();
    this.stopWatchingNetwork();
    this.media.dispose();
  }

  private readonly onReady = () => {
    const adSeconds = adSecondsOf(this.playData);
    if (adSeconds > 0) {
      this.setPhase('ad');
      this.send('onAdStartPlay');
      this.adTimer = setTimeout(() => {
        this.adTimer = null;
        this.send('onAdEndPlay');
        this.startContent();
      }, adSeconds * 1000);
      return;
    }
    this.startContent();
  };

  private startContent(): void {
    this.send('onStopLoading');
    this.send('onContentStartPlay');
    this.setPhase('paused');
    this.start();
  }

  private onNetwork(network: HostNetworkState): void {
    if (this.isDisposed) {
      return;
    }
    if (!network.isConnected && this._phase === 'playing') {
      this.media.pause();
      this.resumeOnline = true;
      this.setPhase('stalled');
      this.send('onStartLoading');
      this.send('onPlayStuckWithParam', {reason: 'network'});
    } else if (network.isConnected && this.resumeOnline) {
      this.resumeOnline = false;
      if (this._phase === 'stalled') {
        this.send('onStopLoading');
      }
      this.setPhase('paused');
      this.start();
    }
  }

  private isOnline(): boolean {
    return findHost()?.network.isConnected ?? true;
  }

  private setPhase(phase: PlayerPhase): void {
    if (this._phase === phase) {
      return;
    }
    this._phase = phase;
    this.send('onPlayerStateChanged', {state: phase});
  }

  private send(name: MXVideoPlayerEventName, event?: MXVideoPlayerEvent): void {
    if (!this.isDisposed) {
      this.emit(name, event);
    }
  }

  /** Runs after the current call has returned, as a host's answer would. */
  private later(action: () => void): void {
    queueMicrotask(() => {
      if (!this.isDisposed) {
        action();
      }
    });
  }

  private afterEvent(action: () => void): void {
    if (!this.isDisposed) {
      action();
    }
  }

  private clearAd(): void {
    if (this.adTimer !== null) {
      clearTimeout(this.adTimer);
      this.adTimer = null;
    }
  }
}

type Listener = (players: readonly SimulatedPlayer[]) => void;

/** The players of the views shown right now, in the order they were shown. */
export class HostPlayers {
  private readonly players = new Map<string, SimulatedPlayer>();
  private readonly listeners = new Set<Listener>();

  add(player: SimulatedPlayer): void {
    this.players.set(player.id, player);
    this.notify();
  }

  remove(player: SimulatedPlayer): void {
    if (this.players.get(player.id) === player) {
      this.players.delete(player.id);
      this.notify();
    }
  }

  get(id: string): SimulatedPlayer | undefined {
    return this.players.get(id);
  }

  list(): readonly SimulatedPlayer[] {
    return [...this.players.values()];
  }

  /** The player shown last; throws when no player view is shown. */
  latest(): SimulatedPlayer {
    const all = this.list();
    const last = all[all.length - 1];
    if (!last) {
      throw new Error('No host player view is shown');
    }
    return last;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    const all = this.list();
    for (const listener of [...this.listeners]) {
      listener(all);
    }
  }
}

/** The host's players: one list for the whole script environment, as the host has one. */
export const hostPlayers = new HostPlayers();

/**
 * The view of the simulated player: one for the whole script environment, as the host has one
 * view manager. The module hands it over as `PlayerView`; the native form wraps it
 * (`nativePlayerView.ts`).
 */
export const simulatedPlayerView = makePlayerView(
  hostPlayers,
  (id, emit) => new SimulatedPlayer(id, emit),
);

/** Records a module call in the host's record of calls. */
export type PlayerCallRecorder = (method: string, args: unknown[]) => void;

/**
 * The `MXVideoPlayer` module: its view, and its operations on the player a view shows. An
 * operation on a player no view shows does nothing (answers false / 0).
 */
export function buildVideoPlayerModule(record: PlayerCallRecorder): MXVideoPlayerModule {
  const find = (playerId: string) => hostPlayers.get(playerId);
  const command =
    (method: 'start' | 'stop' | 'pause') =>
    (playerId: string): void => {
      record(method, [playerId]);
      find(playerId)?.[method]();
    };
  const ask = <T>(
    method: string,
    playerId: string,
    answer: (player: SimulatedPlayer) => T,
    none: T,
  ) => {
    record(method, [playerId]);
    const player = find(playerId);
    return Promise.resolve().then(() => (player ? answer(player) : none));
  };
  return {
    PlayerView: simulatedPlayerView,
    start: command('start'),
    stop: command('stop'),
    pause: command('pause'),
    seek: (playerId, seconds) => {
      record('seek', [playerId, seconds]);
      find(playerId)?.seek(seconds);
    },
    isPlaying: playerId => ask('isPlaying', playerId, player => player.media.isPlaying(), false),
    isLiving: playerId => ask('isLiving', playerId, player => player.isLive, false),
    getDuration: playerId => ask('getDuration', playerId, player => player.media.duration(), 0),
    getCurrentPosition: playerId =>
      ask('getCurrentPosition', playerId, player => player.media.position(), 0),
    // Immediate reads are not recorded: the module asks them at every redraw of its bar.
    getDurationSync: playerId => find(playerId)?.media.duration() ?? 0,
    getCurrentPositionSync: playerId => find(playerId)?.media.position() ?? 0,
    isPlayingSync: playerId => find(playerId)?.media.isPlaying() ?? false,
  };
}
