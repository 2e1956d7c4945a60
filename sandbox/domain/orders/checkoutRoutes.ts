/**
 * The checkout routes: the order page, the total price, the order creation with its checks and
 * its token, and the installment next step.
 */
import {randomUUID} from 'node:crypto';

import {
  defaultAddressOf,
  priceFieldsOf,
  shopPackageInfosOf,
  totalPriceAnswerOf,
  type OrderPageAnswer,
} from './answers';
import {ORDER_CODES, PAY_CODES} from './codes';
import {
  flag,
  idList,
  parseInvoiceText,
  parseMemoText,
  requiredText,
  text,
  type MemoEntry,
} from './params';
import {INSTALLMENT_APPLY_URL} from './paths';
import {paidPayment, unpaidPayment} from './payment';
import {
  buildQuote,
  checkChoice,
  defaultChoice,
  installmentOf,
  lookupChoice,
  needsVerification,
  priceOf,
  usedCouponsOf,
  type Quote,
} from './quote';
import {
  checkTexts,
  choiceFromParams,
  fail,
  pageAddress,
  skuEntries,
  totalCanUseCoupon,
  userAddress,
  userIdOf,
  type Handler,
  type HandlerOptions,
} from './routeKit';
import {
  MAX_OPEN_TOKENS_PER_USER,
  type OrderKind,
  type OrderToken,
  type SandboxOrder,
} from './store';

/**
 * Builds the next token map for page without touching the one passed in. Only this user's tokens
 * without an order count towards the cap; tokens that carry a pid stay, because validateAndCreate
 * needs them to recognise a resend.
 */
function withToken(
  tokens: Record<string, OrderToken>,
  token: string,
  userId: string,
  now: number,
): Record<string, OrderToken> {
  const open = Object.entries(tokens)
    .filter(([, entry]) => entry.userId === userId && entry.pid === null)
    .sort(([, a], [, b]) => a.issuedAt - b.issuedAt);
  // Oldest tokens go first, and the + 1 leaves room for the one about to be added. With a cap of 5
  // and 5 open tokens, 5 - 5 + 1 = 1 is dropped, so the user ends at 5 again; below the cap the
  // count clamps to 0.
  const expired = new Set(
    open.slice(0, Math.max(0, open.length - MAX_OPEN_TOKENS_PER_USER + 1)).map(([key]) => key),
  );
  const next = Object.fromEntries(Object.entries(tokens).filter(([key]) => !expired.has(key)));
  // A null pid marks the token as open; validateAndCreate later replaces it with the id of the
  // order it created.
  next[token] = {userId, issuedAt: now, pid: null};
  return next;
}

/** Goods need a known address of the user's book; virtual goods need none. */
function checkAddress(quote: Quote, aid: string): void {
  if (quote.productType !== '0') {
    return;
  }
  if (aid === '') {
    fail(ORDER_CODES.ADDRESS_MISSING, '请填写收货地址');
  }
  // Tested after the blank id, so that a missing address and an id that was not found get
  // different codes.
  if (!quote.address) {
    fail(ORDER_CODES.ADDRESS_UNKNOWN, '收货地址不存在，请重新选择');
  }
}

/** Each line must be on the shelf, deliverable to the address, in stock and within its limit. */
function checkLines(quote: Quote): void {
  // The first failing check of the first failing line decides the answer: a line both off the
  // shelf and out of stock is reported as off the shelf.
  for (const line of quote.lines) {
    const {sku, entry} = line;
    if (!sku.onShelf) {
      fail(ORDER_CODES.OFF_SHELF, `${sku.title} 已下架`);
    }
    if (!line.deliverable) {
      fail(ORDER_CODES.REGION_NO_STOCK, `${sku.title} 在所选地区无货`);
    }
    // Asking for exactly the remaining stock passes. With 3 left, 3 is accepted and 4 is refused
    // with the remaining count in the message.
    if (entry.n > line.stock) {
      fail(
        ORDER_CODES.NO_STOCK,
        line.stock > 0 ? `${sku.title} 库存不足，仅剩${line.stock}件` : `${sku.title} 库存不足`,
      );
    }
    if (entry.n > sku.maxPerOrder) {
      fail(ORDER_CODES.OVER_LIMIT, `${sku.title} 每单限购${sku.maxPerOrder}件`);
    }
  }
}

