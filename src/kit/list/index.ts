export {
  KSList,
  type KSListInstance,
  type KSListOwnProps,
  type KSListProps,
  type KSListRow,
} from './KSList';
export {ListType, type ListTypeValue, RefreshState, type RefreshStateValue} from './listStates';
export {NewListView, type NewListViewProps} from './NewListView';
export {RefreshLayout, type RefreshLayoutProps} from './RefreshLayout';
