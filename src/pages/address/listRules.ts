/**
 * Rules of the address list as plain functions: which address is marked after a load, which
 * address takes over as the default after the default was deleted, and the count handed to the
 * new-address page.
 */
import {type AddressRecord, isDefaultAddress} from './addressRecord';

/**
 * The id marked after a load: a non-empty selected id is never replaced; otherwise the first
 * default record's id, or "" when none is default.
 */
export function selectedIdAfterLoad(
  selectedId: string,
  records: readonly Pick<AddressRecord, 'id' | 'defaulted'>[],
): string {
  if (selectedId !== '') {
    return selectedId;
  }
  return records.find(isDefaultAddress)?.id ?? '';
}

/**
 * The record to make the default after `deleted` was removed from the list `before`: none
 * unless the deleted record was the default; otherwise the first record of the list other than
 * the deleted one (the default need not have been first), or none when it was the only one.
 */
export function defaultAfterDelete<T extends Pick<AddressRecord, 'id' | 'defaulted'>>(
  before: readonly T[],
  deleted: Pick<AddressRecord, 'id' | 'defaulted'>,
): T | undefined {
  if (!isDefaultAddress(deleted)) {
    return undefined;
  }
  return before.find(record => record.id !== deleted.id);
}

/** The selected id after a successful delete: cleared when it named the deleted record. */
export function selectedIdAfterDelete(selectedId: string, deletedId: string): string {
  return selectedId === deletedId ? '' : selectedId;
}

/** The number of addresses the user has, as the new-address page reads it ("0": the first). */
export function addressLengthText(records: readonly unknown[]): string {
  return String(records.length);
}
