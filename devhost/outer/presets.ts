/**
 * Launch presets of the control panel: each opens the order confirmation page with its start
 * items as one of the sandbox users (the last one opens the address list for a package). The item texts and users are those of the sandbox's order
 * data (sandbox/docs/orders.md, "Launch presets"); keep the two tables alike.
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
  /** What the sandbox answers for it (shown as the button's hint). */
  note: string;
};

function checkout(
  id: string,
  title: string,
  titleEn: string,
  keys: Record<string, string>,
  note: string,
  userId = 'u1001',
): LaunchPreset {
  return {id, title, titleEn, pageName: CHECKOUT_PAGE, keys, userId, note};
}

export const LAUNCH_PRESETS: readonly LaunchPreset[] = [
  checkout(
    'ordinary',
    '普通订单',
    'ordinary order',
    {items: 'sku-phone-128:1'},
    'shop promotion, default coupon, installment plans',
  ),
  checkout(
    'shops',
    '多店铺',
    'several shops',
    {items: 'sku-rice-5kg:2,sku-tea-500:1,sku-book-kids:1,sku-book-novel:1'},
    'three shops, a coupon per shop, shipping per shop',
  ),
  checkout(
    'deposit',
    '预售定金',
    'presale deposit',
    {items: 'sku-presale-1:1'},
    'deposit only, agreement switch',
  ),
  checkout(
    'balance',
    '预售尾款',
    'balance stage',
    {items: 'sku-presale-2:1'},
    'balance + shipping, coupons allowed',
  ),
  checkout(
    'installment',
    '分期订单',
    'installment order',
    {items: 'sku-laptop-16:1', isInstallmentOrder: '1'},
    'four plans, silent verification',
  ),
  checkout(
    'virtual',
    '虚拟商品',
    'virtual goods',
    {items: 'sku-recharge-100:1'},
    'no address, no shipping',
  ),
  checkout(
    'points',
    '积分订单',
    'points order',
    {items: 'sku-mug-points:1,sku-tea-500:2'},
    'two points offers (3000 points)',
  ),
  checkout(
    'no-address',
    '无地址',
    'no address',
    {items: 'sku-tea-500:1'},
    'empty address book',
    'u1003',
  ),
  // The address list in package mode, for a placed order's package (sandbox/docs/address.md).
  {
    id: 'package-address',
    title: '修改包裹地址',
    titleEn: 'change a package address',
    pageName: 'NORAddressList',
    keys: {pkgId: 'pkg-7001'},
    userId: 'u1001',
    note: 'package pkg-7001, changeable once',
  },
];

export function accountOf(userId: string): AccountChoice | undefined {
  const account = SANDBOX_ACCOUNTS.find(item => item.userId === userId);
  return account ? {userId: account.userId, userCookie: account.userCookie} : undefined;
}
