/**
 * The address list: the signed-in user's delivery addresses, to choose one for the order, delete
 * one, open one for editing or start a new one. With a package id (`pkgId`) it moves a placed
 * order's package: a chosen address is first sent to the service, and handed back only once the
 * package has moved.
 *
 * One result per page: after the chosen address has been sent to the host, further choices do
 * nothing (the host closes this page), and a package move runs one at a time.
 */
import React from 'react';
import {FlatList, Image, StyleSheet, View} from 'react-native';

import {
  isIOS,
  isTransportFailure,
  KSBackbutton,
  KSBasePureComponent,
  KSDialog,
  KSList,
  type KSListInstance,
  type KSListRow,
  KSNavigationBar,
  KSNetErr,
  KSNotificationBridgeManager,
  KSOverLoading,
  KSToast,
  NOR_IMAGE,
  PageBackPress,
  readText,
  type RefreshStateValue,
  screen,
  SendNotificationKeys,
  Text,
} from '../../common';
import {AddressBottomButton} from './AddressBottomButton';
import {type AddressRecord, readAddressList} from './addressRecord';
import {ADDRESS_PATHS, deviceIdOf, failureMessage, postAddress} from './addressRequest';
import {
  addressLengthText,
  defaultAfterDelete,
  selectedIdAfterDelete,
  selectedIdAfterLoad,
} from './listRules';
import {NORAddressCell} from './NORAddressCell';
import {OpenRows} from './openRows';

type State = {
  /** The records as last loaded; kept when a reload fails. */
  addressSource: AddressRecord[];
  /** The page's load state; HeaderRefreshing shows the loading overlay. */
  refreshState: RefreshStateValue;
  /** Id of the address marked as the current choice; "" for none. */
  selectedId: string;
};

const {refreshState: RefreshStates} = KSList;

export const ADDRESS_LIST_TITLE = '选择地址';
export const EMPTY_ADDRESS_TEXT = '您还没有收货地址';
export const ADD_ADDRESS_TEXT = '添加新地址';
export const DELETE_CONFIRM_TITLE = '确认删除吗？';
export const PACKAGE_NOTICE_TEXT =
  '     温馨提示：地址只能修改一次，且可能会影响物流时效。当所选地址超出发货范围，超出原运费或商品已发货等情况，可能会导致地址修改失败，请您谅解。';
/** The analytics path of this page. */
const INNER_PATH = 'orderaddress';
const BIZ_EDIT_ADDRESS = '112';
const BIZ_NEW_ADDRESS = '113';
const SEPARATOR_INSET = 10;

/** The host's merged page property record. */
export type NORAddressListProps = {initialProperties: Record<string, unknown>};

export class NORAddressList extends KSBasePureComponent<NORAddressListProps, State> {
  state: State = {
    addressSource: [],
    refreshState: RefreshStates.Normal,
    selectedId: readText(this.props.initialProperties.selectedId) ?? '',
  };

  /** The caller's key, passed through in every message. */
  private readonly pageKey = readText(this.props.initialProperties.pageKey) ?? '';
  /** Non-empty only in package mode. */
  private readonly pkgId = readText(this.props.initialProperties.pkgId) ?? '';
  private readonly deviceId = deviceIdOf(this.props.initialProperties);
  private readonly openRows = new OpenRows();
  private readonly dialog = React.createRef<KSDialog>();
  /** Held while the delete dialog is up: the host's Back then hides the dialog, not the list. */
  private readonly backPress = new PageBackPress(this.objectLogicID);
  private readonly toast = React.createRef<KSToast>();
  private list: KSListInstance<AddressRecord> | undefined;
  /** The record whose deletion waits for the dialog's "确定"; taken by the first tap on it. */
  private pendingDelete: AddressRecord | undefined;
  /** Set once the chosen address has gone to the host: the page is done. */
  private isResultSent = false;
  /** A package move is running. */
  private isChangingAddress = false;
  /** Number of the newest list load; only its answer is applied. */
  private loadCount = 0;

