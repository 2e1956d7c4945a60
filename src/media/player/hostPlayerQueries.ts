/**
 * The questions both players answer by asking the host's player view: while the view is not
 * shown there is nothing to ask, and the question is refused with the player's name.
 */
import type {RefObject} from 'react';

import type {MXVideoPlayer} from './MXVideoPlayer';

export type HostPlayerQueries = {
  isPlaying(): Promise<boolean>;
  isLiving(): Promise<boolean>;
  getDuration(): Promise<number>;
  getCurrentPosition(): Promise<number>;
};

export function hostPlayerQueries(
  player: RefObject<MXVideoPlayer | null>,
  owner: string,
): HostPlayerQueries {
  function ask<T>(question: (shown: MXVideoPlayer) => Promise<T>): Promise<T> {
    const shown = player.current;
    return shown
      ? question(shown)
      : Promise.reject(new Error(`${owner}: the host player is not shown`));
  }
  return {
    isPlaying: () => ask(shown => shown.isPlaying()),
    isLiving: () => ask(shown => shown.isLiving()),
    getDuration: () => ask(shown => shown.getDuration()),
    getCurrentPosition: () => ask(shown => shown.getCurrentPosition()),
  };
}
