/**
 * Where a simulated host player's pictures come from. This default is a clock: it "loads" for
 * a moment, then plays a video of the length the play record names, ticking every half second.
 * Jest uses it (fake timers drive it). The dev host aliases this file to
 * devhost/phone/videoPlayerMedia.tsx, which plays the real file in an HTML video element; both
 * offer the same names.
 */

/** What a player's media tells it; every call comes later than the operation that caused it. */
export type MediaEvents = {
  /** The media has its length and can play. */
  ready(durationSeconds: number): void;
  /** The position moved (while playing, and after a seek). */
  time(positionSeconds: number): void;
  /** Played to the end. */
  ended(): void;
  /** The media cannot be played; `what` is the host's error code. */
  failed(what: string): void;
};

/** What to load, read from the play record by the player. */
export type MediaSource = {
  url: string;
  /** The clock's length in seconds; the HTML video element reads the file's own. */
  durationSeconds?: number;
  /** Fail with this code instead of loading (a broken video on purpose). */
  failWith?: string;
};

export interface PlayerMedia {
  load(source: MediaSource): void;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /** Seconds; 0 until known. */
  duration(): number;
  position(): number;
  isPlaying(): boolean;
  setMuted(muted: boolean): void;
  dispose(): void;
}

/** How long the clock takes to load. */
export const CLOCK_LOAD_MS = 400;
/** The clock's tick while playing. */
export const CLOCK_TICK_MS = 500;
/** The clock's length when the play record names none. */
export const CLOCK_DEFAULT_SECONDS = 15;

class ClockMedia implements PlayerMedia {
  private durationSeconds = 0;
  private positionSeconds = 0;
  private isReady = false;
  private wantsPlay = false;
  private ticking: ReturnType<typeof setInterval> | null = null;
  private loading: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly events: MediaEvents) {}

  load(source: MediaSource): void {
    this.stopTicking();
    this.clearLoading();
    this.isReady = false;
    this.wantsPlay = false;
    this.positionSeconds = 0;
    this.durationSeconds = 0;
    this.loading = setTimeout(() => {
      this.loading = null;
      if (source.failWith !== undefined) {
        this.events.failed(source.failWith);
        return;
      }
      this.durationSeconds = source.durationSeconds ?? CLOCK_DEFAULT_SECONDS;
      this.isReady = true;
      this.events.ready(this.durationSeconds);
      if (this.wantsPlay) {
        this.play();
      }
    }, CLOCK_LOAD_MS);
  }

  play(): void {
    if (!this.isReady) {
      this.wantsPlay = true;
      return;
    }
    if (this.ticking !== null) {
      return;
    }
    if (this.positionSeconds >= this.durationSeconds) {
      this.positionSeconds = 0;
    }
    this.ticking = setInterval(this.tick, CLOCK_TICK_MS);
  }

  pause(): void {
    this.wantsPlay = false;
    this.stopTicking();
  }

  seek(seconds: number): void {
    if (!this.isReady) {
      return;
    }
    this.positionSeconds = Math.min(Math.max(0, seconds), this.durationSeconds);
    const position = this.positionSeconds;
    setTimeout(() => this.events.time(position), 0);
  }

  duration(): number {
    return this.durationSeconds;
  }

  position(): number {
    return this.positionSeconds;
  }

  isPlaying(): boolean {
    return this.ticking !== null;
  }

  setMuted(_muted: boolean): void {}

  dispose(): void {
    this.stopTicking();
    this.clearLoading();
  }

  private readonly tick = () => {
    this.positionSeconds = Math.min(
      this.durationSeconds,
      this.positionSeconds + CLOCK_TICK_MS / 1000,
    );
    this.events.time(this.positionSeconds);
    if (this.positionSeconds >= this.durationSeconds) {
      this.stopTicking();
      this.events.ended();
    }
  };

  private stopTicking(): void {
    if (this.ticking !== null) {
      clearInterval(this.ticking);
      this.ticking = null;
    }
  }

  private clearLoading(): void {
    if (this.loading !== null) {
      clearTimeout(this.loading);
      this.loading = null;
    }
  }
}

export function createPlayerMedia(events: MediaEvents): PlayerMedia {
  return new ClockMedia(events);
}

/** The clock draws nothing: the module's own views lie over an empty player. */
export function PlayerSurface(_props: {media: PlayerMedia}): null {
  return null;
}
