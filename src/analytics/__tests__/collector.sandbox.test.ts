/**
 * Analytics records over real HTTP: the sender on the first mall service client reaches the
 * sandbox's collector, which keeps each query's fields in the order they were sent.
 */
import {createSandbox, type Sandbox} from '../../../sandbox';
import {adminCall} from '../../../sandbox/testClient';
import {configureMall, resetMallSettings} from '../../config';
import {isRecord} from '../../toolkit/readers';
import {DEFAULT_BASELINE_PARAMS, publishPageIdentity} from '../../toolkit/globals';
import {PingbackUtil} from '../pingbackUtil';

// `collected` sleeps with `setTimeout` while a real server answers, so this file needs the real
// clock. Under faked timers that nothing advances, the poll would hang after its first miss.
jest.useRealTimers();

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox is up.
  // That is why the mall is configured after this call.
  sandbox = await createSandbox({port: 0});
  configureMall({BASE_SERVICE: sandbox.url, analyticsHost: sandbox.url});
});

afterAll(async () => {
  resetMallSettings();
  await sandbox.close();
});

beforeEach(async () => {
  // The tests read the first collected record, so one left over from an earlier test would be
  // taken for their own.
  await adminCall(sandbox.url, 'reset', {});
  publishPageIdentity('rn-page-1', {...DEFAULT_BASELINE_PARAMS});
});

type Collected = {path: string; keys: string[]; query: Record<string, unknown>};

/** How long the collector may take on a loaded machine before a test fails. */
const COLLECT_BOUND_MS = 15_000;

/** The collector's records, once it holds `count` of them (sends are not awaited). */
async function collected(count: number): Promise<Collected[]> {
  const deadline = Date.now() + COLLECT_BOUND_MS;
  while (Date.now() < deadline) {
    const {body} = await adminCall(sandbox.url, 'analytics', {});
    const records = Array.isArray(body.records) ? body.records.filter(isRecord) : [];
    if (records.length >= count) {
      return records.map(record => {
        const query = isRecord(record.query) ? record.query : {};
        return {path: String(record.path), keys: Object.keys(query), query};
      });
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
  throw new Error(`the collector did not receive ${count} records`);
}

it('a click arrives with the base fields first, then its own and the extra fields', async () => {
  new PingbackUtil().pingBackDUVClick('mallcatelev1_2', {rpage: 'mallcate', innerpath: 'mallcate'});
  const [record] = await collected(1);
  expect(record?.path).toBe('/v5/alt/act');
  expect(record?.keys.slice(0, 3)).toEqual(['p1', 'u', 'os']);
  // The last six span the seam: two closing base fields, then the click's own `t` and `rseat`,
  // then the two extra fields in the order the caller gave them.
  expect(record?.keys.slice(-6)).toEqual([
    'storetype',
    'rn_mallv',
    't',
    'rseat',
    'rpage',
    'innerpath',
  ]);
  expect(record?.query).toMatchObject({t: '20', rseat: 'mallcatelev1_2', rpage: 'mallcate'});
});

it('an error page report reaches "/qos" with its code and Chinese message intact', async () => {
  new PingbackUtil().sendErrorPageMsg('submitorder', {errorCode: 'P00420', message: '积分不足'});
  const [record] = await collected(1);
  expect(record?.path).toBe('/qos');
  expect(record?.query).toMatchObject({
    t: '0',
    page: 'submitorder',
    ec: 'P00420',
    ec_ch: '积分不足',
  });
});
