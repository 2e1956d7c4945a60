/**
 * The invoice page: the shopper chooses a personal or a company invoice (with the company name
 * and tax number) and the invoice content. "确定" checks a company invoice, stores the details as
 * the user's default invoice and hands them back to the calling page through the host
 * ("invoiceInfoBackToConfirmation" with the caller's `pageKey`); the host then closes the page.
 *
 * Loaded details never replace what the shopper typed: an answer fills only the fields left
 * alone since its request started (see invoiceAnswers.ts).
 */
import React from 'react';
import {Keyboard, ScrollView, StyleSheet, View} from 'react-native';

import {
  currentAPPRequest,
  Global,
  isAndroid,
  isIOS,
  KSBackbutton,
  KSBasePureComponent,
  KSLinearGradientButton,
  KSNavigationBar,
  KSNotificationBridgeManager,
  KSToast,
  KSToolsUtil,
  readText,
  Text,
} from '../../common';
import {
  contentInvoiceFill,
  defaultInvoiceFill,
  type FieldTouches,
  type InvoiceField,
  type InvoiceFill,
  NO_TOUCHES,
  touch,
  untouchedFields,
} from './invoiceAnswers';
import {
  COMPANY_INPUT_LINE_HEIGHT,
  COMPANY_TITLE_INDEX,
  companyInputSize,
  companyInvoice,
  companyInvoiceProblem,
  INVOICE_CONTENTS,
  INVOICE_TITLE_TYPES,
  type InvoiceRecord,
  personalInvoice,
} from './invoiceRules';
import {NORSegmentedButtons} from './NORSegmentedButtons';
import {placeCaret} from './placeCaret';
import {InvoiceCompanySection, type InvoiceTextInput} from './sections/InvoiceCompanySection';
import {InvoiceNotes} from './sections/InvoiceNotes';
import {groupTaxNumber} from './taxNumberGrouping';

export const INVOICE_PATHS = {
  default: 'apis/app/invoice/default.action',
  content: 'apis/app/invoice/content.action',
  save: 'apis/app/invoice/save.action',
} as const;

export type NORInvoicePageProps = {initialProperties: Record<string, unknown>};

type State = {
  /** True while "个人" is chosen: the company section is not drawn. */
  hideCompanyInvoice: boolean;
  /** The invoice title (company name) as shown. */
  companyNameText: string;
  /** The tax number as shown, grouping blanks included. */
  taxNumberText: string;
  /** Focus flags; a focused, non-empty input shows its clear button. */
  companyTextInputFocused: boolean;
  taxNumberInputFocused: boolean;
  companyTextInputHeight: number;
  /** Lines the company name input shows on iOS. */
  companyTextInputLineNumber: number;
};

/** The result message's record, in the order the caller reads it. */
type InvoiceResult = InvoiceRecord & {type?: string; pageKey?: string};

const PAGE_BACKGROUND = '#f0f0f0';
const TEXT_COLOR = '#333333';
const SIDE_MARGIN = 15;
const BAND_HEIGHT = 10;
const CONFIRM_BUTTON_HEIGHT = 49;
/** The strip under the button on screens with a home indicator. */
const HOME_INDICATOR_HEIGHT = 34;

export class NORInvoicePage extends KSBasePureComponent<NORInvoicePageProps, State> {
  state: State = {
    hideCompanyInvoice: true,
    companyNameText: '',
    taxNumberText: '',
    companyTextInputFocused: false,
    taxNumberInputFocused: false,
    companyTextInputHeight: COMPANY_INPUT_LINE_HEIGHT,
    companyTextInputLineNumber: 1,
  };

