/**
 * The sandbox frame over real HTTP: envelope checks, handler failures, faults, latency, the
 * admin API, the IP lookup, the analytics collector, static files and CORS.
 */
import http from 'node:http';

import {SANDBOX_APP_SECRET} from '../secret';
import {signRecord} from '../../src/toolkit/KSSHA1';
import {ServiceFailure} from '../envelope';
import {MAX_BODY_DEPTH} from '../requestBody';
import {createSandbox, ECHO_PATH, MAX_BODY_BYTES, type Sandbox} from '../server';
import {
  adminCall,
  lastCallDetail,
  rawPost,
  sandboxBaseParams,
  signedPost,
  type SandboxAnswer,
} from '../testClient';
import {makeStaticSite, OUTSIDE_SECRET, type StaticSite} from './fixtures/staticSite';

// The tests make real HTTP calls and wait on `setTimeout` and `Date.now()`. Under faked timers the
// polls, the delays and the time limits below would never move forward.
jest.useRealTimers();

/** How long a call may take to be held or answered on a loaded machine before a test fails. */
const WAIT_BOUND_MS = 15_000;

/**
 * These routes are registered once in `beforeAll`, while a reset runs before each test, so the
 * tests rely on registered routes surviving a reset.
 */
const ACCOUNT_PATH = 'apis/app/test/account.action';
const THROWS_PATH = 'apis/app/test/throws.action';
const FAILURE_PATH = 'apis/app/test/failure.action';
const NOT_JSON_PATH = 'apis/app/test/notJson.action';
const COUNTER_PATH = 'apis/app/test/counter.action';
/** A shopper's text: Chinese characters, digits and punctuation, no Latin words. */
const CHINESE_ONLY = /^[^A-Za-z]*[\u4e00-\u9fff][^A-Za-z]*$/;

let sandbox: Sandbox;
let url: string;
let site: StaticSite;
/**
 * Lines collect over the whole run and are not emptied between tests. A check that some line is
 * present can be met by an earlier test, while a check that a text is absent covers every line
 * logged so far.
 */
const logLines: string[] = [];

// The order matters: the static site must exist before its root is handed to the sandbox, and
// `url` can be read only once the server is listening, because port 0 lets the system pick a free
// port.
beforeAll(async () => {
  site = makeStaticSite();
  sandbox = await createSandbox({port: 0, staticDir: site.root, log: line => logLines.push(line)});
  url = sandbox.url;
  const {registerRoute} = sandbox.routes;
  // Registered without options, so a known cookie is required: the tests expect E00003 for an
  // empty or unknown one. The test routes below pass `auth: 'none'`, so their results depend on
  // the handler and not on the user.
  registerRoute(ACCOUNT_PATH, ({user}) => ({userId: user?.id}));
  registerRoute(
    THROWS_PATH,
    () => {
      throw new Error('boom in handler');
    },
    {auth: 'none'},
  );
  registerRoute(
    FAILURE_PATH,
    () => {
      throw new ServiceFailure('P00420', '积分不足', {data: {needed: 10}});
    },
    {auth: 'none'},
  );
  // `JSON.stringify` throws a TypeError on a BigInt. The handler itself returns normally, so this
  // route exercises a failure that comes after the handler, when the answer is turned into text.
  registerRoute(NOT_JSON_PATH, () => ({big: BigInt(1)}), {auth: 'none'});
  // The slot's start value comes from a factory, which lets a reset begin again at `{calls: 0}`.
  // The handler asks `counter.get()` on each request instead of keeping the object, so it counts
  // on whatever the slot holds after a reset.
  const counter = sandbox.state.defineSlot('counter', () => ({calls: 0}));
  registerRoute(
    COUNTER_PATH,
    () => {
      counter.get().calls += 1;
      return {calls: counter.get().calls};
    },
    {auth: 'none'},
  );
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request can be served from a directory
  // that is going away.
  await sandbox.close();
  site.remove();
});

beforeEach(async () => {
  // Tests leave faults, delays and log entries behind: the state summary test, for one, queues
  // three hangs on the echo path and takes none of them. Without this reset the next echo would
  // hang, and checks for an exact list of logged calls would see old entries.
  await adminCall(url, 'reset', {});
});

/**
 * Sends a correctly signed call as alice unless another cookie is given. It is a service call like
 * any other, so it takes a queued fault of the echo path and adds an entry to the call log.
 */
const echo = (authcookie = 'cookie-alice') =>
  signedPost(url, ECHO_PATH, {...sandboxBaseParams(authcookie), note: '留言'});

