/**
 * The `drop` fault over real HTTP: the creation is handled (the order exists, stock is taken)
 * but the connection closes without an answer; the same token sent again answers that order,
 * and the call log shows the answer that was lost.
 */
import {adminCall, sandboxBaseParams, signedPost} from '../../../testClient';
import {readOrders, SKU_IDS} from '../index';
import {
  callOk,
  creationFields,
  loadPage,
  PATHS,
  setUpOrdersSandbox,
  skuText,
  type Creation,
} from './fixtures/orderCalls';

/**
 * One sandbox serves both order tests and fault tests here; the counts of exactly one order below
 * hold only if a test starts with no orders.
 */
const env = setUpOrdersSandbox();

const orderCount = () => readOrders(env.sandbox.state).orders.length;

/**
 * Arms a single drop for the path, so it must run right before the call meant to fail. The status
 * check makes a refused fault fail here, not later as a missing rejection.
 */
async function dropNext(path: string): Promise<void> {
  const answer = await adminCall(env.url, 'fault', {path, kind: 'drop'});
  expect(answer.status).toBe(200);
}

describe('a dropped answer', () => {
  it('creates the order, loses the answer, and the same token answers that order again', async () => {
    const sku = skuText(`${SKU_IDS.tea}:1`);
    const page = await loadPage(env.url, sku);
    const fields = creationFields(page, sku);
    // Armed after the page load, because the order fields, token included, come from a page that
    // must be answered.
    await dropNext(PATHS.create);

    const lost = signedPost(env.url, PATHS.create, {...sandboxBaseParams(), ...fields});
    await expect(lost).rejects.toThrow();
    expect(orderCount()).toBe(1);

    const again = await callOk<Creation>(env.url, PATHS.create, fields);
    expect(orderCount()).toBe(1);
    const log = await adminCall(env.url, 'log');
    // Logged paths may start with slashes while `PATHS.create` is compared without them, so they
    // are stripped before filtering.
    const calls = (
      log.body.calls as {
        path: string;
        fault: unknown;
        status: number;
        envelope: {data: Creation} | null;
      }[]
    ).filter(call => call.path.replace(/^\/+/, '') === PATHS.create);
    // Status 0 marks a call whose answer was never sent; the retry has no fault, since the drop
    // was spent.
    expect(calls.map(call => [call.fault, call.status])).toEqual([
      ['drop', 0],
      [null, 200],
    ]);
    // The log keeps the lost envelope, which proves both answers name one order.
    expect(calls[0]?.envelope?.data.pid).toBe(again.pid);
  });

  it('is used up by one call: the next call of the path is answered', async () => {
    await dropNext(PATHS.page);
    const sku = skuText(`${SKU_IDS.tea}:1`);
    await expect(loadPage(env.url, sku)).rejects.toThrow();
    await expect(loadPage(env.url, sku)).resolves.toMatchObject({productType: expect.any(String)});
  });

  it('is a known kind of the admin API; an unknown kind is refused with the list', async () => {
    const refused = await adminCall(env.url, 'fault', {path: PATHS.create, kind: 'lost'});
    expect(refused.status).toBe(400);
    expect(String(refused.body.error)).toContain('drop');
  });
});