  /** Invoice kind of the last default or content answer, handed back unchanged. */
  private type: string | undefined = '0';
  /** Set until company details were loaded or are on screen: the first "单位" loads them. */
  private isFirstLoad = true;
  /** The tax number input's last text, which the grouping compares with. */
  private lastTaxNumberText = '';
  /** How often the shopper changed each field; answers fill only fields left alone. */
  private touches: FieldTouches = NO_TOUCHES;
  private readonly pageKey = readText(this.props.initialProperties.pageKey);
  private readonly titleTypeButtons = React.createRef<NORSegmentedButtons>();
  private readonly contentButtons = React.createRef<NORSegmentedButtons>();
  private readonly toast = React.createRef<KSToast>();
  private companyInput: InvoiceTextInput | null = null;
  private taxNumberInput: InvoiceTextInput | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    if (isAndroid()) {
      // Ends with the page, with the other subscriptions.
      this.subscriptions.push(Keyboard.addListener('keyboardDidHide', this.onKeyboardDidHide));
    }
    const isNewInvoice = readText(this.props.initialProperties.isNewInvoice);
    if (isNewInvoice === '1') {
      this._fetchDefaultInvoiceInfo();
    } else if (isNewInvoice === undefined || isNewInvoice === '0') {
      this.setState({hideCompanyInvoice: true});
      this.titleTypeButtons.current?.setSelectedIndex(0);
      this.contentButtons.current?.setSelectedIndex(0);
    }
  }

  /** The user's saved invoice; a failure leaves the page as it is. */
  _fetchDefaultInvoiceInfo = (): void => {
    const atStart = this.touches;
    this.whileOpen(currentAPPRequest().postSigned(INVOICE_PATHS.default, {})).then(
      data => this.applyFill(defaultInvoiceFill(data, untouchedFields(atStart, this.touches))),
      () => {},
    );
  };

  /** The details offered for a title type; a failure leaves the page as it is. */
  _fetchInvoiceInfoByTypeCore = (titleType: string): void => {
    const atStart = this.touches;
    this.whileOpen(
      currentAPPRequest().postSigned(INVOICE_PATHS.content, {title_type: titleType}),
    ).then(
      data =>
        this.applyFill(contentInvoiceFill(data, titleType, untouchedFields(atStart, this.touches))),
      () => {},
    );
  };

  private applyFill(fill: InvoiceFill): void {
    this.type = fill.type;
    if (fill.clearsFirstLoad) {
      this.isFirstLoad = false;
    }
    if (fill.titleIndex !== undefined) {
      this.titleTypeButtons.current?.setSelectedIndex(fill.titleIndex);
    }
    if (fill.contentIndex !== undefined) {
      this.contentButtons.current?.setSelectedIndex(fill.contentIndex);
    }
    if (fill.taxNumberText !== undefined) {
      this.lastTaxNumberText = fill.taxNumberText;
    }
    this.setState(state => ({
      hideCompanyInvoice: fill.hideCompanyInvoice ?? state.hideCompanyInvoice,
      companyNameText: fill.companyNameText ?? state.companyNameText,
      taxNumberText: fill.taxNumberText ?? state.taxNumberText,
    }));
  }

  private touchField(field: InvoiceField): void {
    this.touches = touch(this.touches, field);
  }

  private readonly onTitleTypePress = (index: number) => {
    this.touchField('titleType');
    if (index !== COMPANY_TITLE_INDEX) {
      this.setState({hideCompanyInvoice: true});
      return;
    }
    this.setState({hideCompanyInvoice: false});
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      this.runAfterInteractions(() => this._fetchInvoiceInfoByTypeCore('1'));
    }
  };

  private readonly onContentPress = () => this.touchField('content');

  private readonly onCompanyNameChange = (text: string) => {
    this.touchField('companyName');
    this.setState({companyNameText: text});
  };

  /** Every change of the tax number input: the grouping, and the caret where it belongs. */
  onChangeText = (text: string): void => {
    this.touchField('taxNumber');
    const change = groupTaxNumber(text, this.lastTaxNumberText);
    this.lastTaxNumberText = change.text;
    if (change.text === text) {
      this.setState({taxNumberText: text});
      return;
    }
    this.setState({taxNumberText: change.text}, () =>
      placeCaret(this.taxNumberInput, change.caret),
    );
  };

  private readonly onClearCompanyName = () => {
    this.touchField('companyName');
    this.setState({companyNameText: ''});
  };

  private readonly onClearTaxNumber = () => {
    this.touchField('taxNumber');
    this.lastTaxNumberText = '';
    this.setState({taxNumberText: ''});
  };

  private readonly onCompanyFocusChange = (focused: boolean) =>
    this.setState({companyTextInputFocused: focused});

  private readonly onTaxNumberFocusChange = (focused: boolean) =>
    this.setState({taxNumberInputFocused: focused});

  private readonly onCompanyContentHeight = (height: number) => {
    this.setState(state => {
      const size = companyInputSize(isAndroid() ? 'android' : 'ios', height, {
        height: state.companyTextInputHeight,
        lineNumber: state.companyTextInputLineNumber,
      });
      return {companyTextInputHeight: size.height, companyTextInputLineNumber: size.lineNumber};
    });
  };

  private readonly onCompanySubmit = () => {
    if (isAndroid()) {
      this.closeKeyBoard(this.companyInput);
    }
  };

  private readonly onTaxNumberSubmit = () => {
    if (isAndroid()) {
      this.closeKeyBoard(this.taxNumberInput);
    }
  };

  private readonly onTaxNumberEndEditing = () => {
    if (isAndroid()) {
      this.taxNumberInput?.blur();
      this.setState({taxNumberInputFocused: false});
    }
  };

  /** Android: takes the focus from the submitted input and has the host close the keyboard. */
  closeKeyBoard = (input: InvoiceTextInput | null): void => {
    input?.blur();
    KSNotificationBridgeManager.closeKeyboard();
  };

  /** Android: a hidden keyboard leaves neither input focused, so the clear buttons go. */
  private readonly onKeyboardDidHide = () => {
    this.companyInput?.blur();
    this.taxNumberInput?.blur();
    this.setState({companyTextInputFocused: false, taxNumberInputFocused: false});
  };

  private readonly setCompanyInput = (input: InvoiceTextInput | null) => {
    this.companyInput = input;
  };

  private readonly setTaxNumberInput = (input: InvoiceTextInput | null) => {
    this.taxNumberInput = input;
  };

  private titleIndex(): number {
    return this.titleTypeButtons.current?.getSelectedIndex() ?? 0;
  }

  private contentIndex(): number {
    return this.contentButtons.current?.getSelectedIndex() ?? 0;
  }

  showToast = (text: string): void => {
    this.toast.current?.show(text, KSToast.duration.LENGTH_SHORT);
  };

  onConfirmButtonClick = (): void => {
    if (this.state.hideCompanyInvoice) {
      this.saveIndividualInvoice();
      return;
    }
    const problem = companyInvoiceProblem(
      this.state.companyNameText,
      this.state.taxNumberText,
      KSToolsUtil.isValidCharacter,
    );
    if (problem !== null) {
      this.showToast(problem);
      return;
    }
    this.saveCompanyNameAndTax();
  };

  saveIndividualInvoice = (): void => {
    this.saveInvoiceInfo(personalInvoice(this.titleIndex(), this.contentIndex()));
  };

  saveCompanyNameAndTax = (): void => {
    this.saveInvoiceInfo(
      companyInvoice(
        this.titleIndex(),
        this.contentIndex(),
        this.state.companyNameText,
        this.state.taxNumberText,
      ),
    );
  };

  /**
   * Stores the invoice as the user's default and hands it to the caller at once: the caller gets
   * the details whether the save is still running, succeeds or fails.
   */
  saveInvoiceInfo = (record: InvoiceRecord): void => {
    // The answer and any failure are ignored: the details reach the caller either way.
    currentAPPRequest()
      .postSigned(INVOICE_PATHS.save, record)
      .catch(() => {});
    const result: InvoiceResult = {...record};
    if (this.type !== undefined) {
      result.type = this.type;
    }
    if (this.pageKey !== undefined) {
      result.pageKey = this.pageKey;
    }
    KSNotificationBridgeManager.invoiceInfoBackToConfirmation(result);
  };

  private readonly onBackPress = () => KSNotificationBridgeManager.backToNative();

  renderCompanySection(): React.ReactNode {
    if (this.state.hideCompanyInvoice) {
      return null;
    }
    return (
      <>
        <InvoiceCompanySection
          companyNameText={this.state.companyNameText}
          taxNumberText={this.state.taxNumberText}
          companyTextInputFocused={this.state.companyTextInputFocused}
          taxNumberInputFocused={this.state.taxNumberInputFocused}
          companyTextInputHeight={this.state.companyTextInputHeight}
          companyTextInputLineNumber={this.state.companyTextInputLineNumber}
          isAndroid={isAndroid()}
          companyInputRef={this.setCompanyInput}
          taxInputRef={this.setTaxNumberInput}
          onCompanyNameChange={this.onCompanyNameChange}
          onTaxNumberChange={this.onChangeText}
          onCompanyFocusChange={this.onCompanyFocusChange}
          onTaxNumberFocusChange={this.onTaxNumberFocusChange}
          onCompanyContentHeight={this.onCompanyContentHeight}
          onCompanySubmit={this.onCompanySubmit}
          onTaxNumberSubmit={this.onTaxNumberSubmit}
          onTaxNumberEndEditing={this.onTaxNumberEndEditing}
          onClearCompanyName={this.onClearCompanyName}
          onClearTaxNumber={this.onClearTaxNumber}
        />
        <View style={styles.band} />
      </>
    );
  }

  renderBottomButton(): React.ReactNode {
    return (
      <>
        <KSLinearGradientButton style={styles.confirmButton} onPress={this.onConfirmButtonClick}>
          确定
        </KSLinearGradientButton>
        {Global.isIphoneX ? (
          <KSLinearGradientButton
            style={styles.homeIndicatorStrip}
            accessibilityLabel="确定"
            testID="invoice-confirm-strip"
            onPress={this.onConfirmButtonClick}
          />
        ) : null}
      </>
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page}>
        <KSNavigationBar
          statusBar={{tintColor: Global.statusColor}}
          title={{title: '发票开具'}}
          leftButton={<KSBackbutton style={styles.backButton} onPress={this.onBackPress} />}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled">
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>发票开具</Text>
            <NORSegmentedButtons
              ref={this.titleTypeButtons}
              btnTitles={INVOICE_TITLE_TYPES}
              testID="invoice-title-type"
              onBtnPress={this.onTitleTypePress}
            />
          </View>
          <View style={styles.band} />
          {this.renderCompanySection()}
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>发票内容</Text>
            <NORSegmentedButtons
              ref={this.contentButtons}
              btnTitles={INVOICE_CONTENTS}
              testID="invoice-content"
              onBtnPress={this.onContentPress}
            />
          </View>
          <InvoiceNotes />
        </ScrollView>
        {this.renderBottomButton()}
        <KSToast ref={this.toast} position={isIOS() ? 'center' : 'bottom'} />
      </View>
    );
  }
}

export default NORInvoicePage;

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: PAGE_BACKGROUND},
  backButton: {marginLeft: 0},
  scroll: {flex: 1},
  scrollContent: {flexGrow: 1},
  section: {
    backgroundColor: '#ffffff',
    paddingHorizontal: SIDE_MARGIN,
    paddingTop: 15,
    paddingBottom: 15,
  },
  sectionTitle: {fontSize: 14, fontWeight: 'bold', color: TEXT_COLOR, marginBottom: 12},
  band: {height: BAND_HEIGHT, backgroundColor: PAGE_BACKGROUND},
  confirmButton: {height: CONFIRM_BUTTON_HEIGHT, fontSize: 16, color: '#ffffff'},
  homeIndicatorStrip: {height: HOME_INDICATOR_HEIGHT},
});
