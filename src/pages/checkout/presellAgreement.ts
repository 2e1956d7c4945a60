/**
 * The two presale agreements the buyer consents to on the checkout's deposit row: the presale
 * goods management rules and the note on custom-made goods. Content that ships with the app, as
 * blocks of one text: headings and paragraphs, separated by one empty line when drawn.
 */

export type AgreementBlock = {readonly kind: 'heading' | 'paragraph'; readonly text: string};

const heading = (text: string): AgreementBlock => ({kind: 'heading', text});
const paragraph = (text: string): AgreementBlock => ({kind: 'paragraph', text});

export const PRESALE_RULES: readonly AgreementBlock[] = [
  heading('《商城预售商品管理规范》'),
  paragraph(
    [
      '一、定义',
      '1、预售商品：指在商品详情页标明为“预售”，买家下单时先支付定金、在约定时间内再支付尾款的商品。',
      '2、预售价格：指预售商品的价格，由定金和尾款两部分组成。',
      '3、定金：指买家在下单时预先支付、作为购买预售商品担保的款项，须在订单显示的定金支付时限内支付。',
      '4、尾款：指预售价格减去定金后的余款，须在约定的尾款支付时间内支付。',
    ].join('\n'),
  ),
  paragraph(
    [
      '二、商品购买规范',
      '1、预售商品的商品详情页展示预售价格、定金金额、定金与尾款两个付款环节及预计发货时间，买家下单前请仔细阅读。',
      '2、商家可为预售商品设置每个账号的限购数量，超出限购数量的订单不能提交。',
      '3、买家未在定金支付时限内支付定金的，订单将自动关闭。',
      '4、因买家原因未在约定时间内支付尾款，或在卖家无过错的情况下申请退款的，已支付的定金不予退还。',
      '5、因卖家原因导致交易无法完成的，卖家应退还买家已支付的定金，并另行向买家支付与定金等额的款项作为补偿。',
      '6、尾款金额在下单时即已确定，尾款支付时间以商品详情页的展示为准，买家须在该时间内完成支付。',
      '7、预售商品的发货时间以商品详情页的描述为准，卖家应在承诺的时间内发货。',
    ].join('\n'),
  ),
  paragraph(
    [
      '三、其他',
      '本规范与平台其他规则不一致的，以本规范为准；本规范未作规定的事项，按照平台的服务协议及相关规则执行。',
    ].join('\n'),
  ),
];

export const CUSTOM_GOODS_NOTICE: readonly AgreementBlock[] = [
  heading('《定制类商品不支持七天无理由退换货》'),
  paragraph(
    '定制类商品为按照买家要求专门生产的商品，不支持七天无理由退货退款。如商品存在质量问题，买家可在订单显示已收货后的10天内，通过在线客服申请换货。',
  ),
  paragraph(
    '注：订单显示已收货，是指买家在订单列表中确认收货之后，或商品发货15天后系统自动确认收货之后。',
  ),
];

/** Both documents, one after the other. */
export const PRESELL_AGREEMENT: readonly AgreementBlock[] = [
  ...PRESALE_RULES,
  ...CUSTOM_GOODS_NOTICE,
];
