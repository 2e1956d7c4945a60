/**
 * The checkout's money path in the dev host, on iOS and Android: a press of 提交订单 while the
 * order reloads after a quantity change waits for the reload (the bar reads 更新中…, the loading
 * overlay is up) and creates the order the reload showed, handed to the cashier once.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import {adminCall} from '../sandbox/testClient';
import {phoneFrame, startDevHost, type DevHostSession} from './harness';
import {chooseOS, fromHome, hostRecords, launchPreset, saveStillScreenshot} from './phone';

const ORDER_PAGE_PATH = 'apis/app/orderconfirm/page.action';
const CREATE_PATH = 'apis/app/orderconfirm/validateAndCreate.action';
/**
 * Long enough for the press, the waiting text and the log check to happen while the reload is
 * still pending.
 */
const RELOAD_LATENCY_MS = 2500;

/**
 * Filters the sandbox's call log down to order creations and returns their parameters in log
 * order; a log without a calls array counts as none.
 */
async function creations(session: DevHostSession): Promise<Record<string, unknown>[]> {
  const answer = await adminCall(session.sandbox.url, 'log', {});
  const calls = Array.isArray(answer.body.calls) ? answer.body.calls : [];
  return (calls as {path: string; params: Record<string, unknown>}[])
    .filter(call => call.path === CREATE_PATH)
    .map(call => call.params);
}

await test('money path', {timeout: 240_000}, async t => {
  const session = await startDevHost(t, 15_000);
  const page = session.page;
  try {
    await phoneFrame(page);
    for (const os of ['iOS', 'Android'] as const) {
      await t.test(`${os}: a press during a reload orders what the reload shows`, async () => {
        await chooseOS(page, os);
        const frame = await fromHome(session);
        // Both OS rounds share one session, so the records already present are counted here and
        // skipped by the slice below.
        const messagesBefore = (await hostRecords(frame)).length;
        await launchPreset(page, 'ordinary');
        await frame.getByText('合计: ¥4499').waitFor();
        // Set only after the first total is shown, so the first load stays fast and the reload is
        // the slow one.
        await adminCall(session.sandbox.url, 'latency', {
          path: ORDER_PAGE_PATH,
          ms: RELOAD_LATENCY_MS,
        });
        try {
          await frame.getByLabel('增加数量').first().click();
          await frame.getByText('提交订单', {exact: true}).click();
          await frame.getByText('更新中…').waitFor();
          assert.deepEqual(await creations(session), [], 'nothing is created before the reload');
          await saveStillScreenshot(page, `money-path-${os.toLowerCase()}-waiting`);
          await frame.getByText('收银台 Cashier').waitFor();
        } finally {
          // Runs even when a step above fails; otherwise the delay would carry over into the
          // Android round.
          await adminCall(session.sandbox.url, 'latency', {path: ORDER_PAGE_PATH, ms: null});
        }
        const created = await creations(session);
        assert.equal(created.length, 1);
        // The sku parameter is matched as JSON text. One press takes the quantity from 1 to 2, so
        // an order built from the state before the reload would carry "n":1 and fail; the trailing
        // comma rules out 20 or 21.
        assert.match(String(created[0]?.sku), /"kid":"sku-phone-128","n":2,/);
        const orderPays = (await hostRecords(frame))
          .slice(messagesBefore)
          .filter(message => message.action === 'orderPay');
        assert.equal(orderPays.length, 1, 'one hand-over to the cashier');
      });
    }
  } finally {
    await session.close();
  }
});
