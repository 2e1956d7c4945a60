/**
 * The address edit page: creates a new delivery address ("新建地址") or changes one
 * ("编辑地址"), saves it with the mall service and hands the saved address straight back to the
 * page that asked for an address, closing this page and the list below it. In package mode it
 * also moves the placed order's package to the saved address first.
 *
 * Saving is the state machine of `saveFlow`: one attempt at a time, what is sent is the form at
 * the press, a failed package move is retried as an update of the address saved, a lost
 * addition is looked for in the book before anything is added again, and the address goes back
 * to the host once. The page dispatches presses and answers and runs the effects.
 */
import React from 'react';
import {FlatList, Keyboard, StyleSheet, View} from 'react-native';

import {
  isIOS,
  isTransportFailure,
  KSBackbutton,
  KSBasePureComponent,
  KSList,
  type KSListInstance,
  type KSListRow,
  KSNavigationBar,
  KSNotificationBridgeManager,
  KSOverLoading,
  KSToast,
  PageBackPress,
  readText,
  type RefreshStateValue,
  screen,
  SendNotificationKeys,
} from '../../common';
import {AddressBottomButton} from './AddressBottomButton';
import {readAddressList, type AddressRecord} from './addressRecord';
import {ADDRESS_PATHS, deviceIdOf, failureMessage, postAddress} from './addressRequest';
import {
  applyLocation,
  buildCellItems,
  defaultedFor,
  EDIT_TITLE,
  type EditCellItem,
  type EditStart,
  NEW_TITLE,
  readEditStart,
  type TextRowType,
  UNREADABLE_ADDRESS_TEXT,
} from './editRules';
import {NORAddressEditCell} from './NORAddressEditCell';
import {addressDistrictEntries, type DistrictEntry, NORDistrictPicker} from './picker';
import {
  createSaveFlow,
  type SaveEffect,
  type SaveEvent,
  type SaveFlow,
  type SaveForm,
  stepSave,
} from './saveFlow';

type State = {
  /** HeaderRefreshing from the start of a save until it (and the package move) ends. */
  refreshState: RefreshStateValue;
  /** The field rows; the region row's value follows the district choice. */
  cellItems: EditCellItem[];
  /** The district picker's sheet is open. */
  isPickerShown: boolean;
  /** The region levels the picker opens on: the working record's, when it was opened. */
  pickerEntries: DistrictEntry[];
};

const {refreshState: RefreshStates} = KSList;

export const SAVE_BUTTON_TEXT = '保存并使用';
/** This page and the address list below it close when the address goes back. */
const POP_PAGES = 2;
const SEPARATOR_INSET = 10;

/** The host's merged page property record. */
export type NORAddressDetailProps = {initialProperties: Record<string, unknown>};

export class NORAddressDetail extends KSBasePureComponent<NORAddressDetailProps, State> {
  private readonly start: EditStart = readEditStart(this.props.initialProperties);
  /** The address being edited; the district choice writes its region into it. */
  private workingRecord: AddressRecord = this.start.record;

  state: State = {
    refreshState: RefreshStates.Normal,
    cellItems: buildCellItems(this.start),
    isPickerShown: false,
    pickerEntries: [],
  };

  private readonly deviceId = deviceIdOf(this.props.initialProperties);
  private readonly title = this.start.mode === 'edit' ? EDIT_TITLE : NEW_TITLE;
  /** What the user typed into each text row; a row without an entry keeps its first value. */
  private readonly typedTexts: Partial<Record<TextRowType, string>> = {};
  private readonly toast = React.createRef<KSToast>();
  /** Held while the district picker is open: the host's Back then closes the picker, not the form. */
  private readonly backPress = new PageBackPress(this.objectLogicID);
  private list: KSListInstance<EditCellItem> | undefined;
  /** Where the save stands: editing, checking the book, saving, moving the package, handed back. */
  private saveFlow: SaveFlow = createSaveFlow({
    mode: this.start.mode,
    editedId: this.start.record.id,
    pkgId: this.start.pkgId,
  });

