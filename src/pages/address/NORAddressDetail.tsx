/**
 * The address edit page: creates a new delivery address ("新建地址") or changes one
 * ("编辑地址"), saves it with the mall service and hands the saved address straight back to the
 * page that asked for an address, closing this page and the list below it. In package mode it
 * also moves the placed order's package to the saved address first.
 *
 * One save at a time: presses of "保存并使用" while a save runs do nothing (the loading overlay
 * can be tapped away). When the package move fails after a new address was saved, the next
 * press updates that saved address instead of adding it again, then moves the package. When
 * the answer of an addition was lost, the next press first looks for the address in the book
 * and updates it when the service had saved it, so the book never holds it twice.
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
  findSavedAddress,
  type EditStart,
  NEW_TITLE,
  readEditStart,
  saveCheckMessage,
  saveFields,
  type SaveTexts,
  type TextRowType,
  UNREADABLE_ADDRESS_TEXT,
} from './editRules';
import {NORAddressEditCell} from './NORAddressEditCell';
import {addressDistrictEntries, type DistrictEntry, NORDistrictPicker} from './picker';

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
  private list: KSListInstance<EditCellItem> | undefined;
  /** A save (or the package move after it) is running. */
  private isSaving = false;
  /** Set once the saved address has gone to the host: the page is done. */
  private isResultSent = false;
  /** New mode: the id the service gave the address saved here, so a retry updates it. */
  private savedAddressId: string | undefined;
  /** New mode: the fields of an addition whose answer never came; it may be in the book. */
  private unansweredAdd: Record<string, string> | undefined;

  componentDidMount(): void {
    super.componentDidMount();
    if (this.start.isAddressItemUnreadable) {
      this.showToast(UNREADABLE_ADDRESS_TEXT, KSToast.duration.LENGTH_LONG);
    }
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

  okClicked = (): void => {
    if (this.isSaving || this.isResultSent) {
      return;
    }
    const texts: SaveTexts = {
      name: this.textOf('name'),
      phone: this.textOf('phone'),
      detailLocation: this.textOf('detailLocation'),
    };
    const message = saveCheckMessage(texts, this.workingRecord);
    if (message !== undefined) {
      this.showToast(message);
      return;
    }
    this.isSaving = true;
    this.setState({refreshState: RefreshStates.HeaderRefreshing});
    const lost = this.savedAddressId === undefined ? this.unansweredAdd : undefined;
    if (lost === undefined) {
      this.saveAddress(texts);
      return;
    }
    // Before adding again, the book says whether the lost addition was saved.
    this.post(ADDRESS_PATHS.list).then(
      data => {
        this.unansweredAdd = undefined;
        this.savedAddressId = findSavedAddress(readAddressList(data), lost)?.id;
        this.saveAddress(texts);
      },
      (error: unknown) => this.endSaveWithFailure(error),
    );
  };

  private saveAddress(texts: SaveTexts): void {
    const addressId = this.start.mode === 'edit' ? this.start.record.id : this.savedAddressId;
    const fields = saveFields(
      texts,
      this.workingRecord,
      defaultedFor(this.start, this.switchValue()),
      addressId,
    );
    const path = addressId === undefined ? ADDRESS_PATHS.add : ADDRESS_PATHS.update;
    this.post(path, fields).then(
      data => {
        const savedId = readText(data) || (addressId ?? '');
        if (this.start.mode === 'new' && this.savedAddressId === undefined && savedId !== '') {
          this.savedAddressId = savedId;
        }
        if (this.start.pkgId !== '') {
          this._fetchChangeAddress(savedId);
          return;
        }
        this.isSaving = false;
        this.setState({refreshState: RefreshStates.Normal});
        this.selectToBack(savedId);
      },
      (error: unknown) => {
        if (path === ADDRESS_PATHS.add && isTransportFailure(error)) {
          this.unansweredAdd = fields;
        }
        this.endSaveWithFailure(error);
      },
    );
  }

  _fetchChangeAddress = (addressId: string): void => {
    this.post(ADDRESS_PATHS.changeAddress4Pkg, {
      addressId,
      pkgId: this.start.pkgId,
    }).then(
      () => {
        this.isSaving = false;
        this.setState({refreshState: RefreshStates.Normal});
        this.selectToBack(addressId);
      },
      // The address stays saved; the next press saves it again (as an update) and retries.
      (error: unknown) => this.endSaveWithFailure(error),
    );
  };

  private endSaveWithFailure(error: unknown): void {
    this.isSaving = false;
    this.setState({refreshState: RefreshStates.Normal});
    this.showToast(failureMessage(error));
  }

  selectToBack = (addressId: string): void => {
    if (this.isResultSent) {
      return;
    }
    this.isResultSent = true;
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