/**
 * The points the order uses. "P00420" when an applied offer is not the product's (any more) or
 * the balance no longer covers them: the checkout then switches all points off and reloads.
 */
function checkPoints(quote: Quote): number {
  if (quote.lines.some(line => line.entry.scoreId !== '0' && !line.pointsOn)) {
    fail(ORDER_CODES.POINTS, '积分活动已变更，请重新确认订单');
  }
  // The balance has to cover all lines together: lines needing 200 and 150 points each fit a
  // balance of 300, but their total of 350 is refused.
  const points = quote.lines.reduce((total, line) => total + line.pointsNeeded, 0);
  if (points > quote.pointsBalance) {
    fail(ORDER_CODES.POINTS, `积分不足：本单需${points}积分，当前可用${quote.pointsBalance}积分`);
  }
  return points;
}

/**
 * The order of the tests is the precedence: a chosen plan wins over virtual goods, and those win
 * over the deposit stages. getNextStep accepts only the installment kind.
 */
function orderKindOf(quote: Quote, planId: string): OrderKind {
  if (planId !== '') {
    return 'installment';
  }
  if (quote.productType === '1') {
    return 'virtual';
  }
  return quote.depositMode === '1' ? 'deposit' : quote.depositMode === '2' ? 'balance' : 'ordinary';
}

/**
 * The handlers share one slot and one clock. page issues a token, validateAndCreate spends it, and
 * getNextStep finds the resulting order by its payId. Each handler runs without awaiting, so no
 * other request can change the slot between its get and its set.
 */