  componentDidMount(): void {
    super.componentDidMount();
    if (this.start.isAddressItemUnreadable) {
      this.showToast(UNREADABLE_ADDRESS_TEXT, KSToast.duration.LENGTH_LONG);
    }
  }

  componentWillUnmount(): void {
    this.backPress.end();
    this.dispatch({type: 'close'});
    super.componentWillUnmount();
  }

  /**
   * An address-book call with this page's device id; the answer reaches the page only while it
   * is open.
   */
  private post(path: string, fields?: Record<string, string>): Promise<unknown> {
    return this.whileOpen(postAddress(path, this.deviceId, fields));
  }

  private textOf(type: TextRowType): string {
    const typed = this.typedTexts[type];
    if (typed !== undefined) {
      return typed;
    }
    const item = this.state.cellItems.find(cell => cell.type === type);
    return item && typeof item.value === 'string' ? item.value : '';
  }

  private switchValue(): boolean | undefined {
    const item = this.state.cellItems.find(cell => cell.type === 'setDefault');
    return item && typeof item.value === 'boolean' ? item.value : undefined;
  }

  /** The form as it is now: what a press of "保存并使用" saves. */
  private formNow(): SaveForm {
    return {
      texts: {
        name: this.textOf('name'),
        phone: this.textOf('phone'),
        detailLocation: this.textOf('detailLocation'),
      },
      record: this.workingRecord,
      defaulted: defaultedFor(this.start, this.switchValue()),
    };
  }

  private dispatch(event: SaveEvent): void {
    const [next, effects] = stepSave(this.saveFlow, event);
    this.saveFlow = next;
    effects.forEach(this.runEffect);
  }

  private readonly runEffect = (effect: SaveEffect): void => {
    switch (effect.type) {
      case 'postList':
        this.postAnswer(effect.attempt, ADDRESS_PATHS.list, undefined, data => ({
          type: 'listAnswered',
          attempt: effect.attempt,
          book: readAddressList(data),
        }));
        return;
      case 'postSave':
        this.postAnswer(effect.attempt, ADDRESS_PATHS[effect.path], effect.fields, data => ({
          type: 'saveAnswered',
          attempt: effect.attempt,
          savedId: readText(data),
        }));
        return;
      case 'postMove':
        this._fetchChangeAddress(effect.addressId, effect.attempt);
        return;
      case 'sendResult':
        this.selectToBack(effect.addressId);
        return;
      case 'toast':
        this.showToast(effect.text);
        return;
      case 'loading':
        this.setState({
          refreshState: effect.isShown ? RefreshStates.HeaderRefreshing : RefreshStates.Normal,
        });
        return;
    }
  };

  /** Posts an address-book call of an attempt and dispatches its answer or its failure. */
  private postAnswer(
    attempt: number,
    path: string,
    fields: Record<string, string> | undefined,
    answered: (data: unknown) => SaveEvent,
  ): void {
    this.post(path, fields).then(
      data => this.dispatch(answered(data)),
      (error: unknown) =>
        this.dispatch({
          type: 'failed',
          attempt,
          message: failureMessage(error),
          isOutcomeUnknown: isTransportFailure(error),
        }),
    );
  }

  okClicked = (): void => this.dispatch({type: 'press', form: this.formNow()});

  /** Moves the package to the saved address; a failure keeps the address saved for a retry. */
  _fetchChangeAddress = (addressId: string, attempt: number = this.saveFlow.attempt): void => {
    this.postAnswer(
      attempt,
      ADDRESS_PATHS.changeAddress4Pkg,
      {addressId, pkgId: this.start.pkgId},
      () => ({type: 'moveAnswered', attempt}),
    );
  };

