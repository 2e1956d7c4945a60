/**
 * The host events that bring the results of the pages the checkout opened (coupon, address,
 * invoice) and the answer of the silent verification. On iOS a result event's parameters are
 * the result record itself; on Android they are {ObjectLogicID, coupon|address|invoice: the
 * record's JSON text}. An event for another checkout, or one whose record cannot be read (a
 * text that is not JSON), is ignored like one without parameters.
 */
import {isRecord, readId, readRecord, readText} from '../../toolkit/readers';

import type {OrderChange} from './checkoutFlow';
import {couponChoiceFromResult} from './couponChoice';
import type {InvoiceChoice} from './submission';

/** The parameter that holds the result record on Android. */
export type ResultParam = 'coupon' | 'address' | 'invoice';

export type ResultAddressee = {
  readonly isAndroid: boolean;
  /** The checkout page's `objectLogicID`; Android events must name it. */
  readonly objectLogicID: string;
  /** The checkout's key, which the opened page sends back with its result. */
  readonly pageKey: string;
};

/** The result record of a host event for this checkout; undefined when it is to be ignored. */
export function resultRecordOf(
  event: unknown,
  param: ResultParam,
  addressee: ResultAddressee,
): Record<string, unknown> | undefined {
  const params = isRecord(event) ? event.params : undefined;
  if (params === undefined || params === null) {
    return undefined;
  }
  let record: Record<string, unknown> | undefined;
  if (addressee.isAndroid) {
    const outer = readRecord(params);
    if (outer === undefined || readId(outer.ObjectLogicID) !== addressee.objectLogicID) {
      return undefined;
    }
    record = readRecord(outer[param]);
  } else {
    record = readRecord(params);
  }
  if (record === undefined || readText(record.pageKey) !== addressee.pageKey) {
    return undefined;
  }
  return record;
}

const ADDRESS_TOASTS: Readonly<Record<string, string>> = {new: '新建成功', edit: '编辑成功'};

/** The address chosen on the address pages, and the toast its edit type asks for. */
export function addressResultOf(
  record: Record<string, unknown>,
): {addressId: string; toast: string | undefined} | undefined {
  const addressId = readId(record.addressId);
  if (addressId === undefined) {
    return undefined;
  }
  const editType = readText(record.editType);
  return {addressId, toast: editType === undefined ? undefined : ADDRESS_TOASTS[editType]};
}

/** The invoice returned by the invoice page; `type` defaults to "0", the rest to none. */
export function invoiceChoiceOf(record: Record<string, unknown>): InvoiceChoice {
  return {
    type: readText(record.type) ?? '0',
    titleType: readText(record.title_type),
    titleName: readText(record.title_name),
    taxId: readText(record.taxId),
    content: readText(record.content),
  };
}

/**
 * The token of a verification answer addressed to this page ("" when the verification did not
 * pass); undefined for an answer addressed elsewhere or without parameters.
 */
export function verifyTokenOf(event: unknown, objectLogicID: string): string | undefined {
  const params = readRecord(isRecord(event) ? event.params : undefined);
  if (params === undefined || readId(params.ObjectLogicID) !== objectLogicID) {
    return undefined;
  }
  return readText(params.verifyToken) ?? '';
}

/** True when an Android back-button event is addressed to this page. */
export function isEventFor(event: unknown, objectLogicID: string): boolean {
  const params = readRecord(isRecord(event) ? event.params : undefined);
  return params !== undefined && readId(params.ObjectLogicID) === objectLogicID;
}

/**
 * The change of the order a result event brings: the coupon choice, the chosen address (with the
 * toast it shows) or the invoice; undefined when the event is to be ignored.
 */
export function resultChangeOf(
  event: unknown,
  param: ResultParam,
  addressee: ResultAddressee,
): OrderChange | undefined {
  const record = resultRecordOf(event, param, addressee);
  if (record === undefined) {
    return undefined;
  }
  switch (param) {
    case 'coupon':
      return {kind: 'coupon', choice: couponChoiceFromResult(record)};
    case 'address': {
      const result = addressResultOf(record);
      return result === undefined
        ? undefined
        : {kind: 'address', addressId: result.addressId, toast: result.toast};
    }
    case 'invoice':
      return {kind: 'invoice', invoice: invoiceChoiceOf(record)};
  }
}
