/** Load states of `KSList` (each value is its own name) and its two list engines. */

export const RefreshState = Object.freeze({
  /** Idle; more rows may follow. */
  Normal: 'Normal',
  /** The first load or a pull-down reload is running. */
  HeaderRefreshing: 'HeaderRefreshing',
  /** Loading of the next page is running. */
  FooterRefreshing: 'FooterRefreshing',
  /** The first load or reload failed; pages draw an error screen instead of the list. */
  HeaderFailure: 'HeaderFailure',
  /** Loading of the next page failed. */
  FooterFailure: 'FooterFailure',
  /** Everything is loaded. */
  NoMoreData: 'NoMoreData',
  /** The list offers a tap that leads elsewhere to see more. */
  GetMoreData: 'GetMoreData',
} as const);

export type RefreshStateValue = (typeof RefreshState)[keyof typeof RefreshState];

export const ListType = Object.freeze({
  /** The platform's flat list. */
  FlatList: 'FlatList',
  /** The shared recycler list. */
  MXNewList: 'MXNewList',
} as const);

export type ListTypeValue = (typeof ListType)[keyof typeof ListType];
