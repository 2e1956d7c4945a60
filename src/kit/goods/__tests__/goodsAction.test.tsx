import {act, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/current';
import {settle} from '../../../../jest/helpers';
import {MallRequest} from '../../../services/MallRequest';
import {postSigned, type SigningClient} from '../../../services/postSigned';
import {KSSHA1} from '../../../toolkit/KSSHA1';
import type {KitMallService} from '../../shared/publishedServices';
import {GOODS_CLAIM_SUCCESS, runGoodsAction} from '../goodsAction';
import {KSNMergesCell} from '../KSNMergesCell';

const COUPON_URL = 'https://activity.mall.test/claim.action';

/** A mall service whose answer the test settles: records every post. */
function fakeService() {
  const posts: {url: string; params: Record<string, unknown>; options: unknown}[] = [];
  let settleNext: {resolve: (v: unknown) => void; reject: (e: unknown) => void} | undefined;
  const client: SigningClient = {
    baseParams: () => ({app_key: 'zibzib_ios', time: '1700000000000', authcookie: ''}),
    post: (url, params, options) => {
      posts.push({url, params: params as Record<string, unknown>, options});
      return new Promise((resolve, reject) => {
        settleNext = {resolve, reject};
      });
    },
  };
  // The published client signs as MallRequest does: through the one signed post.
  const service: KitMallService = {
    postSigned: (url, fields, base, options) => postSigned(client, url, fields, base, options),
  };
  return {
    service,
    posts,
    answer: async (data: unknown = {}) => {
      settleNext?.resolve(data);
      await act(() => settle());
    },
    fail: async (error: unknown) => {
      settleNext?.reject(error);
      await act(() => settle());
    },
  };
}

/**
 * The defaults describe a target that is simply opened: no login needed and forwarding allowed.
 * Overrides are shallow, so `params: {}` removes the activity id instead of merging with it.
 */
const target = (overrides: Record<string, unknown> = {}) => ({
  type: 0,
  url: COUPON_URL,
  pageTypeId: 0,
  params: {activityId: 'act-88'},
  needLogin: '0',
  noForward: '0',
  ...overrides,
});

describe('the goods action sends the host', () => {
  it.each(['ios', 'android'] as const)('the target to open, on %s', async os => {
    getHost().setOS(os);
    runGoodsAction(target());
    await settle();
    expect(getHost().messagesFor('dispatchTarget')).toHaveLength(1);
    // The host has to get the whole target with its fields unchanged, which is why the comparison
    // is with a complete fresh one.
    expect(getHost().lastMessage('dispatchTarget')?.decoded).toEqual(target());
    expect(getHost().messagesFor('login')).toHaveLength(0);
  });

  it.each(['ios', 'android'] as const)(
    'the login message instead when the target needs a login nobody has, on %s',
    async os => {
      getHost().setOS(os);
      getHost().logOut();
      const {service, posts} = fakeService();
      // Both flags are set to pin the order: the login check comes before the claim, so a
      // logged-out buyer causes no post even though the target is not forwarded.
      runGoodsAction(target({needLogin: '1', noForward: '1'}), {service});
      await settle();
      expect(getHost().messagesFor('login')).toHaveLength(1);
      // The login message carries no payload, so the target is not handed over with it.
      expect(getHost().lastMessage('login')?.decoded).toBeUndefined();
      expect(getHost().messagesFor('dispatchTarget')).toHaveLength(0);
      expect(posts).toHaveLength(0);
    },
  );

  it('the target when the login it needs is there', async () => {
    runGoodsAction(target({needLogin: '1'}));
    await settle();
    expect(getHost().messagesFor('login')).toHaveLength(0);
    expect(getHost().messagesFor('dispatchTarget')).toHaveLength(1);
  });

  // The list matters beside the plain string: an array is an object too, yet it must not pass as a
  // target.
  it.each([undefined, null, 'https://mall.test', ['a']])(
    'nothing for the target %p',
    async value => {
      runGoodsAction(value);
      await settle();
      expect(getHost().messages).toHaveLength(0);
    },
  );
});

describe('the goods action claims a coupon when the target is not forwarded', () => {
  it('posts the signed base parameters with the cookie and the activity to the target address', async () => {
    const {service, posts} = fakeService();
    runGoodsAction(target({noForward: '1'}), {service});
    // Nothing is awaited before this line, so the post has to go out during the call itself.
    expect(posts).toHaveLength(1);
    const [post] = posts;
    expect(post?.url).toBe(COUPON_URL);
    expect(post?.options).toEqual({baseURL: ''});
    // The signature is split off because it is computed over the other parameters and cannot be
    // part of its own input.
    const {sign, ...signed} = post?.params ?? {};
    expect(signed).toEqual({
      app_key: 'zibzib_ios',
      time: '1700000000000',
      authcookie: 'cookie-alice',
      activityId: 'act-88',
    });
    // The hash covers the cookie and the activity as well, so both must be in place before
    // signing; adding either afterwards would give a different signature.
    expect(sign).toBe(KSSHA1.KSSHA1Json(signed));
    expect(getHost().messagesFor('dispatchTarget')).toHaveLength(0);
  });

  it('keeps the base cookie when nobody is logged in and no login is needed', () => {
    getHost().logOut();
    const {service, posts} = fakeService();
    runGoodsAction(target({noForward: '1', params: {}}), {service});
    // A missing activity id is still sent, as an empty text. `toMatchObject` leaves the other
    // parameters, such as the signature, out of the comparison.
    expect(posts[0]?.params).toMatchObject({authcookie: '', activityId: ''});
  });

  it('claims through the published KSRequest, signed over its base parameters', async () => {
    const published = new MallRequest();
    const post = jest.spyOn(published, 'post').mockResolvedValue({});
    const onToast = jest.fn();
    globalThis.KSRequest = published;
    try {
      runGoodsAction(target({noForward: '1'}), {onToast});
      await act(() => settle());
    } finally {
      globalThis.KSRequest = undefined;
    }
    expect(post).toHaveBeenCalledTimes(1);
    const [url, params, options] = post.mock.calls[0] ?? [];
    expect(url).toBe(COUPON_URL);
    expect(options).toEqual({baseURL: ''});
    const {sign, ...signed} = params as Record<string, unknown>;
    expect(Object.keys(signed)).toEqual([...Object.keys(published.baseParams()), 'activityId']);
    expect(signed).toMatchObject({authcookie: 'cookie-alice', activityId: 'act-88'});
    expect(sign).toBe(KSSHA1.KSSHA1Json(signed));
    expect(onToast).toHaveBeenCalledWith(GOODS_CLAIM_SUCCESS);
  });

  it('tells the success, or the failure with the service message', async () => {
    const onToast = jest.fn();
    const first = fakeService();
    runGoodsAction(target({noForward: '1'}), {service: first.service, onToast});
    await first.answer();
    expect(onToast).toHaveBeenLastCalledWith(GOODS_CLAIM_SUCCESS);

    const second = fakeService();
    runGoodsAction(target({noForward: '1'}), {service: second.service, onToast});
    await second.fail(new Error('活动已结束'));
    expect(onToast).toHaveBeenLastCalledWith('活动已结束');
    // The total over both claims: one message each, so neither outcome is told twice.
    expect(onToast).toHaveBeenCalledTimes(2);
  });
});

describe('KSNMergesCell taps', () => {
  const click = jest.fn();
  // The sender is installed anew for each test because one test below removes it, and the reset
  // keeps clicks of one test from satisfying the next.
  beforeEach(() => {
    click.mockReset();
    globalThis.pingbackUtil = {pingBackDUVClick: click};
  });
  afterAll(() => {
    globalThis.pingbackUtil = undefined;
  });

  // The name has 10 characters and the description 14, both over the card's limits of 8 and 12, so
  // the cut shows. `mMergeInex` and the product ids turn up in the click names.
  const mergesCard = (overrides: Record<string, unknown> = {}) => ({
    subject_type: 'PRODUCT_MERGES',
    name: '一二三四五六七八九十',
    description: '描述文字一二三四五六七八九十',
    img_url: 'https://cdn.test/icon.png',
    products: [
      {thumbnail_url: 'https://cdn.test/a.png', item_id_str: '501'},
      {thumbnail_url: 'https://cdn.test/b.png', item_id_str: '502'},
    ],
    mMergeInex: 3,
    target: target(),
    ...overrides,
  });

  it('a product-merges card shows 8 characters of its name and 12 of its description', () => {
    // The outer list holds the rows and the inner one makes a pair, so this is a single row with
    // two cards.
    render(
      <KSNMergesCell
        subjects={[[mergesCard(), mergesCard({name: '短名', description: '短描述'})]]}
      />,
    );
    expect(screen.getByText('一二三四五六七八')).toBeOnTheScreen();
    expect(screen.getByText('描述文字一二三四五六七八')).toBeOnTheScreen();
    expect(screen.getByText('短名')).toBeOnTheScreen();
    expect(screen.getByText('短描述')).toBeOnTheScreen();
  });

  // The product-merges click name ends in the index and two product ids, as in `3_501_502`. With
  // one product the second place stays empty but keeps its underscore: `3_501_`.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown> | undefined]>([
    ['a product-merges card', {}, 'salemall_home_2pin_3_501_502', undefined],
    [
      'a product-merges card with one product',
      {products: [{thumbnail_url: '', item_id_str: '501'}]},
      'salemall_home_2pin_3_501_',
      undefined,
    ],
    ['another half-width subject', {subject_type: 'BANNER'}, 'mall_home_npin_3', undefined],
  ])('%s sends its click, then opens its target', async (_, overrides, rseat, extra) => {
    render(<KSNMergesCell subjects={[[mergesCard(overrides), mergesCard({name: 'right'})]]} />);
    // Buttons come in tree order, so the first one is the left card, the one that carries the
    // overrides.
    await userEvent.press(screen.getAllByRole('button')[0]!);
    expect(click).toHaveBeenCalledWith(rseat, extra);
    expect(getHost().lastMessage('dispatchTarget')?.decoded).toEqual(target());
  });

  it('a full-width subject sends "enter" with its block and address', async () => {
    // The subject stands directly in the list without an inner pair, which makes it a full-width
    // row.
    render(<KSNMergesCell subjects={[mergesCard({subject_type: 'BANNER', name: '大促'})]} />);
    await userEvent.press(screen.getByRole('button', {name: '大促'}));
    expect(click).toHaveBeenCalledWith('enter', {
      rpage: 'mp_salemall_home',
      block: 'dacu_home',
      r: COUPON_URL,
    });
    expect(getHost().messagesFor('dispatchTarget')).toHaveLength(1);
  });

  it('a tap still works when there is no analytics sender', async () => {
    globalThis.pingbackUtil = undefined;
    render(<KSNMergesCell subjects={[mergesCard({subject_type: 'BANNER', name: '大促'})]} />);
    await userEvent.press(screen.getByRole('button', {name: '大促'}));
    expect(getHost().messagesFor('dispatchTarget')).toHaveLength(1);
  });

  it('a claim answered after the grid closed tells nobody', async () => {
    const onToast = jest.fn();
    const pending: ((value: unknown) => void)[] = [];
    globalThis.KSRequest = {
      postSigned: () => new Promise(resolve => pending.push(resolve)),
    };
    try {
      const view = render(
        <KSNMergesCell
          onToast={onToast}
          subjects={[
            mergesCard({subject_type: 'BANNER', name: '领券', target: target({noForward: '1'})}),
          ]}
        />,
      );
      await userEvent.press(screen.getByRole('button', {name: '领券'}));
      expect(pending).toHaveLength(1);
      view.unmount();
      pending[0]?.({});
      await act(() => settle());
      expect(onToast).not.toHaveBeenCalled();
    } finally {
      globalThis.KSRequest = undefined;
    }
  });
});

describe('KSNMergesCell rows', () => {
  it('skips elements that are neither a subject nor a pair of subjects', () => {
    // A plain text and a list of one are dropped, and the remaining subject takes index 0 although
    // it stood third.
    render(<KSNMergesCell subjects={['bad', [{name: 'only one'}], {name: '整行', img_url: ''}]} />);
    expect(screen.getByTestId('merges-row-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('merges-row-1')).not.toBeOnTheScreen();
    expect(screen.getByText('整行')).toBeOnTheScreen();
  });
});
