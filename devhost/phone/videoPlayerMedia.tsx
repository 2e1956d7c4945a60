/**
 * The simulated host player's media in the dev host: an HTML video element plays the file the
 * play record names (the sandbox's video), and its surface puts the element into the player
 * view. Vite aliases hostsim/playerMedia.ts to this file; the names and the events are the
 * same as the clock's there.
 *
 * The phone window has had no tap when a gallery starts a player, so a play the browser refuses
 * with sound is tried again muted.
 */
import React, {useEffect, useRef} from 'react';

import type {MediaEvents, MediaSource, PlayerMedia} from '../../hostsim/playerMedia';

export type {MediaEvents, MediaSource, PlayerMedia} from '../../hostsim/playerMedia';
export {CLOCK_DEFAULT_SECONDS, CLOCK_LOAD_MS, CLOCK_TICK_MS} from '../../hostsim/playerMedia';

/** The host's error code for a file the element cannot play (MediaError's code after it). */
const MEDIA_ERROR_PREFIX = 'MEDIA_ERR_';

class VideoElementMedia implements PlayerMedia {
  readonly element: HTMLVideoElement;
  private isReady = false;
  private wantsPlay = false;
  private failure: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners: [string, () => void][];

  constructor(private readonly events: MediaEvents) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.setAttribute('data-testid', 'host-player-video');
    Object.assign(element.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      backgroundColor: 'black',
    });
    this.element = element;
    this.listeners = [
      ['loadedmetadata', this.onMetadata],
      ['timeupdate', () => this.events.time(element.currentTime)],
      ['ended', () => this.events.ended()],
      ['error', this.onError],
    ];
    for (const [name, listener] of this.listeners) {
      element.addEventListener(name, listener);
    }
  }

  private readonly onMetadata = () => {
    if (this.isReady) {
      return;
    }
    this.isReady = true;
    this.events.ready(this.duration());
    if (this.wantsPlay) {
      this.play();
    }
  };

  private readonly onError = () => {
    const code = this.element.error?.code;
    this.events.failed(`${MEDIA_ERROR_PREFIX}${code ?? 'UNKNOWN'}`);
  };

  load(source: MediaSource): void {
    this.isReady = false;
    this.wantsPlay = false;
    if (this.failure !== null) {
      clearTimeout(this.failure);
      this.failure = null;
    }
    if (source.failWith !== undefined) {
      const what = source.failWith;
      this.element.removeAttribute('src');
      this.failure = setTimeout(() => {
        this.failure = null;
        this.events.failed(what);
      }, 400);
      return;
    }
    this.element.src = source.url;
    this.element.load();
  }

  play(): void {
    if (!this.isReady) {
      this.wantsPlay = true;
      return;
    }
    this.element.play().catch((error: unknown) => {
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.element.muted = true;
        this.element.play().catch(() => undefined);
      }
    });
  }

  pause(): void {
    this.wantsPlay = false;
    this.element.pause();
  }

  seek(seconds: number): void {
    if (this.isReady) {
      this.element.currentTime = Math.min(Math.max(0, seconds), this.duration());
    }
  }

  duration(): number {
    const {duration} = this.element;
    return Number.isFinite(duration) ? duration : 0;
  }

  position(): number {
    return this.element.currentTime;
  }

  isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
  }

  dispose(): void {
    if (this.failure !== null) {
      clearTimeout(this.failure);
      this.failure = null;
    }
    for (const [name, listener] of this.listeners) {
      this.element.removeEventListener(name, listener);
    }
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

export function createPlayerMedia(events: MediaEvents): PlayerMedia {
  return new VideoElementMedia(events);
}

/** Puts the player's video element into the view, filling it. */
export function PlayerSurface({media}: {media: PlayerMedia}): React.JSX.Element | null {
  const holder = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const box = holder.current;
    if (!box || !(media instanceof VideoElementMedia)) {
      return undefined;
    }
    box.appendChild(media.element);
    return () => {
      media.element.remove();
    };
  }, [media]);
  return <div ref={holder} style={SURFACE_STYLE} />;
}

const SURFACE_STYLE: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: 'black',
};
