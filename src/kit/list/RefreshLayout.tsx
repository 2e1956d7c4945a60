/**
 * The pull-down area of the flat list engine: a box holding the shared refresh layout, which
 * receives every other property. Its operations are forwarded once the layout exists and
 * ignored before.
 */
import React, {Component} from 'react';
import {type StyleProp, StyleSheet, View, type ViewStyle} from 'react-native';

import {KS_COLOR} from '../theme';
import {
  NativeRefreshLayout,
  type NativeRefreshLayoutProps,
  type Refresher,
} from '../../toolkit/NativeRefreshLayout';

export type RefreshLayoutProps = NativeRefreshLayoutProps & {
  /** Style of the outer box. @default fills its parent, transparent */
  refreshLayoutStyle?: StyleProp<ViewStyle>;
};

export class RefreshLayout extends Component<RefreshLayoutProps> implements Refresher {
  private layout: NativeRefreshLayout | null = null;

  readonly beginRefresh = (): void => this.layout?.beginRefresh();
  readonly finishRefresh = (): void => this.layout?.finishRefresh();
  readonly finishLoadMore = (): void => this.layout?.finishLoadMore();

  private readonly setLayout = (layout: NativeRefreshLayout | null) => {
    this.layout = layout;
  };

  render(): React.ReactNode {
    const {refreshLayoutStyle = styles.box, ...layoutProps} = this.props;
    return (
      <View style={refreshLayoutStyle}>
        <NativeRefreshLayout ref={this.setLayout} {...layoutProps} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {flex: 1, backgroundColor: KS_COLOR.clear},
});