  /** Hands the saved address to the host, which closes this page and the list below it. */
  selectToBack = (addressId: string): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.AddressBackToOrderConfirmation, {
      popNum: POP_PAGES,
      addressId,
      editType: this.start.mode,
      pageKey: this.start.pageKey,
    });
  };

  /** Takes the picker's finished choice (first level first) into the working record. */
  updateLocation = (entries: readonly DistrictEntry[]): void => {
    const result = applyLocation(this.workingRecord, entries);
    if (!result) {
      return;
    }
    this.workingRecord = result.record;
    this.setState(previous => ({
      cellItems: previous.cellItems.map(item =>
        item.type === 'location' ? {...item, value: result.regionText} : item,
      ),
    }));
  };

  backToNative = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
  };

  showToast = (text: string, duration: number = KSToast.duration.LENGTH_SHORT): void => {
    this.toast.current?.show(text, duration);
  };

  private readonly onTextChange = (type: TextRowType, text: string) => {
    this.typedTexts[type] = text;
  };

  private readonly onSwitchChange = (value: boolean) => {
    this.setState(previous => ({
      cellItems: previous.cellItems.map(item =>
        item.type === 'setDefault' ? {...item, value} : item,
      ),
    }));
  };

  private readonly onLocationPress = () => {
    Keyboard.dismiss();
    this.setState({
      isPickerShown: true,
      pickerEntries: addressDistrictEntries(this.workingRecord),
    });
  };

  private readonly onPickerFinish = (entries: DistrictEntry[]) => {
    this.setState({isPickerShown: false});
    this.updateLocation(entries);
  };

  private readonly onPickerClose = () => {
    this.setState({isPickerShown: false});
  };

  private readonly scrollToTop = () => {
    if (this.list instanceof FlatList) {
      this.list.scrollToOffset({offset: 0, animated: true});
    }
  };

  private readonly setList = (list: KSListInstance<EditCellItem>) => {
    this.list = list;
  };

  private readonly renderCell = ({item}: KSListRow<EditCellItem>) => (
    <NORAddressEditCell
      item={item}
      onTextChange={this.onTextChange}
      onLocationPress={this.onLocationPress}
      onSwitchChange={this.onSwitchChange}
    />
  );

  private readonly renderSeparator = () => (
    <View style={styles.separatorRow}>
      <View style={styles.separator} />
    </View>
  );

  private readonly keyOfRow = (item: EditCellItem) => item.type;

  render(): React.ReactNode {
    const {refreshState, cellItems, isPickerShown, pickerEntries} = this.state;
    return (
      <View style={styles.page}>
        <KSNavigationBar
          statusBar={{tintColor: screen.statusColor}}
          title={{title: this.title}}
          leftButton={<KSBackbutton style={styles.backButton} onPress={this.backToNative} />}
          onClick={this.scrollToTop}
        />
        <View style={styles.fill}>
          <KSList<EditCellItem>
            type={KSList.listType.FlatList}
            data={cellItems}
            renderCell={this.renderCell}
            enabledPullDown={false}
            enabledPullUp={false}
            listRef={this.setList}
            ItemSeparatorComponent={this.renderSeparator}
            keyExtractor={this.keyOfRow}
            keyboardShouldPersistTaps="handled"
          />
        </View>
        <AddressBottomButton title={SAVE_BUTTON_TEXT} onPress={this.okClicked} />
        <NORDistrictPicker
          visible={isPickerShown}
          entries={pickerEntries}
          onFinish={this.onPickerFinish}
          onClose={this.onPickerClose}
          backPress={this.backPress}
        />
        <KSOverLoading
          visible={refreshState === RefreshStates.HeaderRefreshing}
          overlayStyle={[styles.overlay, {top: screen.NavigationHeight}]}
          loaderStyle={styles.loader}
        />
        <KSToast ref={this.toast} position={isIOS() ? 'center' : 'bottom'} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#f0f0f0'},
  fill: {flex: 1},
  backButton: {marginLeft: 0},
  separatorRow: {backgroundColor: 'white', paddingHorizontal: SEPARATOR_INSET},
  separator: {height: 1, backgroundColor: '#eeeeee'},
  overlay: {backgroundColor: 'transparent'},
  loader: {backgroundColor: 'transparent'},
});

export default NORAddressDetail;