export function makeCheckoutHandlers({store, imageBaseUrl}: HandlerOptions) {
  const {slot, now} = store;

  const page: Handler = ctx => {
    const userId = userIdOf(ctx);
    const {params} = ctx;
    checkTexts(params, ['deviceId', 'source', 'packageId']);
    const entries = skuEntries(params);
    const aid = text(params, 'aid').trim();
    const data = slot.get();
    // One clock reading serves both the quote and the token's issue time, so they cannot disagree.
    const time = now();
    const quote = buildQuote({
      data,
      userId,
      now: time,
      entries,
      address: pageAddress(ctx.state, userId, aid),
    });
    const choice = defaultChoice(quote);
    const price = priceOf(quote, choice);
    const needVerify = needsVerification(price);
    const token = randomUUID();
    const answer: OrderPageAnswer = {
      productType: quote.productType,
      defaultAddress: defaultAddressOf(quote.address),
      confirmOrder: {
        shopPackageInfos: shopPackageInfosOf(quote, price, imageBaseUrl ?? `${ctx.origin}/images/`),
      },
      priceDetail: priceFieldsOf(price),
      totalCost: price.totalCost,
      totalScore: quote.pointsBalance,
      totalCanUseCoupon: totalCanUseCoupon(quote),
      usedCoupons: usedCouponsOf(choice),
      installment: installmentOf(quote, price),
      needVerify: needVerify ? '1' : '0',
      verifyToken: needVerify ? randomUUID() : '',
      token,
    };
    // Stored last, so a request that fails earlier leaves no token behind and pushes no older one
    // out.
    slot.set({...data, tokens: withToken(data.tokens, token, userId, time)});
    return answer;
  };

  // Prices a selection without writing to the slot, so it can be called repeatedly while the buyer
  // changes coupons. It neither needs nor issues a token.
  const totalPrice: Handler = ctx => {
    const userId = userIdOf(ctx);
    const {params} = ctx;
    checkTexts(params, ['source', 'packageId']);
    const entries = skuEntries(params);
    const needDefault = flag(params, 'need_default_coupons', '0');
    const quote = buildQuote({data: slot.get(), userId, now: now(), entries, address: null});
    const asked = choiceFromParams(quote, params);
    // The default combination is used only when the buyer named no coupon or code at all. With
    // need_default_coupons at 1 and one shop coupon chosen, that choice is kept as it is.
    const nothingAsked = !asked.code && !asked.platform && asked.shops.length === 0;
    const choice = needDefault === '1' && nothingAsked ? defaultChoice(quote) : asked;
    checkChoice(quote, choice);
    const price = priceOf(quote, choice);
    return totalPriceAnswerOf(price, {
      totalCanUseCoupon: totalCanUseCoupon(quote),
      installment: installmentOf(quote, price),
      usedCoupons: usedCouponsOf(choice),
    });
  };

  // Works in two phases: everything up to the plan and verification checks only reads and may
  // refuse, then the order is built and stored in one write. A refused request therefore leaves
  // the token open and stock, points and coupons unchanged.
  const validateAndCreate: Handler = ctx => {
    const userId = userIdOf(ctx);
    const {params} = ctx;
    checkTexts(params, [
      'source',
      'packageId',
      'nologin',
      'odfrm',
      'inner_path',
      'platform',
      'delivery',
      'device_id',
      'lrfr',
      'p1',
      'user_ip',
    ]);
    const entries = skuEntries(params);
    const token = requiredText(params, 'token', '订单令牌');
    const verifyToken = text(params, 'verifyToken').trim();
    const invoiceText = text(params, 'invoice');
    const invoice = invoiceText.trim() === '' ? null : parseInvoiceText(invoiceText);
    const memoText = text(params, 'memo');
    const memo: MemoEntry[] = memoText.trim() === '' ? [] : parseMemoText(memoText);
    const aid = text(params, 'aid').trim();
    const couponCode = text(params, 'coupon_code').trim();
    const couponId = text(params, 'coupon_id').trim();
    const shopCouponIds = idList(text(params, 'shop_coupon_ids'));
    const planId = text(params, 'installmentPlanId').trim();
    const packageId = text(params, 'packageId');
    // Identifies the content of an order, so a resend can be told from a changed order under the
    // same token. Line order counts, since the lines are serialized as an array. Memo, invoice and
    // verifyToken are not included, so a resend differing only in those still matches.
    const fingerprint = JSON.stringify({
      lines: entries.map(entry => [entry.kid, entry.n, entry.scoreId, entry.pt ?? '']),
      aid,
      couponCode,
      couponId,
      shopCouponIds,
      planId,
      packageId,
    });

    const data = slot.get();
    const time = now();
    const issued = data.tokens[token];
    // Another user's token gets the same answer as an unknown one.
    if (!issued || issued.userId !== userId) {
      fail(ORDER_CODES.UNKNOWN_TOKEN, '订单信息已过期，请刷新页面后重新提交');
    }
    // Has to come before the stock, points and coupon checks: the first submission already
    // consumed those, so an identical resend could otherwise be refused instead of getting its
    // order back.
    if (issued.pid !== null) {
      // One token, one order: a resend of the same order answers the order it created.
      const created = data.orders.find(order => order.pid === issued.pid);
      if (created && created.fingerprint === fingerprint) {
        return created.answer;
      }
      fail(ORDER_CODES.TOKEN_USED, '该订单已提交，请勿重复提交；如需修改请重新下单');
    }

    const found = aid === '' ? null : userAddress(ctx.state, userId, aid);
    const quote = buildQuote({data, userId, now: time, entries, address: found});
    checkAddress(quote, aid);
    checkLines(quote);
    const pointsUsed = checkPoints(quote);
    for (const entry of memo) {
      if (!quote.lines.some(line => line.sku.skuId === entry.kid)) {
        fail(ORDER_CODES.BAD_INPUT, '买家留言的商品不在订单中', {
          detail: `memo kid ${entry.kid} not in the order`,
        });
      }
    }
    // The coupons are looked up and checked again here and the price is computed from the fresh
    // quote; no amount is taken from the request.
    const choice = lookupChoice(quote, {couponCode, couponId, shopCouponIds});
    checkChoice(quote, choice);
    const price = priceOf(quote, choice);
    // Plans are looked up for the price after the chosen coupons, so a coupon can make a plan
    // unavailable. A blank plan id skips the check.
    if (
      planId !== '' &&
      !installmentOf(quote, price).allInstallments.some(
        candidate => candidate.installmentPlanId === planId,
      )
    ) {
      fail(ORDER_CODES.INSTALLMENT, '所选分期方案不可用，请重新选择');
    }
    if (needsVerification(price) && verifyToken === '') {
      fail(ORDER_CODES.VERIFY_NEEDED, '请先完成安全验证');
    }

    const seq = data.nextSeq;
    // Both ids derive from the same sequence number: 42 gives pid 90000042 and payId 88000042.
    // Padding never truncates, so larger numbers lengthen the id rather than repeat one.
    const pid = `9${String(seq).padStart(7, '0')}`;
    const kind = orderKindOf(quote, planId);
    // An order that costs nothing is stored as paid straight away, except an installment order,
    // which stays unpaid whatever its total.
    const notPay = price.totalCost === 0 && kind !== 'installment';
    const answer = {pid, payId: `88${String(seq).padStart(6, '0')}`, notPay};
    // Ids of the wallet coupons to mark as used; a missing platform coupon is dropped. A purchase
    // code is not a wallet coupon and is recorded on the order through couponCode instead.
    const usedIds = new Set(
      [choice.platform, ...choice.shops].flatMap(coupon => (coupon ? [coupon.owned.couponId] : [])),
    );
    const order: SandboxOrder = {
      pid,
      payId: answer.payId,
      userId,
      token,
      fingerprint,
      createdAt: time,
      kind,
      lines: quote.lines.map(line => ({
        skuId: line.sku.skuId,
        num: line.entry.n,
        scoreId: line.pointsOn ? line.entry.scoreId : '0',
        points: line.pointsNeeded,
        odtrk: line.entry.odtrk,
        postType: line.postOption?.postType ?? null,
      })),
      addressId: quote.productType === '0' ? aid : null,
      couponCode: choice.code?.code ?? '',
      couponIds: [...usedIds],
      installmentPlanId: planId === '' ? null : planId,
      memo,
      invoice: invoice ? {...invoice} : null,
      totalCost: price.totalCost,
      pointsUsed,
      source: text(params, 'source'),
      packageId,
      userIp: text(params, 'user_ip'),
      payment: notPay ? paidPayment(time) : unpaidPayment(),
      answer,
    };

    // Copied first, so the stock object still held by the slot is not changed before the write
    // below.
    const stock = {...data.stock};
    for (const line of quote.lines) {
      // Cannot go below zero, as checkLines refused any line asking for more than line.stock: 5 in
      // stock and 2 ordered leaves 3.
      stock[line.sku.skuId] = line.stock - line.entry.n;
    }
    // Stock, points, coupons, token and order change in a single write, so none can be saved
    // without the others. Setting the pid on the token is what closes it, and the raised nextSeq
    // keeps the next ids distinct.
    slot.set({
      ...data,
      stock,
      points: {...data.points, [userId]: quote.pointsBalance - pointsUsed},
      wallets: {
        ...data.wallets,
        [userId]: (data.wallets[userId] ?? []).map(owned =>
          usedIds.has(owned.couponId) ? {...owned, usedBy: pid} : owned,
        ),
      },
      tokens: {...data.tokens, [token]: {...issued, pid}},
      orders: [...data.orders, order],
      nextSeq: seq + 1,
    });
    return answer;
  };

  const getNextStep: Handler = ctx => {
    const userId = userIdOf(ctx);
    const orderNo = requiredText(ctx.params, 'orderNo', '订单号', PAY_CODES.BAD_INPUT);
    // Matches on payId, not pid, and only among the caller's own orders; another user's order is
    // answered as unknown.
    const order = slot
      .get()
      .orders.find(entry => entry.payId === orderNo && entry.userId === userId);
    if (!order) {
      fail(PAY_CODES.UNKNOWN_ORDER, '订单不存在', {detail: `unknown order ${orderNo}`});
    }
    if (order.kind !== 'installment' || order.installmentPlanId === null) {
      fail(ORDER_CODES.INSTALLMENT, '该订单不是分期订单', {
        detail: `order ${order.pid} has no plan`,
      });
    }
    // All values are strings because the same object becomes both the query string of the url and
    // the params of the target.
    const params = {
      orderNo: order.payId,
      pid: order.pid,
      installmentPlanId: order.installmentPlanId,
      amount: String(order.totalCost),
    };
    return {
      target: {
        type: 0,
        url: `${INSTALLMENT_APPLY_URL}?${new URLSearchParams(params).toString()}`,
        pageTypeId: 0,
        params,
      },
    };
  };

  // The property names matter: the plugin merges these handlers with the payment and coupon ones
  // and picks each by its route name.
  return {page, totalPrice, validateAndCreate, getNextStep};
}