/**
 * Proves that the call before it did not bring the server down. Since it sends an echo, anything
 * read from the latest log entry has to be read before this runs.
 */
async function expectStillServing(): Promise<void> {
  const answer = await echo();
  expect(answer.envelope?.code).toBe('A00000');
}

/** The delay the sandbox took for each call of `path` that reached it, oldest first. */
function delaysTaken(delays: jest.SpyInstance<number, [string]>, path: string): number[] {
  // Jest keeps `mock.calls` and `mock.results` in step, so index `at` joins a call's path to the
  // delay it got. Calls of other paths, and calls that threw, map to an empty list and vanish in
  // the flattening. The spy must be in place before the calls are made.
  return delays.mock.calls.flatMap(([called], at) => {
    const result = delays.mock.results[at];
    return called === path && result?.type === 'return' ? [result.value as number] : [];
  });
}

async function timed<T>(work: () => Promise<T>): Promise<{value: T; ms: number}> {
  // The measured time includes the client's own HTTP work, so it can exceed the sandbox's delay by
  // an amount that depends on the machine. It suits lower bounds, or upper bounds with a wide
  // margin.
  const started = Date.now();
  const value = await work();
  return {value, ms: Date.now() - started};
}

/** Whether a call was answered or failed (its error comes from Node's realm, not the test's). */
function settled(call: Promise<unknown>): Promise<'answered' | 'failed'> {
  // Both outcomes become a resolved value, so the returned promise never rejects. A call can
  // therefore be started, left open during other steps and awaited at the end without causing an
  // unhandled rejection when it fails in between.
  return call.then(
    () => 'answered',
    () => 'failed',
  );
}

/** A GET whose path goes on the wire as written (fetch would normalize "..", "%2e%2e"). */
function rawGet(path: string): Promise<{status: number; body: string}> {
  return new Promise((resolve, reject) => {
    const request = http.get({host: '127.0.0.1', port: sandbox.port, path}, response => {
      let body = '';
      // With an encoding set, chunks arrive as strings, and a multi-byte character split between
      // two chunks is joined correctly.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({status: response.statusCode ?? 0, body}));
    });
    // A connection error rejects the promise; without this listener Node would throw the `error`
    // event as an uncaught exception.
    request.on('error', reject);
  });
}

