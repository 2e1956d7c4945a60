/** Failure codes of the address book, package address change and district routes. */
export const ADDRESS_CODES = {
  /** A field is missing, not a text, or breaks an input rule (phone, lengths, region). */
  BAD_INPUT: 'R00400',
  /** No address with that id in the user's book. */
  ADDRESS_NOT_FOUND: 'R00404',
  /** The book already holds the most addresses a user may keep. */
  BOOK_FULL: 'R00409',
  /** No package with that id among the user's packages. */
  PACKAGE_NOT_FOUND: 'R00414',
  /** The package's address was changed before; it may be changed once. */
  PACKAGE_ALREADY_CHANGED: 'R00419',
  /** The package has left the warehouse. */
  PACKAGE_SHIPPED: 'R00420',
  /** The chosen address lies in a region the mall does not deliver to. */
  OUT_OF_DELIVERY_RANGE: 'R00421',
  /** District list: `type` is not a level. */
  BAD_LEVEL: 'R00440',
  /** District list: the parent region id is missing, unknown or inconsistent. */
  UNKNOWN_REGION: 'R00444',
} as const;
