/**
 * The mall service client against the real sandbox over HTTP, next to raw `fetch`:
 * - sequential: 500 posts one after another through `MallRequest.post` vs 500 raw fetches of the
 *   same signed body (parse the JSON, read the envelope);
 * - parallel: 50 posts at once vs 50 raw fetches at once;
 * - page-request: what a page does for one request — base parameters, `sign`, post through the
 *   page-level client — vs a raw fetch of a body signed in advance (200 a round).
 * Each round runs the module's batch, then the baseline's. It runs under Jest because the client
 * reads the bridge and the device bus, which import React Native.
 */
import {createSandbox, ECHO_PATH, type Sandbox} from '../../sandbox';
import {SANDBOX_APP_SECRET} from '../../sandbox/secret';
import {configureMall, resetMallSettings} from '../../src/config';
import {
  createAPPRequest,
  currentAPPRequest,
  MallRequest,
  SUCCESS_CODE,
} from '../../src/services/MallRequest';
import {publishGlobal} from '../../src/toolkit/globals';
import {KSSHA1} from '../../src/toolkit/KSSHA1';
import {nowMs, roundsFor, writeMeasures, type Measure} from '../protocol';

jest.useRealTimers();

const SEQUENTIAL_POSTS = 500;
const PARALLEL_POSTS = 50;
const PAGE_REQUESTS = 200;

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({port: 0});
  configureMall({BASE_SERVICE: sandbox.url, appSecret: SANDBOX_APP_SECRET});
  // What the root page host does when it opens: the page-level client, built on these settings.
  publishGlobal('APPRequest', createAPPRequest());
});

afterAll(async () => {
  publishGlobal('APPRequest', undefined);
  resetMallSettings();
  await sandbox.close();
});

/** The page's own fields of an order load, next to the base parameters. */
const PAGE_FIELDS = {
  deviceId: 'bench-device',
  source: '1',
  sku: '[{"kid":"1000123","n":"2","scoreId":"0","odtrk":""}]',
  aid: '4201',
  packageId: '',
};

function signedBody(client: MallRequest): Record<string, unknown> {
  const params: Record<string, unknown> = {...client.baseParams(), ...PAGE_FIELDS};
  return {...params, sign: KSSHA1.KSSHA1Json(params)};
}

/**
 * What a caller writes with nothing but fetch: post the record's JSON text, check the status and
 * the envelope.
 */
async function rawPost(url: string, body: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {'Content-Type': 'text/plain;charset=UTF-8'},
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`HTTP ${response.status}`);
  }
  const envelope = (await response.json()) as {code?: unknown; data?: unknown};
  if (envelope.code !== SUCCESS_CODE) {
    throw new Error(`envelope ${String(envelope.code)}`);
  }
  return envelope.data;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = nowMs();
  await work();
  return nowMs() - started;
}

async function sequentially(count: number, post: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await post();
  }
}

async function atOnce(count: number, post: () => Promise<unknown>): Promise<void> {
  await Promise.all(Array.from({length: count}, () => post()));
}

type Side = () => Promise<unknown>;

/**
 * Warms both sides once, then alternates module and baseline for the run's rounds. Every other
 * round runs the baseline first, so a drift in the machine's load does not favour one side.
 */
async function alternate(fullRounds: number, moduleSide: Side, baselineSide: Side) {
  await moduleSide();
  await baselineSide();
  const module: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < roundsFor(fullRounds); round += 1) {
    if (round % 2 === 0) {
      module.push(await timed(moduleSide));
      baseline.push(await timed(baselineSide));
    } else {
      baseline.push(await timed(baselineSide));
      module.push(await timed(moduleSide));
    }
  }
  return {module, baseline};
}

it('measures the service client against raw fetch', async () => {
  const client = new MallRequest();
  const body = signedBody(client);
  const url = `${sandbox.url}${ECHO_PATH}`;
  const clientPost = () => client.post(ECHO_PATH, body);
  const raw = () => rawPost(url, body);

  // Both sides must reach the service and be accepted before any figure counts.
  await expect(clientPost()).resolves.toMatchObject({params: expect.any(Object)});
  await expect(raw()).resolves.toMatchObject({params: expect.any(Object)});

  const sequential = await alternate(
    12,
    () => sequentially(SEQUENTIAL_POSTS, clientPost),
    () => sequentially(SEQUENTIAL_POSTS, raw),
  );
  const parallel = await alternate(
    60,
    () => atOnce(PARALLEL_POSTS, clientPost),
    () => atOnce(PARALLEL_POSTS, raw),
  );

  const pageRequest = () => {
    const request = currentAPPRequest();
    const params: Record<string, unknown> = {...request.baseParams(), ...PAGE_FIELDS};
    return request.post(ECHO_PATH, {...params, sign: KSSHA1.KSSHA1Json(params)});
  };
  const preSigned = signedBody(currentAPPRequest());
  const page = await alternate(
    16,
    () => sequentially(PAGE_REQUESTS, pageRequest),
    () => sequentially(PAGE_REQUESTS, () => rawPost(url, preSigned)),
  );

  const measures: Measure[] = [
    {
      id: 'mall-client/sequential',
      unit: 'ms',
      ...sequential,
      note: `mall client: ${SEQUENTIAL_POSTS} sequential / ${PARALLEL_POSTS} parallel posts and ${PAGE_REQUESTS} page requests a round to the sandbox over HTTP (Jest)`,
    },
    {id: 'mall-client/parallel', unit: 'ms', ...parallel},
    {id: 'mall-client/page-request', unit: 'ms', ...page},
  ];
  writeMeasures('mall-client', measures);
});