describe('service calls', () => {
  it('answers a signed echo with the params without sign and the user', async () => {
    // The nested list and the number make the signature cover more than flat text fields. The same
    // object is expected back unchanged, which also shows that the `sign` added for the call was
    // taken out of the echoed params.
    const params = {...sandboxBaseParams('cookie-bob'), items: [{kid: 's1', n: 2}]};
    const answer = await signedPost(url, ECHO_PATH, params);

    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.envelope).toEqual({code: 'A00000', msg: '', data: {params, userId: 'u1002'}});
  });

  it.each([
    ['no cookie', ''],
    ['an unknown cookie', 'cookie-nobody'],
  ])('answers the echo with user null for %s (account optional)', async (_case, cookie) => {
    const answer = await echo(cookie);
    expect(answer.envelope?.code).toBe('A00000');
    expect(answer.envelope?.data).toMatchObject({userId: null});
  });

  it('hands the account route the user of the cookie', async () => {
    const answer = await signedPost(url, ACCOUNT_PATH, sandboxBaseParams('cookie-carol'));
    expect(answer.envelope).toEqual({code: 'A00000', msg: '', data: {userId: 'u1003'}});
  });

  const base = () => sandboxBaseParams();
  // The signature is computed over amount '1', before `sign` is part of the record, and the amount
  // then becomes '1000'. The sign stays present and well formed, so the refusal can come only from
  // comparing it with the changed fields.
  const tampered = () => {
    const record: Record<string, unknown> = {...base(), amount: '1'};
    record.sign = signRecord(record, SANDBOX_APP_SECRET);
    record.amount = '1000';
    return JSON.stringify(record);
  };

  // Each row holds a name, a function that sends the call, the expected code and a part of the
  // reason in the call log. The sends are functions so that they run inside the test, after the
  // reset. The oversized body is also not JSON, yet E00413 is expected, which fixes that the size
  // is judged before the content.
  it.each<[string, () => Promise<SandboxAnswer>, string, string]>([
    ['an empty body', () => rawPost(url, ECHO_PATH, ''), 'E00001', 'empty body'],
    [
      'a body that is not JSON',
      () => rawPost(url, ECHO_PATH, '{"app_key":'),
      'E00001',
      'body is not JSON',
    ],
    ['a JSON list', () => rawPost(url, ECHO_PATH, '[1,2]'), 'E00001', 'not a JSON object'],
    ['a JSON text', () => rawPost(url, ECHO_PATH, '"hello"'), 'E00001', 'not a JSON object'],
    ['JSON null', () => rawPost(url, ECHO_PATH, 'null'), 'E00001', 'not a JSON object'],
    ['no sign', () => rawPost(url, ECHO_PATH, JSON.stringify(base())), 'E00002', 'sign missing'],
    [
      'a sign that is a number',
      () => rawPost(url, ECHO_PATH, JSON.stringify({...base(), sign: 7})),
      'E00002',
      'sign missing',
    ],
    [
      'a sign made with another secret',
      () => signedPost(url, ECHO_PATH, base(), 'another-secret-12345'),
      'E00002',
      'sign does not match',
    ],
    [
      'a field changed after signing',
      () => rawPost(url, ECHO_PATH, tampered()),
      'E00002',
      'sign does not match',
    ],
    [
      'an unknown path',
      () => signedPost(url, 'apis/app/nothing/here.action', base()),
      'E00404',
      'unknown path apis/app/nothing/here.action',
    ],
    [
      'a path outside apis/app/',
      () => signedPost(url, 'apis/other.action', base()),
      'E00404',
      'unknown path',
    ],
    [
      'an unknown cookie on an account route',
      () => signedPost(url, ACCOUNT_PATH, sandboxBaseParams('cookie-gone')),
      'E00003',
      'authcookie unknown',
    ],
    [
      'no cookie on an account route',
      () => signedPost(url, ACCOUNT_PATH, sandboxBaseParams('')),
      'E00003',
      'authcookie missing',
    ],
    [
      'a body over the size limit',
      () => rawPost(url, ECHO_PATH, 'x'.repeat(MAX_BODY_BYTES + 1)),
      'E00413',
      `body larger than ${MAX_BODY_BYTES} bytes`,
    ],
    [
      'a handler that throws',
      () => signedPost(url, THROWS_PATH, base()),
      'E00500',
      'handler failed: boom in handler',
    ],
  ])('answers %s with a failure envelope and keeps serving', async (_case, send, code, detail) => {
    const answer = await send();

    expect(answer.status).toBe(200);
    // Pages show `msg` to the shopper as it is: Chinese words only, the reason in the call log.
    expect(answer.envelope).toEqual({code, msg: expect.stringMatching(CHINESE_ONLY), data: null});
    // This has to come before `expectStillServing`, whose echo would become the latest call and
    // hide the reason looked for here.
    expect(await lastCallDetail(url)).toContain(detail);
    await expectStillServing();
  });

  it.each(['GET', 'PUT', 'DELETE'])('answers %s on a service path with E00405', async method => {
    const response = await fetch(`${url}${ECHO_PATH}`, {method});
    // A wrong method is still answered with HTTP 200, like the other refusals of service calls:
    // the outcome is carried by the envelope's code, not by the HTTP status.
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({code: 'E00405', data: null});
    await expectStillServing();
  });

  it('answers a ServiceFailure with its code, msg and data', async () => {
    const answer = await signedPost(url, FAILURE_PATH, base());
    // A `ServiceFailure` passes the handler's own code, text and data through to the client, while
    // a plain error is replaced by the general E00500 text with null data.
    expect(answer.envelope).toEqual({code: 'P00420', msg: '积分不足', data: {needed: 10}});
  });

  it('turns a plain error in a handler into E00500, logs it and keeps serving', async () => {
    const answer = await signedPost(url, THROWS_PATH, base());

    expect(answer.envelope).toEqual({
      code: 'E00500',
      msg: '服务繁忙，请稍后重试',
      data: null,
    });
    // The client sees only the general text, so the log line is where a maintainer finds the real
    // message.
    expect(logLines.some(line => line.includes('boom in handler'))).toBe(true);
    await expectStillServing();
  });

  it('turns an answer that JSON cannot carry into E00500', async () => {
    const answer = await signedPost(url, NOT_JSON_PATH, base());
    expect(answer.envelope).toMatchObject({code: 'E00500', data: null});
    await expectStillServing();
  });

  it('never writes the secret into its log lines', async () => {
    // One successful and one failing call make sure both paths have had the chance to log before
    // all the collected lines are searched.
    await echo();
    await signedPost(url, THROWS_PATH, base());
    expect(logLines.join('\n')).not.toContain(SANDBOX_APP_SECRET);
  });
});

