/**
 * Launch presets of the control panel: each opens the order confirmation page with its start
 * items as one of the sandbox users. The sandbox's order data is not written yet, so the item
 * texts are placeholders (`itemsArePlaceholders`), shown as such in the panel; replace them with
 * the sku ids of sandbox/docs/orders.md when it lands.
 */
import type {AccountChoice} from '../shared/messages';

export const CHECKOUT_PAGE = 'NOROrderConfirmationPage';

/** The sandbox's users and their cookies. */
export const SANDBOX_ACCOUNTS: readonly (AccountChoice & {name: string; note: string})[] = [
  {userId: 'u1001', userCookie: 'cookie-alice', name: 'Alice', note: '有地址 with addresses'},
  {userId: 'u1002', userCookie: 'cookie-bob', name: 'Bob', note: '有地址 with addresses'},
  {userId: 'u1003', userCookie: 'cookie-carol', name: 'Carol', note: '无地址 no addresses'},
];

export type LaunchPreset = {
  id: string;
  title: string;
  titleEn: string;
  pageName: string;
  /** The page's start keys (`items`: "sku:quantity" entries joined by ","). */
  keys: Record<string, string>;
  /** The user the host is logged in as before the page opens. */
  userId: string;
  itemsArePlaceholders: boolean;
};

function checkout(
  id: string,
  title: string,
  titleEn: string,
  keys: Record<string, string>,
  userId = 'u1001',
): LaunchPreset {
  return {id, title, titleEn, pageName: CHECKOUT_PAGE, keys, userId, itemsArePlaceholders: true};
}

export const LAUNCH_PRESETS: readonly LaunchPreset[] = [
  checkout('ordinary', '普通订单', 'ordinary order', {items: 'sku-plain-1:1'}),
  checkout('shops', '多店铺', 'several shops', {
    items: 'sku-shop-a-1:1,sku-shop-b-1:2,sku-jd-shop-1:1',
  }),
  checkout('deposit', '预售定金', 'presale deposit', {items: 'sku-presale-phase1:1'}),
  checkout('balance', '预售尾款', 'balance stage', {items: 'sku-presale-phase2:1'}),
  checkout('installment', '分期订单', 'installment order', {
    items: 'sku-installment-1:1',
    isInstallmentOrder: '1',
  }),
  checkout('virtual', '虚拟商品', 'virtual goods', {items: 'sku-virtual-1:1'}),
  checkout('points', '积分订单', 'points order', {items: 'sku-points-1:1'}),
  checkout('no-address', '无地址', 'no address', {items: 'sku-plain-1:1'}, 'u1003'),
];

export function accountOf(userId: string): AccountChoice | undefined {
  const account = SANDBOX_ACCOUNTS.find(item => item.userId === userId);
  return account ? {userId: account.userId, userCookie: account.userCookie} : undefined;
}
