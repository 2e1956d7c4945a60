/**
 * The sandbox mall's catalogue: shops with their promotions and skus with everything the
 * checkout draws (sku props, shipping options, points offers, presale deposits, crowdfunding,
 * off-shelf, stock, purchase limits, regions without delivery, virtual goods, installment).
 * Listed with the scenarios they serve in sandbox/docs/orders.md.
 *
 * Stock and presale windows change at run time and live in the orders store; this table holds
 * their seed values.
 */

/** A "满 threshold 减 discount" tier of a shop promotion (fen). */
export type PromotionTier = {threshold: number; discount: number};

export type Shop = {
  shopId: string;
  name: string;
  /** "1": the mall's own shop (promotion row, no buyer message); "0": a third-party shop. */
  isJdShop: '0' | '1';
  /** Tiers of the shop promotion, lowest threshold first; empty when the shop has none. */
  promotion: readonly PromotionTier[];
};

export type PostOption = {postType: string; postTypeName: string; postFee: number};

export type PointsOffer = {
  itemScoreId: string;
  /** Points needed per unit. */
  itemScore: number;
  /** Fen taken off per unit while the offer is applied. */
  discountPerUnit: number;
  itemScoreDiscountTip: string;
};

/** A presale: the deposit is paid before the balance window opens, the balance inside it. */
export type Presale = {
  depositPrice: number;
  balancePrice: number;
  /** Offsets from the seed time (ms) of the balance window's start and end. */
  balanceStartOffsetMs: number;
  balanceEndOffsetMs: number;
};