describe('deeply nested bodies', () => {
  type Kind = 'lists' | 'records';
  /** `levels` containers inside each other around 1; as text, so no JSON walk of the test's own overflows. */
  const nestedText = (levels: number, kind: Kind) =>
    kind === 'lists'
      ? `${'['.repeat(levels)}1${']'.repeat(levels)}`
      : `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  // Parsing the text gives a value that `signedPost` can sign. It is used only for depths near the
  // limit; the 5000-level cases go out as raw text, so the client never has to walk them.
  const nestedValue = (levels: number, kind: Kind): unknown => JSON.parse(nestedText(levels, kind));
  /** A record holding `levels` containers: the body nests `levels + 1` deep. */
  const bodyText = (levels: number, kind: Kind, fields = '"app_key":"zibzib_ios"') =>
    `{${fields},"value":${nestedText(levels, kind)}}`;

  // The first three bodies carry no sign, so E00001 instead of E00002 shows that depth is checked
  // first. The signed ones hold `MAX_BODY_DEPTH` containers inside the record itself, one level
  // more than allowed.
  it.each<[string, () => Promise<SandboxAnswer>]>([
    ['a 10 KB list of lists', () => rawPost(url, ECHO_PATH, nestedText(5000, 'lists'))],
    ['a record holding lists 5000 deep', () => rawPost(url, ECHO_PATH, bodyText(5000, 'lists'))],
    [
      'a record holding records 5000 deep',
      () => rawPost(url, ECHO_PATH, bodyText(5000, 'records')),
    ],
    [
      'a signed record one level past the limit (lists)',
      () =>
        signedPost(url, ECHO_PATH, {
          ...sandboxBaseParams(),
          value: nestedValue(MAX_BODY_DEPTH, 'lists'),
        }),
    ],
    [
      'a signed record one level past the limit (records)',
      () =>
        signedPost(url, ECHO_PATH, {
          ...sandboxBaseParams(),
          value: nestedValue(MAX_BODY_DEPTH, 'records'),
        }),
    ],
  ])('answers %s with E00001 before the sign check', async (_case, send) => {
    const answer = await send();

    expect(answer.status).toBe(200);
    expect(answer.envelope).toEqual({code: 'E00001', msg: expect.stringMatching(/\S/), data: null});
    await expectStillServing();
  });

  it.each<Kind>(['lists', 'records'])(
    'accepts %s nested up to the limit and echoes them',
    async kind => {
      // The record around the value counts as one level: `MAX_BODY_DEPTH - 1` containers inside it
      // make a body exactly at the limit, the deepest that is still accepted.
      const value = nestedValue(MAX_BODY_DEPTH - 1, kind);
      const answer = await signedPost(url, ECHO_PATH, {...sandboxBaseParams(), value});

      expect(answer.envelope?.code).toBe('A00000');
      expect(answer.envelope?.data).toMatchObject({params: {value}});
    },
  );

  it('refuses an admin body nested too deep with a 400 answer and changes nothing', async () => {
    const response = await fetch(`${url}__sandbox/latency`, {
      method: 'POST',
      body: bodyText(MAX_BODY_DEPTH, 'records', '"ms":900'),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ok: false});
    // The refused body asked for a delay of 900 ms. The value 0 left by the reset shows that the
    // input was rejected before any of it was applied.
    expect((await adminCall(url, 'state')).body).toMatchObject({latency: {allMs: 0}});
  });
});

describe('faults', () => {
  // Calls go out strictly one after the other, because faults are used up in the order in which
  // calls arrive; in parallel, answer and position could not be matched.
  async function echoTimes(n: number): Promise<SandboxAnswer[]> {
    const answers: SandboxAnswer[] = [];
    for (let i = 0; i < n; i += 1) {
      answers.push(await echo());
    }
    return answers;
  }

  it.each<[string, Record<string, unknown>, (answer: SandboxAnswer) => void]>([
    [
      'code with its own code and msg',
      {kind: 'code', code: 'E12345', msg: '服务繁忙'},
      answer => expect(answer.envelope).toEqual({code: 'E12345', msg: '服务繁忙', data: null}),
    ],
    [
      'code without a code',
      {kind: 'code'},
      answer => expect(answer.envelope).toMatchObject({code: 'E00900', data: null}),
    ],
    [
      'http500',
      {kind: 'http500'},
      answer => {
        expect(answer.status).toBe(500);
        expect(answer.envelope).toBeNull();
      },
    ],
    [
      'nonjson',
      {kind: 'nonjson'},
      answer => {
        expect(answer.status).toBe(200);
        expect(() => JSON.parse(answer.text)).toThrow();
      },
    ],
  ])(
    'answers the next `count` calls with a %s fault, then normally',
    async (_kind, fault, check) => {
      // The count of 2 covers the first two of the three echoes below. The third proves that the
      // fault ends by itself, without being cleared.
      const set = await adminCall(url, 'fault', {path: ECHO_PATH, count: 2, ...fault});
      expect(set.status).toBe(200);

      const [first, second, third] = await echoTimes(3);
      check(first!);
      check(second!);
      expect(third!.envelope?.code).toBe('A00000');
    },
  );

  it('counts one call when no count is given', async () => {
    await adminCall(url, 'fault', {path: ECHO_PATH, kind: 'http500'});
    const [first, second] = await echoTimes(2);
    expect(first!.status).toBe(500);
    expect(second!.envelope?.code).toBe('A00000');
  });

  it('runs queued faults of a path one after the other and leaves other paths alone', async () => {
    // The leading slash is deliberate: this fault and the next, given without it, must land in the
    // same queue.
    await adminCall(url, 'fault', {path: `/${ECHO_PATH}`, kind: 'http500'});
    await adminCall(url, 'fault', {path: ECHO_PATH, kind: 'code', code: 'E77777'});

    // Called while both faults are waiting. Its normal answer, and the two faults still showing up
    // afterwards, prove that calls of another path do not use them up.
    const other = await signedPost(url, ACCOUNT_PATH, sandboxBaseParams());
    const [first, second, third] = await echoTimes(3);

    expect(other.envelope?.code).toBe('A00000');
    expect(first!.status).toBe(500);
    expect(second!.envelope?.code).toBe('E77777');
    expect(third!.envelope?.code).toBe('A00000');
  });

  it('keeps a hung call open until the client gives up, then answers the next', async () => {
    await adminCall(url, 'fault', {path: ECHO_PATH, kind: 'hang'});
    const controller = new AbortController();
    // A hung call gets no answer of its own accord, so the client must end it. After 300 ms the
    // abort makes the request fail, which `settled` reports as 'failed'.
    const timer = setTimeout(() => controller.abort(), 300);

    const outcome = await settled(
      signedPost(url, ECHO_PATH, sandboxBaseParams(), undefined, {signal: controller.signal}),
    );
    expect(outcome).toBe('failed');
    clearTimeout(timer);

    await expectStillServing();
    // A call given up by the client is still logged, with status 0 because no HTTP status was ever
    // sent.
    const log = await adminCall(url, 'log');
    expect(log.body.calls).toEqual(
      expect.arrayContaining([expect.objectContaining({fault: 'hang', status: 0})]),
    );
  });

  /** Waits until the sandbox has taken the hang fault for `path`, so the call is held. */
  async function untilHeld(path: string): Promise<void> {
    // Polls the call log every 20 ms, which works because a held call is logged while it is still
    // open. The log must have been emptied beforehand, or a hang from an earlier test would match
    // at once.
    const deadline = Date.now() + WAIT_BOUND_MS;
    while (Date.now() < deadline) {
      const calls = (await adminCall(url, 'log')).body.calls as {path: string; fault: unknown}[];
      if (calls.some(call => call.path === path && call.fault === 'hang')) {
        return;
      }
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    throw new Error(`no held call of ${path}`);
  }

  /** The answer, or "still waiting" when none came within `ms`. */
  function within<T>(ms: number, call: Promise<T>): Promise<T | 'still waiting'> {
    // The timer is cleared whichever side wins, so a quick answer does not leave a 15-second timer
    // running. Losing the race does not cancel the call; it only stops being waited for.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = new Promise<'still waiting'>(resolve => {
      timer = setTimeout(() => resolve('still waiting'), ms);
    });
    return Promise.race([call, wait]).finally(() => clearTimeout(timer));
  }

  it.each<
    [
      string,
      string,
      () => Promise<{status: number; text: string}>,
      (answer: {status: number; text: string}) => void,
    ]
  >([
    [
      'a service call with the injected-fault envelope',
      ECHO_PATH,
      () => echo(),
      answer => {
        expect(answer.status).toBe(200);
        expect(JSON.parse(answer.text)).toEqual({
          code: 'E00900',
          msg: expect.stringContaining('reset'),
          data: null,
        });
      },
    ],
    [
      'the IP lookup with HTTP 503',
      'v.f4v',
      async () => {
        const response = await fetch(`${url}v.f4v`);
        return {status: response.status, text: await response.text()};
      },
      answer => {
        expect(answer.status).toBe(503);
        expect(answer.text).toContain('reset');
      },
    ],
  ])('ends a call held by a hang when the sandbox resets: %s', async (_case, path, send, check) => {
    await adminCall(url, 'fault', {path, kind: 'hang'});
    // Left unawaited on purpose, since it cannot finish before the reset. Waiting for `untilHeld`
    // comes next because a reset that overtook the call would drop the fault, and the call would
    // get a normal answer instead of being held.
    const held = send();
    await untilHeld(path);

    const reset = await adminCall(url, 'reset');
    const answer = await within(WAIT_BOUND_MS, held);

    expect(reset.status).toBe(200);
    expect(answer).not.toBe('still waiting');
    check(answer as {status: number; text: string});
    await expectStillServing();
  });

  it('clears faults on request', async () => {
    await adminCall(url, 'fault', {path: ECHO_PATH, kind: 'http500', count: 5});
    const cleared = await adminCall(url, 'faults', {});
    // The list holds one entry per queued fault, not per call it would affect: a single fault with
    // count 5 is cleared as one.
    expect(cleared.body.cleared).toHaveLength(1);
    await expectStillServing();
  });

  it.each([
    ['an unknown kind', {path: ECHO_PATH, kind: 'explode'}],
    ['no path', {kind: 'code'}],
    ['a count of 0', {path: ECHO_PATH, kind: 'code', count: 0}],
    ['a fractional count', {path: ECHO_PATH, kind: 'code', count: 1.5}],
    ['a code that is not text', {path: ECHO_PATH, kind: 'code', code: 12}],
  ])('refuses a fault with %s', async (_case, input) => {
    const answer = await adminCall(url, 'fault', input);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ok: false, error: expect.any(String)});
    await expectStillServing();
  });
});

describe('latency', () => {
  it('delays every call, except a path with its own delay', async () => {
    // The general delay is set first and the path's own delay of 0 second. The echo must then get
    // 0 and not fall back to 600, so an explicit zero counts as a setting.
    await adminCall(url, 'latency', {ms: 600});
    await adminCall(url, 'latency', {path: ECHO_PATH, ms: 0});
    const delays = jest.spyOn(sandbox.controls, 'latencyFor');

    const slow = await timed(() => signedPost(url, ACCOUNT_PATH, sandboxBaseParams()));
    await echo();

    // The bound lies 50 ms under the configured 600 to allow for timer and clock rounding. The
    // exact figure is checked through the spy instead.
    expect(slow.ms).toBeGreaterThanOrEqual(550);
    expect(slow.value.envelope?.code).toBe('A00000');
    // How long a call without delay takes depends on the machine; the delay it got does not.
    expect(delaysTaken(delays, ACCOUNT_PATH)).toEqual([600]);
    expect(delaysTaken(delays, ECHO_PATH)).toEqual([0]);
    delays.mockRestore();
  });

  it('takes its input from the query of a GET', async () => {
    // Query values are text, so this also covers '300' being accepted as a number; 'soon' is
    // refused in the table below.
    const response = await fetch(`${url}__sandbox/latency?ms=300&path=${ECHO_PATH}`);
    expect(response.status).toBe(200);
    const {ms} = await timed(() => echo());
    expect(ms).toBeGreaterThanOrEqual(250);
  });

  it.each([
    ['a negative delay', {ms: -1}],
    ['a delay that is not a number', {ms: 'soon'}],
    ['no delay', {path: ECHO_PATH}],
  ])('refuses %s', async (_case, input) => {
    expect((await adminCall(url, 'latency', input)).status).toBe(400);
  });
});

describe('admin API', () => {
  it('reset rebuilds the state from seed and drops latency and faults', async () => {
    const count = async () =>
      (await signedPost(url, COUNTER_PATH, sandboxBaseParams())).envelope?.data;
    await count();
    expect(await count()).toEqual({calls: 2});
    // Emptying the users damages the seeded state. The account call at the end succeeds only if
    // the reset has built them again, since its cookie would otherwise be unknown.
    sandbox.state.users = [];
    await adminCall(url, 'latency', {ms: 2000});
    await adminCall(url, 'fault', {path: COUNTER_PATH, kind: 'http500'});

    await adminCall(url, 'reset');

    // Spying starts after the reset, so only the next counter call is recorded. Its delay of 0
    // shows the 2000 ms are gone, and `{calls: 1}` shows that both the counter and the queued
    // http500 are.
    const delays = jest.spyOn(sandbox.controls, 'latencyFor');
    expect(await count()).toEqual({calls: 1});
    expect(delaysTaken(delays, COUNTER_PATH)).toEqual([0]);
    delays.mockRestore();
    expect((await signedPost(url, ACCOUNT_PATH, sandboxBaseParams())).envelope?.code).toBe(
      'A00000',
    );
  });

  it('summarises users, routes, latency and faults', async () => {
    // Three hangs are queued and none taken, so `remaining` stays at 3. Reading the state does not
    // spend faults.
    await adminCall(url, 'fault', {path: ECHO_PATH, kind: 'hang', count: 3});
    const {body} = await adminCall(url, 'state');

    expect(body).toMatchObject({
      ok: true,
      state: {
        users: expect.arrayContaining([
          expect.objectContaining({id: 'u1001', cookie: 'cookie-alice'}),
          expect.objectContaining({id: 'u1002', cookie: 'cookie-bob'}),
        ]),
        domainKeys: ['counter'],
      },
      latency: {allMs: 0, paths: {}},
      faults: [expect.objectContaining({path: ECHO_PATH, kind: 'hang', remaining: 3})],
      routes: expect.arrayContaining([ECHO_PATH, ACCOUNT_PATH]),
    });
  });

  it('logs calls with params without sign, a shortened cookie, the envelope and the time', async () => {
    const before = Date.now();
    await echo();
    const {body} = await adminCall(url, 'log');

    // The whole list is compared, so there must be exactly one entry: the admin calls made by the
    // reset and by this test do not appear in the call log.
    expect(body.calls).toEqual([
      expect.objectContaining({
        path: ECHO_PATH,
        params: expect.objectContaining({note: '留言', authcookie: 'cook…'}),
        envelope: expect.objectContaining({code: 'A00000'}),
        userId: 'u1001',
        time: expect.any(Number),
      }),
    ]);
    const [call] = body.calls as {time: number; params: Record<string, unknown>}[];
    expect(call!.params).not.toHaveProperty('sign');
    expect(call!.time).toBeGreaterThanOrEqual(before - 5);
  });

  it('keeps the latest 200 calls and hands out those after `since`', async () => {
    // These bodies have no sign and are refused, yet they count, because refused calls are logged
    // too. Of 205 entries the 5 oldest are pushed out, leaving 200.
    for (let i = 0; i < 205; i += 1) {
      await rawPost(url, ECHO_PATH, `{"i":${i}}`);
    }
    const all = (await adminCall(url, 'log')).body.calls as {seq: number}[];
    expect(all).toHaveLength(200);

    // `since` is exclusive: asking with the newest number returns only the echo made after it,
    // which carries the next number, `last + 1`.
    const last = all[all.length - 1]!.seq;
    await echo();
    const newer = await adminCall(url, 'log', {since: last});
    expect(newer.body.calls).toEqual([expect.objectContaining({seq: last + 1})]);
    // The newest number is said even when nothing is new, so a poller can tell a restart.
    expect((await adminCall(url, 'log', {since: last + 1})).body).toMatchObject({
      calls: [],
      last: last + 1,
    });
  });

  it.each([
    ['an unknown command', 'explode', undefined, 404],
    ['a body that is not a JSON object', 'latency', '[1]', 400],
  ])('answers %s with an error', async (_case, command, body, status) => {
    const response = await fetch(`${url}__sandbox/${command}`, {method: 'POST', body});
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ok: false});
  });
});

describe('IP lookup', () => {
  it('answers the client address, also inside the `t` text', async () => {
    const response = await fetch(`${url}v.f4v`);
    const body = (await response.json()) as {ip: string; t: string};

    expect(body.ip).toBe('127.0.0.1');
    // Takes the second part between bars, then the second piece between dashes inside it. The
    // format of `t` matters here, as the address has to sit at exactly that place.
    expect(body.t.split('|')[1]?.split('-')[1]).toBe('127.0.0.1');
  });

  it('honours a fault of its path', async () => {
    await adminCall(url, 'fault', {path: 'v.f4v', kind: 'http500'});
    // No count was given, so the fault covers one call: the first lookup fails and the second is
    // answered normally.
    expect((await fetch(`${url}v.f4v`)).status).toBe(500);
    expect((await fetch(`${url}v.f4v`)).status).toBe(200);
  });
});

describe('analytics collector', () => {
  it.each(['/b', '/v5/alt/act', '/qos'])('records GET %s with its query', async path => {
    // `url` ends with a slash, so the path's own is cut off. In the recorded query a repeated name
    // becomes a list in order (`tag` gives a, b), while a single value stays text ('20').
    const response = await fetch(`${url}${path.slice(1)}?t=20&rseat=buy&tag=a&tag=b`);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/gif');
    const {body} = await adminCall(url, 'analytics');
    expect(body.records).toEqual([
      expect.objectContaining({path, query: {t: '20', rseat: 'buy', tag: ['a', 'b']}}),
    ]);
  });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html', '<!doctype html>'],
    ['/sub/', 'text/html', 'sub page'],
    ['/app.js', 'text/javascript', 'dev host'],
    ['/style.css', 'text/css', 'margin'],
    ['/icon.svg', 'image/svg+xml', '<svg'],
    ['/data.json', 'application/json', '"ok"'],
    ['/logo.png', 'image/png', 'PNG'],
  ])('serves %s as %s', async (path, type, text) => {
    const response = await fetch(`${url}${path.slice(1)}`);
    expect(response.status).toBe(200);
    // Only the media type is compared; a charset after the semicolon may be there or not.
    expect(response.headers.get('content-type')?.split(';')[0]).toBe(type);
    expect(await response.text()).toContain(text);
  });

  it('answers 404 for a missing file', async () => {
    expect((await fetch(`${url}missing.js`)).status).toBe(404);
  });

  it.each([
    '/../outside.txt',
    '/sub/../../outside.txt',
    '/..%2foutside.txt',
    '/%2e%2e/outside.txt',
    '/%2e%2e%2foutside.txt',
    '/sub/..%5c..%5coutside.txt',
    '/link-out.txt',
    '/%00',
    '/%E0%A4%A',
  ])('refuses %s, which leaves the folder', async path => {
    const {status, body} = await rawGet(path);
    // Either status is accepted, as the rule is only that the request is refused and the outside
    // text does not appear. The last path has a malformed percent sequence, and even that must end
    // in a refusal, not a server error.
    expect([403, 404]).toContain(status);
    expect(body).not.toContain(OUTSIDE_SECRET);
  });
});

describe('CORS', () => {
  it('answers a preflight for any origin', async () => {
    const response = await fetch(`${url}${ECHO_PATH}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The allowed headers repeat what the preflight asked for.
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it('marks ordinary answers as readable from any origin', async () => {
    const response = await fetch(`${url}v.f4v`, {headers: {Origin: 'http://localhost:5173'}});
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('a sandbox of its own', () => {
  it('installs plugins before it serves and answers 404 without a static folder', async () => {
    // Plugins are passed at creation, so this needs its own instance. It is closed in `finally`,
    // because a failed check would otherwise leave the server listening.
    const other = await createSandbox({
      plugins: [({routes}) => routes.registerRoute('apis/app/x/ping.action', () => 'pong')],
    });
    try {
      const answer = await signedPost(other.url, 'apis/app/x/ping.action', sandboxBaseParams());
      expect(answer.envelope?.data).toBe('pong');
      expect((await fetch(other.url)).status).toBe(404);
    } finally {
      await other.close();
    }
  });

  it('closes promptly with a hanging and a delayed call open', async () => {
    const other = await createSandbox();
    // A call has reached the sandbox once it has been given its delay.
    const arrivals = jest.spyOn(other.controls, 'latencyFor');
    // Waits for the given number of calls to reach the sandbox and then insists on exactly that
    // number, so both a call that never came and an extra one fail the test.
    const arrived = async (count: number) => {
      const deadline = Date.now() + WAIT_BOUND_MS;
      while (arrivals.mock.calls.length < count && Date.now() < deadline) {
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      expect(arrivals).toHaveBeenCalledTimes(count);
    };
    await adminCall(other.url, 'fault', {path: ECHO_PATH, kind: 'hang'});
    const hanging = settled(signedPost(other.url, ECHO_PATH, sandboxBaseParams()));
    // The 60-second delay may be set only after the first call has been given its own, or that
    // call would be waiting on the delay instead of the hang and only one kind of open call would
    // be tested.
    await arrived(1);
    await adminCall(other.url, 'latency', {ms: 60_000});
    const delayed = settled(signedPost(other.url, ECHO_PATH, sandboxBaseParams()));
    await arrived(2);

    const {ms} = await timed(() => other.close());

    // One call would stay open without end and the other for 60 seconds, so closing in under a
    // second is possible only if both are cut off. Their clients then see a failed request, not an
    // answer.
    expect(ms).toBeLessThan(1000);
    expect(await hanging).toBe('failed');
    expect(await delayed).toBe('failed');
  });
});
