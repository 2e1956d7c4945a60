/**
 * The root page host's loading frame around a flagged page: a `KSPageLoading` (loading layer
 * until the first service answer, error layer after a failed post) inside a `NetErrorView`
 * that stays in content-only mode, so only the page and its layers show.
 */
import React from 'react';
import {StyleSheet} from 'react-native';

import {Text} from '../../toolkit/MallText';
import {KSPageLoading} from './KSPageLoading';
import {NetErrorView} from './NetErrorView';

export type MallLoadingFrameProps = {
  /** The last post failed in transport: the error layer shows. */
  showNetError: boolean;
  /** A message for the error view's text row. */
  customErrMsg: string | undefined;
  /** The loading layer shows (until the first service answer). */
  showPageLoading: boolean;
  /** The error view's retry: the root host clears `showNetError` and `customErrMsg`. */
  onRetry: () => void;
  /**
   * A tap on the error layer: the root host clears `showNetError` and `customErrMsg` and shows
   * the loading layer again; the frame then rebuilds the page.
   */
  onNetErrPress: () => void;
  /** The page. */
  children?: React.ReactNode;
};

export const PAGE_LOADING_TEXT = '正在努力加载中...';

export function MallLoadingFrame({
  showNetError,
  customErrMsg,
  showPageLoading,
  onRetry,
  onNetErrPress,
  children,
}: MallLoadingFrameProps): React.JSX.Element | null {
  const renderContent =
    customErrMsg === undefined
      ? undefined
      : () => <Text style={styles.message}>{customErrMsg}</Text>;
  return (
    <NetErrorView
      showError={false}
      showImage
      showRetry
      renderContent={renderContent}
      retry={onRetry}>
      <KSPageLoading
        text={PAGE_LOADING_TEXT}
        showLoading={showPageLoading}
        showNetErr={showNetError}
        onNetErrPress={onNetErrPress}>
        {children}
      </KSPageLoading>
    </NetErrorView>
  );
}

const styles = StyleSheet.create({
  message: {color: '#666666', fontSize: 14, textAlign: 'center'},
});
