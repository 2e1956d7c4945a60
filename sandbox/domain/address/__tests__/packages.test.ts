/** Changing a placed package's delivery address over real HTTP: once, and only where allowed. */
import {adminCall} from '../../../testClient';
import {createSandbox, type Sandbox} from '../../../server';
import {ADDRESS_PATHS, SEED_PACKAGE_IDS, addressPlugin} from '../index';
import type {SandboxPackage} from '../seed';
import {call, callOk, COOKIES, makeAddressInput} from './fixtures/calls';

jest.useRealTimers();

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  sandbox = await createSandbox({port: 0, plugins: [addressPlugin]});
  url = sandbox.url;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await adminCall(url, 'reset', {});
});

function packages(): SandboxPackage[] {
  // A deep copy, so that `before` stays as it was. With the live array, a wrongly changed package
  // could show up on both sides of the comparison and the check would pass.
  return structuredClone(sandbox.state.domain.addressPackages) as SandboxPackage[];
}

/**
 * The `unknown` arguments let the table below send a missing or numeric id.
 */
function change(pkgId: unknown, addressId: unknown, cookie: string = COOKIES.alice) {
  return call(url, ADDRESS_PATHS.changeAddress4Pkg, {pkgId, addressId}, cookie);
}

it('changes the address of a package once; the second change is refused', async () => {
  const first = await change(SEED_PACKAGE_IDS.aliceOpen, '2002');
  // The second try goes back to the package's first address, 2001, so it is refused for being a
  // second change rather than for naming the address the package has by then, 2002.
  const second = await change(SEED_PACKAGE_IDS.aliceOpen, '2001');

  expect(first).toMatchObject({code: 'A00000', data: {pkgId: 'pkg-7001', addressId: '2002'}});
  expect(second).toMatchObject({code: 'R00419', msg: '地址只能修改一次，该包裹的地址已经修改过了'});
  expect(packages().find(pkg => pkg.pkgId === 'pkg-7001')).toMatchObject({
    addressId: '2002',
    addressChanged: true,
  });
});

it('moves a package to an address just added, as the edit page does after saving', async () => {
  const id = await callOk(url, ADDRESS_PATHS.add, makeAddressInput());
  expect((await change(SEED_PACKAGE_IDS.aliceOpen, id)).code).toBe('A00000');
});

it('allows the change again after a reset', async () => {
  await change(SEED_PACKAGE_IDS.aliceOpen, '2002');
  await adminCall(url, 'reset', {});
  // The reset has to restore the package's address and its changed mark alike: a leftover of
  // either would have this same call refused.
  expect((await change(SEED_PACKAGE_IDS.aliceOpen, '2002')).code).toBe('A00000');
});

// Ownership is checked for both ids: Bob's package does not exist for Alice, and Alice's address
// 2002 does not exist for Bob, even with his own package. Address 2003 is Alice's own and valid in
// her book, yet refused here because of its province, 54.
it.each([
  [
    'a package changed before',
    SEED_PACKAGE_IDS.aliceChanged,
    '2001',
    COOKIES.alice,
    'R00419',
    '地址只能修改一次',
  ],
  [
    'a shipped package',
    SEED_PACKAGE_IDS.aliceShipped,
    '2002',
    COOKIES.alice,
    'R00420',
    '商品已发货',
  ],
  [
    'an address in the province without delivery',
    SEED_PACKAGE_IDS.aliceOpen,
    '2003',
    COOKIES.alice,
    'R00421',
    '超出发货范围',
  ],
  [
    'the address it already has',
    SEED_PACKAGE_IDS.aliceOpen,
    '2001',
    COOKIES.alice,
    'R00400',
    '相同',
  ],
  ['an unknown package', 'pkg-0000', '2002', COOKIES.alice, 'R00414', '包裹不存在'],
  [
    "another user's package",
    SEED_PACKAGE_IDS.bobOpen,
    '2002',
    COOKIES.alice,
    'R00414',
    '包裹不存在',
  ],
  [
    "another user's address",
    SEED_PACKAGE_IDS.bobOpen,
    '2002',
    COOKIES.bob,
    'R00404',
    '收货地址不存在',
  ],
  [
    'an unknown address',
    SEED_PACKAGE_IDS.aliceOpen,
    '9999',
    COOKIES.alice,
    'R00404',
    '收货地址不存在',
  ],
  ['no package id', undefined, '2002', COOKIES.alice, 'R00400', '缺少包裹编号'],
  ['no address id', SEED_PACKAGE_IDS.aliceOpen, '', COOKIES.alice, 'R00400', '缺少收货地址编号'],
  [
    'a package id that is a number',
    7001,
    '2002',
    COOKIES.alice,
    'R00400',
    '请求参数有误，请刷新后重试',
  ],
])('refuses %s and changes nothing', async (_case, pkgId, addressId, cookie, code, msg) => {
  const before = packages();

  const envelope = await change(pkgId, addressId, cookie);

  expect(envelope.code).toBe(code);
  expect(envelope.msg).toContain(msg);
  expect(packages()).toEqual(before);
});

it('leaves a package changeable after a refused try', async () => {
  // This try fails on the province of 2003. The one allowed change must not be used up by it, so
  // the mark may be set only once a change succeeds.
  await change(SEED_PACKAGE_IDS.aliceOpen, '2003');
  expect((await change(SEED_PACKAGE_IDS.aliceOpen, '2002')).code).toBe('A00000');
});
