/**
 * The loading frame the root page host draws around flagged pages. The frame is a kit component,
 * and the kit sits above the root page host, so the business part's entry installs it here.
 * Without one, flagged pages are drawn unframed.
 */
import type {ComponentType, ReactNode} from 'react';

export type LoadingFrameProps = {
  /** The last post failed in transport: the error layer shows. */
  showNetError: boolean;
  /** A message for the error view's text row. */
  customErrMsg: string | undefined;
  /** The loading layer shows (until the first service answer). */
  showPageLoading: boolean;
  /** The error view's retry. */
  onRetry: () => void;
  /** A tap on the error layer. */
  onNetErrPress: () => void;
  /** The page. */
  children?: ReactNode;
};

export type LoadingFrameComponent = ComponentType<LoadingFrameProps>;

let installed: LoadingFrameComponent | undefined;

export function installLoadingFrame(frame: LoadingFrameComponent): void {
  installed = frame;
}

export function loadingFrame(): LoadingFrameComponent | undefined {
  return installed;
}