  componentDidMount(): void {
    super.componentDidMount();
    this.setState({refreshState: RefreshStates.HeaderRefreshing});
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.SetInnerPathB, INNER_PATH);
    // The host sends no will-appear notice for a page it has just opened: load here too.
    this.runAfterInteractions(this._fetchAddressSource);
  }

  componentWillUnmount(): void {
    this.backPress.end();
    super.componentWillUnmount();
  }

  componentWillAppear(): void {
    this.runAfterInteractions(this._fetchAddressSource);
  }

  /**
   * An address-book call with this page's device id; the answer reaches the page only while it
   * is open.
   */
  private post(path: string, fields?: Record<string, string>): Promise<unknown> {
    return this.whileOpen(postAddress(path, this.deviceId, fields));
  }

  private isPackageMode(): boolean {
    return this.pkgId !== '';
  }

  _fetchAddressSource = (): void => {
    this.loadCount += 1;
    const load = this.loadCount;
    this.setState({refreshState: RefreshStates.HeaderRefreshing});
    this.post(ADDRESS_PATHS.list).then(
      data => {
        if (load !== this.loadCount) {
          return;
        }
        const records = readAddressList(data);
        this.setState(previous => ({
          selectedId: selectedIdAfterLoad(previous.selectedId, records),
          addressSource: records,
          refreshState: RefreshStates.NoMoreData,
        }));
      },
      () => {
        if (load !== this.loadCount) {
          return;
        }
        this.setState({refreshState: RefreshStates.HeaderFailure});
      },
    );
  };

  _fetchDeleteAddress = (record: AddressRecord): void => {
    const before = this.state.addressSource;
    this.post(ADDRESS_PATHS.delete, {address_id: record.id}).then(
      () => {
        this.setState(previous => ({
          selectedId: selectedIdAfterDelete(previous.selectedId, record.id),
        }));
        const nextDefault = defaultAfterDelete(before, record);
        if (nextDefault) {
          this._fetchDSetDefault(nextDefault);
        } else {
          this._fetchAddressSource();
        }
      },
      // A refusal leaves the book as it was. Without an answer the deletion may have happened
      // all the same: the list then shows what the book holds.
      (error: unknown) => {
        this.showToast(failureMessage(error));
        if (isTransportFailure(error)) {
          this._fetchAddressSource();
        }
      },
    );
  };

  _fetchDSetDefault = (record: AddressRecord): void => {
    // The list reloads whatever the answer: the deleted address must not stay on screen.
    const reload = () => this._fetchAddressSource();
    this.post(ADDRESS_PATHS.setDefault, {address_id: record.id}).then(reload, reload);
  };

  _fetchChangeAddress = (record: AddressRecord): void => {
    if (this.isChangingAddress || this.isResultSent) {
      return;
    }
    this.isChangingAddress = true;
    this.setState({refreshState: RefreshStates.HeaderRefreshing});
    this.post(ADDRESS_PATHS.changeAddress4Pkg, {
      addressId: record.id,
      pkgId: this.pkgId,
    }).then(
      () => {
        this.isChangingAddress = false;
        this.setState({refreshState: RefreshStates.Normal});
        this.selectToBack(record);
      },
      (error: unknown) => {
        this.isChangingAddress = false;
        this.setState({refreshState: RefreshStates.Normal});
        this.showToast(failureMessage(error));
      },
    );
  };

  selectToBack = (record: AddressRecord): void => {
    if (this.isResultSent) {
      return;
    }
    this.isResultSent = true;
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.AddressBackToOrderConfirmation, {
      popNum: 1,
      addressId: record.id,
      pageKey: this.pageKey,
    });
  };

  cellPresee = (record: AddressRecord): void => {
    if (this.isResultSent) {
      return;
    }
    if (this.isPackageMode()) {
      this._fetchChangeAddress(record);
    } else {
      this.selectToBack(record);
    }
  };

  editPresee = (record: AddressRecord): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
      bizId: BIZ_EDIT_ADDRESS,
      bizParams: {
        // The host hands a record through as it is on iOS; Android carries it as JSON text.
        addressItem: isIOS() ? record : JSON.stringify(record),
        pageKey: this.pageKey,
        pkgId: this.pkgId,
      },
    });
  };

  deletePresee = (record: AddressRecord): void => {
    this.pendingDelete = record;
    this.dialog.current?.show(DELETE_CONFIRM_TITLE, '', '取消', '确定');
  };

  okClicked = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {
      bizId: BIZ_NEW_ADDRESS,
      bizParams: {
        addressLength: addressLengthText(this.state.addressSource),
        pageKey: this.pageKey,
        pkgId: this.pkgId,
      },
    });
  };

  backToNative = (): void => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
  };

  showToast = (text: string): void => {
    this.toast.current?.show(text, KSToast.duration.LENGTH_SHORT);
  };

  private readonly onDialogCancel = () => {
    this.pendingDelete = undefined;
  };

  /** The first tap runs the delete; a second one during the fade-out finds nothing to delete. */
  private readonly onDialogConfirm = () => {
    const record = this.pendingDelete;
    this.pendingDelete = undefined;
    if (record) {
      this._fetchDeleteAddress(record);
    }
  };

  private readonly onNetErrPress = () => this._fetchAddressSource();

  private readonly scrollToTop = () => {
    if (this.list instanceof FlatList) {
      this.list.scrollToOffset({offset: 0, animated: true});
    }
  };

  private readonly setList = (list: KSListInstance<AddressRecord>) => {
    this.list = list;
  };

  private readonly renderCell = ({item, rowID}: KSListRow<AddressRecord>) => (
    <NORAddressCell
      addressItem={item}
      rowID={rowID}
      selectedId={this.state.selectedId}
      cellPresee={this.cellPresee}
      editPresee={this.editPresee}
      deletePresee={this.deletePresee}
      openRows={this.openRows}
    />
  );

  private readonly renderSeparator = () => (
    <View style={styles.separatorRow}>
      <View style={styles.separator} />
    </View>
  );

  private readonly keyOfRow = (item: AddressRecord, index: number) =>
    item.id !== '' ? item.id : String(index);

  private renderNotice(): React.ReactNode {
    if (!this.isPackageMode()) {
      return null;
    }
    return (
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{PACKAGE_NOTICE_TEXT}</Text>
        <Image source={NOR_IMAGE.NOR_ORDER_WARMING} style={styles.noticeIcon} />
      </View>
    );
  }

  private renderContent(): React.ReactNode {
    const {refreshState, addressSource} = this.state;
    if (refreshState === RefreshStates.HeaderFailure) {
      return <KSNetErr onPress={this.onNetErrPress} errorStyle={styles.fill} />;
    }
    if (refreshState === RefreshStates.HeaderRefreshing || addressSource.length > 0) {
      return (
        <KSList<AddressRecord>
          type={KSList.listType.FlatList}
          data={addressSource}
          renderCell={this.renderCell}
          refreshState={refreshState}
          enabledPullDown={false}
          enabledPullUp={false}
          listRef={this.setList}
          ItemSeparatorComponent={this.renderSeparator}
          keyExtractor={this.keyOfRow}
          extraData={this.state.selectedId}
        />
      );
    }
    return (
      <View style={styles.empty}>
        <Image
          source={NOR_IMAGE.NOR_ORDER_ERROR()}
          style={styles.emptyImage}
          resizeMode="contain"
        />
        <Text style={styles.emptyText}>{EMPTY_ADDRESS_TEXT}</Text>
      </View>
    );
  }

  render(): React.ReactNode {
    const {refreshState} = this.state;
    return (
      <View style={styles.page}>
        <KSNavigationBar
          statusBar={{tintColor: screen.statusColor}}
          title={{title: ADDRESS_LIST_TITLE}}
          leftButton={<KSBackbutton style={styles.backButton} onPress={this.backToNative} />}
          onClick={this.scrollToTop}
        />
        {this.renderNotice()}
        <View style={styles.fill}>{this.renderContent()}</View>
        <AddressBottomButton title={ADD_ADDRESS_TEXT} onPress={this.okClicked} />
        <KSOverLoading
          visible={refreshState === RefreshStates.HeaderRefreshing}
          overlayStyle={[styles.overlay, {top: screen.NavigationHeight}]}
          loaderStyle={styles.loader}
        />
        <KSDialog
          ref={this.dialog}
          backPress={this.backPress}
          onLeftBtnClick={this.onDialogCancel}
          onRightBtnClick={this.onDialogConfirm}
        />
        <KSToast ref={this.toast} position={isIOS() ? 'center' : 'bottom'} />
      </View>
    );
  }
}

const NOTICE_ORANGE = '#ff8a00';

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#f0f0f0'},
  fill: {flex: 1},
  backButton: {marginLeft: 0},
  notice: {backgroundColor: '#fff7e8', paddingHorizontal: 12, paddingVertical: 8},
  noticeText: {fontSize: 12, lineHeight: 17, color: NOTICE_ORANGE},
  noticeIcon: {position: 'absolute', left: 12, top: 10, width: 13, height: 13},
  separatorRow: {backgroundColor: 'white', paddingHorizontal: SEPARATOR_INSET},
  separator: {height: 1, backgroundColor: '#eeeeee'},
  empty: {flex: 1, alignItems: 'center', paddingTop: 100},
  emptyImage: {width: 150, height: 150, marginBottom: 12},
  emptyText: {fontSize: 14, color: '#999999'},
  overlay: {backgroundColor: 'transparent'},
  loader: {backgroundColor: 'transparent'},
});

export default NORAddressList;
