/**
 * A row of pill buttons with exactly one chosen: the chosen one drawn as a gradient button, the
 * others as light grey pills. The invoice page uses one row for the title type and one for the
 * content; it reads the chosen index when it saves.
 */
import React, {Component} from 'react';
import {type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle} from 'react-native';

import {KSLinearGradientButton, Text} from '../../common';

export type NORSegmentedButtonsProps = {
  /** One button per title, in this order. */
  btnTitles: readonly string[];
  /** Called after a tap has chosen button `index`. */
  onBtnPress?: (index: number) => void;
  /** Extra style of the row. */
  style?: StyleProp<ViewStyle>;
  /** Base of the buttons' test ids (`<testID>-<index>`). */
  testID?: string;
};

type State = {
  /** The chosen button; one is always chosen. */
  selectedIndex: number;
};

const PILL_WIDTH = 72;
const PILL_HEIGHT = 27;
const PILL_GAP = 10;
const PILL_FONT_SIZE = 13;
const CHOSEN_TEXT_COLOR = '#ffffff';
const PILL_BACKGROUND = '#f5f5f5';
const PILL_TEXT_COLOR = '#666666';

export class NORSegmentedButtons extends Component<NORSegmentedButtonsProps, State> {
  state: State = {selectedIndex: 0};

  /** Chooses a button without telling `onBtnPress`. */
  setSelectedIndex(index: number): void {
    this.setState({selectedIndex: index});
  }

  getSelectedIndex(): number {
    return this.state.selectedIndex;
  }

  private readonly onPress = (index: number) => {
    this.setState({selectedIndex: index});
    this.props.onBtnPress?.(index);
  };

  render(): React.ReactNode {
    const {btnTitles, style, testID} = this.props;
    return (
      <View style={[styles.row, style]}>
        {btnTitles.map((title, index) => {
          const spacing = index > 0 ? styles.spaced : undefined;
          const buttonTestID = testID === undefined ? undefined : `${testID}-${index}`;
          if (index === this.state.selectedIndex) {
            return (
              <View key={title} style={spacing}>
                <KSLinearGradientButton
                  style={styles.chosen}
                  accessibilityState={{selected: true}}
                  testID={buttonTestID}
                  onPress={() => this.onPress(index)}>
                  {title}
                </KSLinearGradientButton>
              </View>
            );
          }
          return (
            <TouchableOpacity
              key={title}
              style={[styles.pill, spacing]}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{selected: false}}
              testID={buttonTestID}
              onPress={() => this.onPress(index)}>
              <Text style={styles.pillText}>{title}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

export default NORSegmentedButtons;

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  spaced: {marginLeft: PILL_GAP},
  chosen: {
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    overflow: 'hidden',
    color: CHOSEN_TEXT_COLOR,
    fontSize: PILL_FONT_SIZE,
  },
  pill: {
    width: PILL_WIDTH,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: PILL_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {fontSize: PILL_FONT_SIZE, color: PILL_TEXT_COLOR},
});
