/**
 * The district picker: a bottom sheet on the address edit page that chooses the region of an
 * address level by level (province, city, district and, where the region has one, the level
 * below the district). Each level's entries come from the mall service; the tab row shows what
 * is chosen and a tap on a tab goes back to that level. The choice is finished when the service
 * has no further level; the sheet then closes and hands the chosen entries over.
 *
 * Only the answer of the newest level request is applied, and none while the sheet is hidden:
 * a slow answer for a level the shopper has left, or one that arrives after closing, neither
 * fills the list nor finishes the choice. Each fade stops the one before it, so a fade-out still
 * running when the sheet is shown again does not hide the new sheet.
 */
import React, {PureComponent} from 'react';
import {Animated, Image, Modal, Pressable, ScrollView, StyleSheet, View} from 'react-native';

import {
  type BackPressOverlay,
  type BackPressOwner,
  GradientText,
  KSList,
  type KSListRow,
  KSToolsUtil,
  LinearGradientView,
  NOR_IMAGE,
  NOR_ORDER_CLOSE_SIZE,
  opacityFade,
  screen,
  Text,
} from '../../../common';
import {createLoadCounter} from '../../../toolkit/loadCounter';

import {
  chooseEntry,
  cityDistrictsFields,
  type DistrictEntry,
  finishedChoice,
  levelAnswer,
  levelRequestFields,
  municipalDistricts,
  openLevels,
  placeholderCities,
  type PickerLevels,
  type PickerTab,
  pickerTabs,
  reChooseLevel,
} from './districtRules';
import {fetchDistrictList} from './districtService';

export type NORDistrictPickerProps = {
  /** Whether the sheet is shown; each change to true opens it again on `entries`. */
  visible: boolean;
  /** The address's current region entries, first level first (see `addressDistrictEntries`). @default [] */
  entries?: readonly DistrictEntry[];
  /** The finished choice, first level first, each `type` "1" to "4" by position; the sheet closes itself. */
  onFinish: (entries: DistrictEntry[]) => void;
  /** The shopper closed the sheet without finishing (close button, dimmed area, back button). */
  onClose: () => void;
  /** Milliseconds of the fade-in. @default 300 */
  fadeInDuration?: number;
  /** Milliseconds of the fade-out. @default 300 */
  fadeOutDuration?: number;
  /** Opacity the sheet fades in to. @default 1 */
  opacity?: number;
  /**
   * The page's hold on the host's back press: while the sheet is open the host's Back does not
   * leave the page (and lose what was typed); on Android it closes the sheet instead.
   */
  backPress?: BackPressOwner;
};

type State = {
  /** The modal layer is present: from opening until the fade-out ends. */
  isShow: boolean;
  /** The chosen entries, the shown level and its entries. */
  levels: PickerLevels;
  /** Changes with every level list shown, so that a new list starts at its top. */
  listKey: number;
  /** The shown level's load failed: the sheet says so and offers to load it again. */
  isLoadFailed: boolean;
};

const TITLE = '所在地区';
const CLOSE_LABEL = '关闭';
/** The dimmed page above the sheet closes it too; named apart from the sheet's own ×. */
const DIMMED_CLOSE_LABEL = '关闭地区选择';
/** Shown in place of a level whose load failed; a tap loads it again. */
export const LEVEL_FAILURE_TEXT = '加载失败，点击重新加载';
const DEFAULT_FADE_MS = 300;
const NO_ENTRIES: readonly DistrictEntry[] = [];
/** The sheet covers the lower part of the screen. */
const SHEET_HEIGHT_RATIO = 0.69;
const HEADER_HEIGHT = 50;
const TAB_ROW_HEIGHT = 44;
export const DISTRICT_ROW_HEIGHT = 44;
const TAB_BAR_WIDTH = 11;
const TAB_BAR_HEIGHT = 4;
/** The current tab's text and bar, left to right. */
const TAB_GRADIENT = ['#A1B7FD', '#5788EA'] as const;
const TEXT_COLOR = '#333333';
const LINE_COLOR = '#eeeeee';
const FAILURE_TEXT_COLOR = '#999999';
const DIM_COLOR = 'rgba(0,0,0,0.4)';
/** Rows drawn at first and per batch: a screenful and some, whatever the length of the level. */
const INITIAL_ROWS = 16;
const ROWS_PER_BATCH = 20;
/** Screens of rows kept drawn around the visible ones. */
const WINDOW_SCREENS = 7;

