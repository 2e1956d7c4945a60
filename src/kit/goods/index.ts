export {KSAnchorView, type KSAnchorProduct, type KSAnchorViewProps} from './KSAnchorView';
export {KSGoodsPrice, type KSGoodsPriceProps} from './KSGoodsPrice';
export {KSGoodsPriceModel} from './KSGoodsPriceModel';
export {
  HOT_SALE_BUTTON_STYLES,
  KSHotSaleCell,
  type HotSaleButtonStyle,
  type KSHotSaleCellProps,
} from './KSHotSaleCell';
export {KSHotSaleCellModel} from './KSHotSaleCellModel';
export {KSNMergesCell, type KSNMergesCellProps} from './KSNMergesCell';
export {KSTags, TAG_COLORS, TAG_KEY_COLORS, type KSTagsProps} from './KSTags';
export {GOODS_CLAIM_SUCCESS, runGoodsAction, type GoodsActionDeps} from './goodsAction';