export type CatalogueSku = {
  skuId: string;
  /** Product page id handed to the host when the line is tapped. */
  productId: string;
  shopId: string;
  title: string;
  /** Picture file name under the sandbox's picture folder. */
  picture: string;
  skuProps: readonly {pname: string; value: string}[];
  /** Unit price (fen); for presale goods the whole presale price. */
  price: number;
  /** List price (fen), 0 when none is shown. */
  originalPrice: number;
  /** Seed stock. */
  stock: number;
  /** Most units per order. */
  maxPerOrder: number;
  onShelf: boolean;
  crowdfunding: boolean;
  /** Virtual goods need no address, have no shipping and no buyer message. */
  virtual: boolean;
  /** Shipping options; empty for goods without shipping. */
  postFees: readonly PostOption[];
  /** Province ids (first address level) the product cannot be delivered to. */
  noDeliveryProvinces: readonly string[];
  /** The order may be paid in installments. */
  installment: boolean;
  points?: PointsOffer;
  presale?: Presale;
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** 西藏自治区: the region where some goods have no stock (the address book has addresses there). */
export const NO_DELIVERY_PROVINCE = '54';

export const SHOP_IDS = {
  mall: 'shop-jd',
  digital: 'shop-digital',
  tea: 'shop-tea',
  books: 'shop-books',
  home: 'shop-home',
  recharge: 'shop-recharge',
} as const;

export const SHOPS: readonly Shop[] = [
  {
    shopId: SHOP_IDS.mall,
    name: '京东自营超市',
    isJdShop: '1',
    promotion: [
      {threshold: 9900, discount: 1000},
      {threshold: 19900, discount: 3000},
    ],
  },
  {
    shopId: SHOP_IDS.digital,
    name: '星河数码旗舰店',
    isJdShop: '1',
    promotion: [{threshold: 300000, discount: 20000}],
  },
  {shopId: SHOP_IDS.tea, name: '西湖茶园小铺', isJdShop: '0', promotion: []},
  {shopId: SHOP_IDS.books, name: '童趣书屋', isJdShop: '0', promotion: []},
  {shopId: SHOP_IDS.home, name: '智家电器专卖店', isJdShop: '0', promotion: []},
  {shopId: SHOP_IDS.recharge, name: '生活充值中心', isJdShop: '1', promotion: []},
];

export const SKU_IDS = {
  phone128: 'sku-phone-128',
  phone256: 'sku-phone-256',
  laptop: 'sku-laptop-16',
  earbuds: 'sku-earbuds',
  rice: 'sku-rice-5kg',
  tissue: 'sku-tissue',
  mug: 'sku-mug-points',
  tea: 'sku-tea-500',
  teaGift: 'sku-tea-gift',
  bookKids: 'sku-book-kids',
  bookNovel: 'sku-book-novel',
  presale1: 'sku-presale-1',
  presale2: 'sku-presale-2',
  lamp: 'sku-crowd-lamp',
  recharge: 'sku-recharge-100',
  videoVip: 'sku-video-vip',
} as const;

/** The sku ids of the coupon page's built-in sample sku text (used when it opens without one). */
export const SAMPLE_SKU_IDS = ['208479', '208480', '208926'] as const;

const EXPRESS_FREE: PostOption = {postType: '1', postTypeName: '京东快递', postFee: 0};
const NEXT_DAY: PostOption = {postType: '2', postTypeName: '次日达', postFee: 600};
const TEA_EXPRESS: PostOption = {postType: '1', postTypeName: '快递', postFee: 1000};
const SURFACE_MAIL: PostOption = {postType: '3', postTypeName: '平邮', postFee: 500};
const HOME_EXPRESS: PostOption = {postType: '1', postTypeName: '快递', postFee: 2000};
const LAMP_EXPRESS: PostOption = {postType: '1', postTypeName: '快递', postFee: 800};
/** The shipping type the coupon page's sample sku text carries. */
const SAMPLE_DELIVERY: PostOption = {postType: '9', postTypeName: '京东配送', postFee: 0};

type SkuSeed = Omit<
  CatalogueSku,
  | 'originalPrice'
  | 'onShelf'
  | 'crowdfunding'
  | 'virtual'
  | 'noDeliveryProvinces'
  | 'installment'
  | 'skuProps'
> &
  Partial<CatalogueSku>;

function sku(seed: SkuSeed): CatalogueSku {
  return {
    originalPrice: 0,
    onShelf: true,
    crowdfunding: false,
    virtual: false,
    noDeliveryProvinces: [],
    installment: false,
    skuProps: [],
    ...seed,
  };
}

export const SKUS: readonly CatalogueSku[] = [
  sku({
    skuId: SKU_IDS.phone128,
    productId: '100001',
    shopId: SHOP_IDS.digital,
    title: '星河 X1 智能手机 5G 全网通',
    picture: 'product-phone.png',
    skuProps: [
      {pname: '颜色', value: '曜石黑'},
      {pname: '版本', value: '8GB+128GB'},
    ],
    price: 499900,
    originalPrice: 549900,
    stock: 50,
    maxPerOrder: 2,
    postFees: [EXPRESS_FREE],
    installment: true,
  }),
  sku({
    skuId: SKU_IDS.phone256,
    productId: '100001',
    shopId: SHOP_IDS.digital,
    title: '星河 X1 智能手机 5G 全网通',
    picture: 'product-phone-blue.png',
    skuProps: [
      {pname: '颜色', value: '冰川蓝'},
      {pname: '版本', value: '12GB+256GB'},
    ],
    price: 559900,
    originalPrice: 599900,
    stock: 0,
    maxPerOrder: 2,
    postFees: [EXPRESS_FREE],
    installment: true,
  }),
  sku({
    skuId: SKU_IDS.laptop,
    productId: '100002',
    shopId: SHOP_IDS.digital,
    title: '星河 Book 16 轻薄笔记本电脑',
    picture: 'product-laptop.png',
    skuProps: [
      {pname: '颜色', value: '深空灰'},
      {pname: '配置', value: '16GB+1TB'},
    ],
    price: 899900,
    originalPrice: 999900,
    stock: 20,
    maxPerOrder: 3,
    postFees: [EXPRESS_FREE],
    installment: true,
  }),
  sku({
    skuId: SKU_IDS.earbuds,
    productId: '100003',
    shopId: SHOP_IDS.digital,
    title: '星河 Buds 真无线降噪耳机',
    picture: 'product-earbuds.png',
    skuProps: [{pname: '颜色', value: '月光白'}],
    price: 29900,
    stock: 200,
    maxPerOrder: 5,
    postFees: [EXPRESS_FREE],
  }),
  sku({
    skuId: SKU_IDS.rice,
    productId: '200001',
    shopId: SHOP_IDS.mall,
    title: '五常稻花香大米 5kg',
    picture: 'product-rice.png',
    skuProps: [{pname: '规格', value: '5kg'}],
    price: 6990,
    originalPrice: 7990,
    stock: 500,
    maxPerOrder: 10,
    postFees: [EXPRESS_FREE, NEXT_DAY],
    noDeliveryProvinces: [NO_DELIVERY_PROVINCE],
  }),
  sku({
    skuId: SKU_IDS.tissue,
    productId: '200002',
    shopId: SHOP_IDS.mall,
    title: '原木抽纸 3层120抽 24包 限购1件',
    picture: 'product-tissue.png',
    skuProps: [{pname: '规格', value: '24包'}],
    price: 4590,
    originalPrice: 5990,
    stock: 300,
    maxPerOrder: 1,
    postFees: [EXPRESS_FREE],
  }),
  sku({
    skuId: SKU_IDS.mug,
    productId: '200003',
    shopId: SHOP_IDS.mall,
    title: '积分兑换 陶瓷马克杯 350ml',
    picture: 'product-mug.png',
    skuProps: [{pname: '颜色', value: '奶油白'}],
    price: 1990,
    stock: 80,
    maxPerOrder: 2,
    postFees: [EXPRESS_FREE],
    points: {
      itemScoreId: 'score-mug',
      itemScore: 1990,
      discountPerUnit: 1990,
      itemScoreDiscountTip: '可用1990积分抵扣19.9元',
    },
  }),
  sku({
    skuId: SKU_IDS.tea,
    productId: '300001',
    shopId: SHOP_IDS.tea,
    title: '明前西湖龙井 特级 500g',
    picture: 'product-tea.png',
    skuProps: [
      {pname: '等级', value: '特级'},
      {pname: '规格', value: '500g'},
    ],
    price: 26800,
    originalPrice: 32800,
    stock: 100,
    maxPerOrder: 5,
    postFees: [TEA_EXPRESS],
    points: {
      itemScoreId: 'score-tea',
      itemScore: 500,
      discountPerUnit: 500,
      itemScoreDiscountTip: '可用500积分抵扣5元',
    },
  }),
  sku({
    skuId: SKU_IDS.teaGift,
    productId: '300002',
    shopId: SHOP_IDS.tea,
    title: '龙井茶礼盒 250g×2',
    picture: 'product-tea-gift.png',
    skuProps: [{pname: '规格', value: '礼盒装'}],
    price: 59800,
    stock: 12,
    maxPerOrder: 2,
    postFees: [TEA_EXPRESS],
    onShelf: false,
  }),
  sku({
    skuId: SKU_IDS.bookKids,
    productId: '400001',
    shopId: SHOP_IDS.books,
    title: '儿童科普绘本（全10册）',
    picture: 'product-book-kids.png',
    price: 3900,
    originalPrice: 5800,
    stock: 40,
    maxPerOrder: 10,
    postFees: [SURFACE_MAIL],
  }),
  sku({
    skuId: SKU_IDS.bookNovel,
    productId: '400002',
    shopId: SHOP_IDS.books,
    title: '长篇小说《山海之间》精装版',
    picture: 'product-book-novel.png',
    price: 4500,
    stock: 15,
    maxPerOrder: 10,
    postFees: [SURFACE_MAIL],
  }),
  sku({
    skuId: SKU_IDS.presale1,
    productId: '500001',
    shopId: SHOP_IDS.home,
    title: '【预售】智家 S9 扫地机器人',
    picture: 'product-robot.png',
    skuProps: [{pname: '颜色', value: '星空银'}],
    price: 199900,
    originalPrice: 229900,
    stock: 100,
    maxPerOrder: 2,
    postFees: [EXPRESS_FREE],
    presale: {
      depositPrice: 10000,
      balancePrice: 189900,
      balanceStartOffsetMs: 3 * DAY_MS,
      balanceEndOffsetMs: 10 * DAY_MS,
    },
  }),
  sku({
    skuId: SKU_IDS.presale2,
    productId: '500002',
    shopId: SHOP_IDS.home,
    title: '【预售】智家 A5 空气净化器',
    picture: 'product-purifier.png',
    skuProps: [{pname: '颜色', value: '雅白'}],
    price: 129900,
    stock: 100,
    maxPerOrder: 2,
    postFees: [HOME_EXPRESS],
    presale: {
      depositPrice: 5000,
      balancePrice: 124900,
      balanceStartOffsetMs: -1 * DAY_MS,
      balanceEndOffsetMs: 2 * DAY_MS,
    },
  }),
  sku({
    skuId: SKU_IDS.lamp,
    productId: '500003',
    shopId: SHOP_IDS.home,
    title: '【众筹】智家 护眼智能台灯',
    picture: 'product-lamp.png',
    price: 19900,
    stock: 500,
    maxPerOrder: 3,
    postFees: [LAMP_EXPRESS],
    crowdfunding: true,
  }),
  sku({
    skuId: SKU_IDS.recharge,
    productId: '600001',
    shopId: SHOP_IDS.recharge,
    title: '全国话费充值 100元',
    picture: 'product-recharge.png',
    skuProps: [{pname: '面值', value: '100元'}],
    price: 9850,
    originalPrice: 10000,
    stock: 9999,
    maxPerOrder: 5,
    postFees: [],
    virtual: true,
  }),
  sku({
    skuId: SKU_IDS.videoVip,
    productId: '600002',
    shopId: SHOP_IDS.recharge,
    title: '视频会员 年卡',
    picture: 'product-video-vip.png',
    price: 19800,
    originalPrice: 25800,
    stock: 9999,
    maxPerOrder: 3,
    postFees: [],
    virtual: true,
    points: {
      itemScoreId: 'score-vip',
      itemScore: 1000,
      discountPerUnit: 1000,
      itemScoreDiscountTip: '可用1000积分抵扣10元',
    },
  }),
  ...SAMPLE_SKU_IDS.map((skuId, index) =>
    sku({
      skuId,
      productId: `90000${index + 1}`,
      shopId: SHOP_IDS.mall,
      title: `示例商品 ${String.fromCharCode(65 + index)}`,
      picture: 'product-sample.png',
      price: (index + 1) * 1000,
      stock: 999,
      maxPerOrder: 10,
      postFees: [SAMPLE_DELIVERY],
    }),
  ),
];

const SKU_INDEX: ReadonlyMap<string, CatalogueSku> = new Map(
  SKUS.map(entry => [entry.skuId, entry]),
);
const SHOP_INDEX: ReadonlyMap<string, Shop> = new Map(SHOPS.map(entry => [entry.shopId, entry]));

export function skuById(skuId: string): CatalogueSku | undefined {
  return SKU_INDEX.get(skuId);
}

export function shopById(shopId: string): Shop | undefined {
  return SHOP_INDEX.get(shopId);
}

/** The shop of a catalogue sku; every sku's shop is in the table. */
export function shopOf(entry: CatalogueSku): Shop {
  const shop = SHOP_INDEX.get(entry.shopId);
  if (!shop) {
    throw new Error(`catalogue: sku ${entry.skuId} names unknown shop ${entry.shopId}`);
  }
  return shop;
}