type RowProps = {entry: DistrictEntry; onChoose: (entry: DistrictEntry) => void};

/** One 44-high row of the level list. */
class DistrictRow extends PureComponent<RowProps> {
  private readonly onPress = () => this.props.onChoose(this.props.entry);

  render(): React.ReactNode {
    const {name} = this.props.entry;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={this.onPress}
        style={styles.row}>
        <Text style={styles.rowText} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
    );
  }
}

const rowLayout = (_data: ArrayLike<DistrictEntry> | null | undefined, index: number) => ({
  length: DISTRICT_ROW_HEIGHT,
  offset: DISTRICT_ROW_HEIGHT * index,
  index,
});

export class NORDistrictPicker extends PureComponent<NORDistrictPickerProps, State> {
  state: State = {
    isShow: false,
    levels: openLevels(NO_ENTRIES),
    listKey: 0,
    isLoadFailed: false,
  };

  private readonly fade = opacityFade();
  /** Level loads; only the newest one's answer fills the list. */
  private readonly tickets = createLoadCounter<'level'>();
  /** The levels as they stand now; `state.levels` follows them on the next drawing. */
  private levels: PickerLevels = openLevels(NO_ENTRIES);
  /** Set by opening, cleared as soon as closing starts: a closing sheet takes no taps or answers. */
  private shown = false;
  private unmounted = false;
  private pendingLoad: {cancel(): void} | undefined;
  /** The page's back press, held from opening until closing begins. */
  private backPressHold: BackPressOverlay | undefined;

  componentDidMount(): void {
    if (this.props.visible) {
      this.show();
    }
  }

  componentDidUpdate(prevProps: NORDistrictPickerProps): void {
    if (this.props.visible && !prevProps.visible) {
      this.show();
    } else if (!this.props.visible && prevProps.visible) {
      this.hide();
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.shown = false;
    this.tickets.start('level');
    this.pendingLoad?.cancel();
    this.pendingLoad = undefined;
    this.fade.stop();
    this.releaseBackPress();
  }

  /** Opens the sheet on the entries of the address; an existing address opens on its deepest level. */
  show(): void {
    this.shown = true;
    this.backPressHold ??= this.props.backPress?.open(this.onClosePress);
    const levels = openLevels(this.props.entries ?? NO_ENTRIES);
    this.setLevels(levels);
    this.setState({isShow: true});
    this.fade.fadeIn(this.props.opacity ?? 1, this.props.fadeInDuration ?? DEFAULT_FADE_MS);
    this.fetchDataList(levels);
  }

  /** Closes the sheet; an answer still on its way is dropped. */
  hide(): void {
    if (!this.shown) {
      return;
    }
    this.shown = false;
    this.releaseBackPress();
    // A start with no request behind it leaves the answer still on its way stale.
    this.tickets.start('level');
    this.pendingLoad?.cancel();
    this.pendingLoad = undefined;
    this.fade.fadeOut(this.props.fadeOutDuration ?? DEFAULT_FADE_MS, () => {
      if (!this.unmounted) {
        this.setState({isShow: false});
      }
    });
  }

  /** A tap on the tab of `level`. */
  setSelectedIndex = (level: number) => {
    if (!this.shown) {
      return;
    }
    const next = reChooseLevel(this.levels, level);
    if (next === this.levels) {
      return;
    }
    this.setLevels(next);
    this.fetchDataList(next);
  };

  /** A tap on a row; only an entry of the list shown now counts (a second quick tap does not). */
  setCellIndex = (entry: DistrictEntry) => {
    if (!this.shown || !this.levels.data.includes(entry)) {
      return;
    }
    const next = chooseEntry(this.levels, entry);
    this.setLevels(next);
    this.fetchDataList(next);
  };

  /**
   * Loads the shown level once touches and animations have settled, so that the tab change is
   * drawn first. Each load makes every earlier answer stale.
   */
  fetchDataList(levels: PickerLevels): void {
    this.pendingLoad?.cancel();
    const ticket = this.tickets.start('level');
    if (this.state.isLoadFailed) {
      this.setState({isLoadFailed: false});
    }
    this.pendingLoad = KSToolsUtil.runAfterInteractions(() => {
      this.pendingLoad = undefined;
      const fields = levelRequestFields(levels);
      if (!fields) {
        return;
      }
      fetchDistrictList(fields).then(
        entries => this.onLevelAnswer(ticket, entries),
        () => {
          // The list stays empty and says why; a tap on the text, a tab or the close button works.
          if (!this.unmounted && this.shown && this.tickets.isCurrent('level', ticket)) {
            this.setState({isLoadFailed: true});
          }
        },
      );
    });
  }

  private isAnswerCurrent(ticket: number): boolean {
    return !this.unmounted && this.shown && this.tickets.isCurrent('level', ticket);
  }

  private onLevelAnswer(ticket: number, entries: DistrictEntry[]): void {
    if (!this.isAnswerCurrent(ticket)) {
      return;
    }
    const cities = placeholderCities(this.levels, entries);
    if (cities) {
      this.fetchMunicipalDistricts(ticket, cities);
      return;
    }
    const outcome = levelAnswer(this.levels, entries);
    if (outcome.kind === 'list') {
      this.setLevels(outcome.levels);
      this.setState(state => ({listKey: state.listKey + 1}));
      return;
    }
    this.hide();
    this.props.onFinish(outcome.entries);
  }

  private releaseBackPress(): void {
    this.backPressHold?.release();
    this.backPressHold = undefined;
  }

  /**
   * A municipality answered only its placeholder cities: its districts are loaded for all of
   * them and listed together, as the level after the municipality.
   */
  private fetchMunicipalDistricts(ticket: number, cities: DistrictEntry[]): void {
    Promise.all(cities.map(city => fetchDistrictList(cityDistrictsFields(city)))).then(
      lists => {
        if (this.isAnswerCurrent(ticket)) {
          const levels = municipalDistricts(this.levels, cities, lists.flat());
          if (levels.data.length === 0) {
            this.hide();
            this.props.onFinish(finishedChoice(levels.selectedAddress));
            return;
          }
          this.setLevels(levels);
          this.setState(state => ({listKey: state.listKey + 1}));
        }
      },
      () => {
        if (this.isAnswerCurrent(ticket)) {
          this.setState({isLoadFailed: true});
        }
      },
    );
  }

  private setLevels(levels: PickerLevels): void {
    this.levels = levels;
    this.setState({levels});
  }

  private readonly onRetryPress = () => {
    this.fetchDataList(this.levels);
  };

  private readonly onClosePress = () => {
    if (!this.shown) {
      return;
    }
    this.hide();
    this.props.onClose();
  };

  private readonly renderCell = ({item}: KSListRow<DistrictEntry>) => (
    <DistrictRow entry={item} onChoose={this.setCellIndex} />
  );

  private renderTab(tab: PickerTab, position: number): React.ReactNode {
    return (
      <Pressable
        key={`${position}-${tab.title}`}
        accessibilityRole="tab"
        accessibilityLabel={tab.title}
        accessibilityState={{selected: tab.isCurrent}}
        onPress={() => this.setSelectedIndex(tab.level)}
        style={styles.tab}>
        {tab.isCurrent ? (
          <>
            <GradientText text={tab.title} colors={TAB_GRADIENT} style={styles.tabText} />
            <LinearGradientView
              colors={TAB_GRADIENT}
              start={{x: 0, y: 0}}
              end={{x: 1, y: 0}}
              style={styles.tabBar}
            />
          </>
        ) : (
          <>
            <Text style={styles.tabText}>{tab.title}</Text>
            <View style={styles.tabBarSpace} />
          </>
        )}
      </Pressable>
    );
  }

  render(): React.ReactNode {
    const {isShow, levels, listKey, isLoadFailed} = this.state;
    if (!isShow) {
      return null;
    }
    const sheetHeight = {height: screen.ScreenHeight * SHEET_HEIGHT_RATIO};
    // The last rows stay clear of the home indicator.
    const listEnd = {paddingBottom: screen.safeAreaBottomHeight};
    return (
      <Modal
        // The web draws the sheet as a dialog, which a screen reader names by its title.
        aria-label={TITLE}
        transparent
        visible
        animationType="none"
        statusBarTranslucent
        onRequestClose={this.onClosePress}>
        <Animated.View
          testID="district-picker-cover"
          style={[styles.cover, {opacity: this.fade.opacity}]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={DIMMED_CLOSE_LABEL}
            testID="district-picker-dimmed"
            onPress={this.onClosePress}
            style={styles.dimmedArea}
          />
          <View style={[styles.sheet, sheetHeight]} testID="district-picker">
            <View style={styles.header}>
              <Text style={styles.title}>{TITLE}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={CLOSE_LABEL}
                onPress={this.onClosePress}
                hitSlop={8}
                style={styles.closeButton}>
                <Image
                  testID="district-picker-close-icon"
                  source={NOR_IMAGE.NOR_ORDER_CLOSE}
                  style={styles.closeIcon}
                />
              </Pressable>
            </View>
            <View style={styles.tabRow} accessibilityRole="tablist">
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.tabRowContent}>
                {pickerTabs(levels).map((tab, position) => this.renderTab(tab, position))}
              </ScrollView>
            </View>
            {isLoadFailed ? (
              <Pressable accessibilityRole="button" onPress={this.onRetryPress} style={styles.row}>
                <Text style={styles.failureText}>{LEVEL_FAILURE_TEXT}</Text>
              </Pressable>
            ) : null}
            <KSList<DistrictEntry>
              key={listKey}
              type={KSList.listType.FlatList}
              data={levels.data}
              renderCell={this.renderCell}
              getItemLayout={rowLayout}
              initialNumToRender={INITIAL_ROWS}
              maxToRenderPerBatch={ROWS_PER_BATCH}
              windowSize={WINDOW_SCREENS}
              testID="district-picker-list"
              contentContainerStyle={listEnd}
              style={styles.list}
            />
          </View>
        </Animated.View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  cover: {flex: 1, backgroundColor: DIM_COLOR},
  dimmedArea: {flex: 1},
  sheet: {backgroundColor: '#ffffff', overflow: 'hidden'},
  header: {
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {fontSize: 16, color: TEXT_COLOR},
  closeButton: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: HEADER_HEIGHT,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {width: NOR_ORDER_CLOSE_SIZE, height: NOR_ORDER_CLOSE_SIZE},
  tabRow: {
    height: TAB_ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE_COLOR,
  },
  tabRowContent: {paddingHorizontal: 5, alignItems: 'stretch'},
  tab: {paddingHorizontal: 10, alignItems: 'center', justifyContent: 'flex-end'},
  tabText: {fontSize: 14, color: TEXT_COLOR},
  tabBar: {
    width: TAB_BAR_WIDTH,
    height: TAB_BAR_HEIGHT,
    borderRadius: TAB_BAR_HEIGHT / 2,
    marginTop: 4,
    marginBottom: 6,
  },
  tabBarSpace: {height: TAB_BAR_HEIGHT, marginTop: 4, marginBottom: 6},
  list: {flex: 1},
  row: {height: DISTRICT_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 15},
  rowText: {fontSize: 14, color: TEXT_COLOR},
  failureText: {fontSize: 14, color: FAILURE_TEXT_COLOR, textAlign: 'center'},
});

export default NORDistrictPicker;
