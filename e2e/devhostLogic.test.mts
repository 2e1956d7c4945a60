/**
 * The dev host's plain rules, without a browser: what the two windows accept from each other,
 * which commands bring a restarted phone back to the settings asked for, the bounded logs, the
 * log texts of host records, the readers of the sandbox's admin answers, what the panel's boxes
 * accept, where the phone window finds the host app's own pictures, and which phone the page's
 * query asks for.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import {MAX_FAULT_COUNT, MAX_LATENCY_MS} from '../sandbox/controls';
import {MAX_CONFIRM_DELAY_MS} from '../sandbox/domain/orders/store';
import {commandsToApply, DEFAULT_DESIRED, type DesiredHost} from '../devhost/outer/desiredHost';
import {parseKeyLines} from '../devhost/outer/keyLines';
import {phoneModel, readIosModel, type IosModel} from '../devhost/outer/phoneModels';
import {
  CONFIRM_DELAY_LIMITS,
  FAULT_COUNT_LIMITS,
  LATENCY_LIMITS,
  readFaultPath,
  readWholeNumber,
  VERIFICATION_DELAY_LIMITS,
} from '../devhost/outer/panelInputs';
import {
  type CashierAmount,
  fetchCashierAmount,
  readCashierAmount,
} from '../devhost/phone/cashierAmount';
import {webImageSource} from '../devhost/phone/hostAssets';
import {readAnalyticsHit, readServiceCall} from '../devhost/outer/sandboxAdmin';
import {jsonText} from '../devhost/shared/jsonText';
import {appendBounded, lastSeq, nextSince} from '../devhost/shared/logBuffer';
import {
  readPhoneCommand,
  readPhoneReport,
  type HostSettings,
  type PhoneCommand,
} from '../devhost/shared/messages';

/**
 * The settings a host reports when nothing has been changed. They must stay in step with
 * DEFAULT_DESIRED: the first restart case pairs the two and expects no command, so a default
 * changed on one side needs the same change here. The account here has a log-in flag and a user id
 * but no cookie, so a cookie cannot be compared with it.
 */
const DEFAULT_REPORTED: HostSettings = {
  account: {isLogin: true, userId: 'u1001'},
  connected: true,
  cashierOutcome: 'pay',
  autoCashier: false,
  verification: {outcome: 'pass', delayMs: 1000},
};

/**
 * The spread is shallow: a nested value such as `verification` replaces the default one whole, so
 * a case that changes only the outcome must still give the delay.
 */
function desired(change: Partial<DesiredHost>): DesiredHost {
  return {...DEFAULT_DESIRED, ...change};
}

await test('the phone accepts well-formed commands and drops everything else', async t => {
  // Each row holds a name, the raw value and the command expected from it. The strict deepEqual
  // also fails on a surplus key, so the `extra` in the log-in and reset rows proves that the
  // reader copies known fields instead of passing the value on. A delay of 0 is valid.
  const accepted: [string, unknown, PhoneCommand][] = [
    [
      'open',
      {type: 'open', pageName: 'NORAddressList', keys: {pageKey: 'p1'}},
      {type: 'open', pageName: 'NORAddressList', keys: {pageKey: 'p1'}},
    ],
    [
      'log in',
      {type: 'logIn', account: {userId: 'u1002', userCookie: 'cookie-bob', extra: 1}},
      {type: 'logIn', account: {userId: 'u1002', userCookie: 'cookie-bob'}},
    ],
    ['network', {type: 'setNetwork', connected: false}, {type: 'setNetwork', connected: false}],
    [
      'verification',
      {type: 'setVerification', outcome: 'fail', delayMs: 0},
      {type: 'setVerification', outcome: 'fail', delayMs: 0},
    ],
    ['reset', {type: 'reset', extra: true}, {type: 'reset'}],
  ];
  for (const [name, value, expected] of accepted) {
    await t.test(`accepts ${name}`, () => assert.deepEqual(readPhoneCommand(value), expected));
  }
  // A refusal is an answer of undefined, not a throw. Infinity is a number and not negative, so a
  // check for a lower bound alone would let it through. One page key with a number refuses the
  // whole command; the value is not dropped or turned into text.
  const refused: [string, unknown][] = [
    ['a text', 'open'],
    ['an unknown type', {type: 'format'}],
    ['an open without a page name', {type: 'open', pageName: '', keys: {}}],
    ['keys that are not texts', {type: 'open', pageName: 'P', keys: {n: 1}}],
    ['an unknown cashier outcome', {type: 'setCashier', outcome: 'refund', auto: false}],
    ['a negative delay', {type: 'setVerification', outcome: 'pass', delayMs: -1}],
    ['an endless delay', {type: 'setVerification', outcome: 'pass', delayMs: Infinity}],
    ['an account without a cookie', {type: 'logIn', account: {userId: 'u1'}}],
  ];
  for (const [name, value] of refused) {
    await t.test(`refuses ${name}`, () => assert.equal(readPhoneCommand(value), undefined));
  }
});

await test('the outer page keeps the readable part of a report', async t => {
  await t.test('host lines that do not fit are left out, the rest kept', () => {
    const line = {
      seq: 1,
      kind: 'message',
      title: 'orderPay',
      form: 'f',
      os: 'ios',
      params: '{}',
      raw: '',
    };
    // The second line has a seq of the wrong type, the third is null. Since `typeof null` is
    // 'object', a reader testing only that would throw on it and lose the good line too.
    const report = readPhoneReport({type: 'host', lines: [line, {seq: 'x'}, null]});
    assert.deepEqual(report, {type: 'host', lines: [line]});
  });
  await t.test('a ready report needs a known OS and view', () => {
    assert.equal(
      readPhoneReport({type: 'ready', os: 'web', view: 'stack', registeredPages: []}),
      undefined,
    );
    // A wrong entry in the page list costs only itself: 3 is left out and 'A' stays. The unknown
    // OS above costs the whole report.
    assert.deepEqual(
      readPhoneReport({type: 'ready', os: 'android', view: 'kit', registeredPages: ['A', 3]}),
      {type: 'ready', os: 'android', view: 'kit', registeredPages: ['A']},
    );
  });
});

await test('a restarted phone gets only the commands that differ from what was asked for', async t => {
  // The columns are what was asked for, what the restarted host reports, and the commands due.
  // Arrays are compared in order, so the last row also fixes the sequence network, cashier,
  // verification. In that row only `autoCashier` differs from the report, yet the cashier command
  // carries the outcome 'pay' as well, because one command sets both.
  const cases: [string, DesiredHost, HostSettings, PhoneCommand[]][] = [
    ['nothing when the defaults were asked for', DEFAULT_DESIRED, DEFAULT_REPORTED, []],
    [
      'a log-in as another user',
      desired({account: {userId: 'u1003', userCookie: 'cookie-carol'}}),
      DEFAULT_REPORTED,
      [{type: 'logIn', account: {userId: 'u1003', userCookie: 'cookie-carol'}}],
    ],
    ['a log-out', desired({account: null}), DEFAULT_REPORTED, [{type: 'logOut'}]],
    [
      'no log-out when the host is logged out already',
      desired({account: null}),
      {...DEFAULT_REPORTED, account: {isLogin: false, userId: ''}},
      [],
    ],
    [
      'network, cashier and verification together',
      desired({connected: false, autoCashier: true, verification: {outcome: 'fail', delayMs: 0}}),
      DEFAULT_REPORTED,
      [
        {type: 'setNetwork', connected: false},
        {type: 'setCashier', outcome: 'pay', auto: true},
        {type: 'setVerification', outcome: 'fail', delayMs: 0},
      ],
    ],
  ];
  for (const [name, wanted, reported, expected] of cases) {
    await t.test(name, () => assert.deepEqual(commandsToApply(wanted, reported), expected));
  }
});

await test('log lists stay bounded and polling resumes after the last record', () => {
  // Three items and two more make five; with a limit of 4 the oldest, 1, falls off the front.
  const list = appendBounded([1, 2, 3], [4, 5], 4);
  assert.deepEqual(list, [2, 3, 4, 5]);
  const unchanged = [1];
  // Strict `equal` compares objects by identity: with nothing to add, the very same array must
  // come back, and an equal copy would fail.
  assert.equal(appendBounded(unchanged, []), unchanged);
  // The highest number counts, not that of the final item: 7, 9, 8 gives 9. The second argument is
  // the answer for an empty list.
  assert.equal(lastSeq([{seq: 7}, {seq: 9}, {seq: 8}], 3), 9);
  assert.equal(lastSeq([], 3), 3);
  assert.equal(nextSince({items: [{seq: 9}], last: 9}, 3), 9);
  assert.equal(nextSince({items: [], last: 3}, 3), 3);
  // An answer without `last` says nothing about a restart, so the position is kept at 3 and does
  // not fall back to 0.
  assert.equal(nextSince({items: [], last: undefined}, 3), 3);
  // A restarted sandbox numbers from 1 again: the next poll starts from 0.
  assert.equal(nextSince({items: [], last: 2}, 40), 0);
});

await test('host records with callbacks, cycles and long texts still become log text', () => {
  const cyclic: Record<string, unknown> = {name: 'a'};
  // The object now contains itself, which plain JSON.stringify answers with a throw.
  cyclic.self = cyclic;
  // JSON.stringify would write a function inside an array as null, which would hide that the host
  // was given a callback.
  assert.equal(jsonText([function onAccount() {}]), '["[function onAccount]"]');
  assert.equal(jsonText(cyclic), '{"name":"a","self":"[cycle]"}');
  // JSON.stringify returns the value undefined here, not a text, so this case needs its own
  // answer.
  assert.equal(jsonText(undefined), 'undefined');
  // Quoted, the text is 52 characters long. The limit of 10 keeps the opening quote and nine x;
  // the ellipsis comes on top of the limit and the closing quote is lost, so a shortened text is
  // no longer valid JSON.
  assert.equal(jsonText('x'.repeat(50), undefined, 10), `"${'x'.repeat(9)}…`);
});

await test('page keys are read one "key=value" a line', () => {
  // The first "=" divides key from value, so `url=a=b` keeps "a=b" as its value. Spaces around
  // both sides are trimmed. A line without "=" and a line with an empty key are skipped without an
  // error.
  assert.deepEqual(parseKeyLines('items=s1:2,s2:1\n  pageKey = p1 \nbad line\n=nokey\nurl=a=b'), {
    items: 's1:2,s2:1',
    pageKey: 'p1',
    url: 'a=b',
  });
});

await test('admin answers are read field by field', () => {
  // A record without a seq is refused whole. The calls below show that seq and path are enough;
  // the other fields have fallbacks.
  assert.equal(readServiceCall({path: 'apis/x'}), undefined);
  // A field that is absent or of the wrong type gets its fallback: the numeric userId 5 becomes
  // null, and the absent envelope msg becomes an empty text. Strict deepEqual tells a missing key
  // from one set to undefined, so `params` and `data` must be present as keys.
  assert.deepEqual(
    readServiceCall({seq: 3, path: 'apis/x', envelope: {code: 'A00000'}, status: 200, userId: 5}),
    {
      seq: 3,
      time: 0,
      method: '',
      path: 'apis/x',
      params: undefined,
      userId: null,
      detail: null,
      status: 200,
      envelope: {code: 'A00000', msg: '', data: undefined},
      fault: null,
      ms: 0,
    },
  );
  assert.equal(
    readServiceCall({seq: 4, path: 'apis/x', detail: 'sign missing'})?.detail,
    'sign missing',
  );
  // Were the record refused, `?.` would give undefined, which strict `equal` does not take for
  // null. The check therefore also proves that a bad detail does not cost the record.
  assert.equal(readServiceCall({seq: 5, path: 'apis/x', detail: 7})?.detail, null);
  // In the query, texts stay, a list keeps only its texts, so ['a', 2] becomes ['a'], and the
  // number under `n` is dropped with its key.
  assert.deepEqual(readAnalyticsHit({seq: 1, path: '/b', query: {t: '20', k: ['a', 2], n: 1}}), {
    seq: 1,
    time: 0,
    path: '/b',
    query: {t: '20', k: ['a']},
  });
});

await test("the panel takes whole numbers within a box's limits and refuses the rest", async t => {
  // Both limits belong to the range: 0 and 120000 are accepted.
  const accepted: [string, string, number][] = [
    ['a number', '1500', 1500],
    ['the lower limit', '0', 0],
    ['the upper limit', '120000', 120_000],
    ['spaces around it', ' 300 ', 300],
  ];
  for (const [name, text, value] of accepted) {
    await t.test(`accepts ${name}`, () =>
      assert.deepEqual(readWholeNumber(text, LATENCY_LIMITS), {ok: true, value}),
    );
  }
  // Converted with Number, '1e309' becomes Infinity, and its pattern ends at "ms", so the message
  // must not quote a value; 120001 is quoted. Blanks would convert to 0, which is within the
  // latency limits, so an empty box has to be caught before conversion. '99abc' rules out
  // parseInt, which would read 99.
  const refused: [string, string, RegExp][] = [
    ['a number too large to hold', '1e309', /^latency must be a whole number from 0 to 120000 ms$/],
    ['a number above the limit', '120001', /, not 120001$/],
    ['a negative number', '-1', /^latency must be/],
    ['a decimal', '2.5', /^latency must be/],
    ['letters after digits', '99abc', /^latency must be/],
    ['nothing', '  ', /the box is empty$/],
  ];
  for (const [name, text, message] of refused) {
    await t.test(`refuses ${name}`, () => {
      const reading = readWholeNumber(text, LATENCY_LIMITS);
      assert.equal(reading.ok, false);
      // The conditional narrows the type, as only a refusal has a message; the assertion above has
      // already failed if the text was accepted.
      assert.match(reading.ok ? '' : reading.message, message);
    });
  }
  await t.test('a count starts at 1 and names no unit', () => {
    const reading = readWholeNumber('0', FAULT_COUNT_LIMITS);
    assert.deepEqual(reading, {
      ok: false,
      message: 'fault count must be a whole number from 1 to 10000, not 0',
    });
  });
  await t.test("the limits are the sandbox's own, and a timer can wait the longest delay", () => {
    assert.equal(LATENCY_LIMITS.max, MAX_LATENCY_MS);
    assert.equal(CONFIRM_DELAY_LIMITS.max, MAX_CONFIRM_DELAY_MS);
    assert.equal(FAULT_COUNT_LIMITS.max, MAX_FAULT_COUNT);
    // A JavaScript timer holds its delay in a signed 32-bit number, at most 2147483647 ms. A
    // longer one would fire almost at once instead of waiting.
    assert.ok(VERIFICATION_DELAY_LIMITS.max < 2 ** 31 - 1);
  });
});

await test('a fault is set only on a service path the sandbox listed', async t => {
  const known = ['apis/app/address/getList.action', 'apis/app/sandbox/echo.action'];
  await t.test('a listed path, with or without its leading slash', () => {
    // Spaces and the leading slash are removed before the lookup, and the answer is the path in
    // the form the list has.
    assert.deepEqual(readFaultPath(' /apis/app/sandbox/echo.action ', known), {
      ok: true,
      value: 'apis/app/sandbox/echo.action',
    });
  });
  // The third column is the list known so far. An empty list gives a message of its own, even for
  // a path that exists, because nothing can be judged yet. The long path must be cut: its pattern
  // wants an ellipsis right after an x, before the closing quote.
  const refused: [string, string, readonly string[], RegExp][] = [
    [
      'a path the sandbox has not',
      'apis/app/nope.action',
      known,
      /no service path "apis\/app\/nope\.action"; choose one of the 2/,
    ],
    ['an empty path', '', known, /^choose a service path/],
    [
      'any path before the list came',
      'apis/app/sandbox/echo.action',
      [],
      /not listed its service paths yet/,
    ],
    ['a long path, quoted short', `apis/app/${'x'.repeat(200)}`, known, /x…"; choose/],
  ];
  for (const [name, text, paths, message] of refused) {
    await t.test(`refuses ${name}`, () => {
      const reading = readFaultPath(text, paths);
      // An accepted path also fails here: it gives an empty text, which none of the patterns
      // match.
      assert.match(reading.ok ? '' : reading.message, message);
    });
  }
});

await test("the phone window finds the host app's own pictures on the image CDN", async t => {
  const cdn = 'http://127.0.0.1:8080/images/';
  // Only a bare name, without slash, extension or scheme, gets the CDN address and ".png". Lists
  // are handled entry by entry, so the https picture beside a rewritten one stays as it is.
  const cases: [string, unknown, unknown][] = [
    ['an asset name', {uri: 'click_reload'}, {uri: `${cdn}click_reload.png`}],
    [
      'one with a dash, other keys kept',
      {uri: 'duv-errorview-load', width: 10},
      {uri: `${cdn}duv-errorview-load.png`, width: 10},
    ],
    [
      'a list of sources',
      [{uri: 'ic_load_error'}, {uri: 'https://img.example/a.png'}],
      [{uri: `${cdn}ic_load_error.png`}, {uri: 'https://img.example/a.png'}],
    ],
  ];
  for (const [name, source, expected] of cases) {
    await t.test(`rewrites ${name}`, () => assert.deepEqual(webImageSource(source, cdn), expected));
  }
  const unchanged: [string, unknown][] = [
    ['a CDN address', {uri: `${cdn}NOR_PAY_SUCCESS.png`}],
    ['a relative path', {uri: 'missing/none.png'}],
    ['a file name with its extension', {uri: 'logo.png'}],
    ['a data address', {uri: 'data:image/png;base64,AAAA'}],
    ['a bundled picture', 7],
    ['no source', undefined],
  ];
  for (const [name, source] of unchanged) {
    // For the object sources this is a check of identity: a source that needs no rewriting is
    // returned itself, not copied.
    await t.test(`keeps ${name}`, () => assert.equal(webImageSource(source, cdn), source));
  }
  await t.test('adds the slash a CDN address lacks', () => {
    // Plain joining would give "imgclick_reload.png", a wrong file name in the parent folder.
    assert.deepEqual(webImageSource({uri: 'click_reload'}, 'http://cdn.example/img'), {
      uri: 'http://cdn.example/img/click_reload.png',
    });
  });
});

await test("the page's query picks the iOS phone, the notched one unless it names the other", async t => {
  // Null stands for a query without the parameter. 'toString' is found on every plain object
  // through its prototype, so a lookup by `in` or by truthiness would accept it; only the table's
  // own keys may count.
  const cases: [string, string | null, IosModel][] = [
    ['no model', null, 'iphone-x'],
    ['the notched phone', 'iphone-x', 'iphone-x'],
    ['the island phone', 'iphone-16', 'iphone-16'],
    ['an unknown model', 'iphone-99', 'iphone-x'],
    ["a name of the table's prototype", 'toString', 'iphone-x'],
  ];
  for (const [name, value, expected] of cases) {
    await t.test(name, () => assert.equal(readIosModel(value), expected));
  }
  await t.test('the Android phone is the same whichever iOS model was chosen last', () => {
    assert.deepEqual(phoneModel('android', 'iphone-16'), phoneModel('android', 'iphone-x'));
    assert.deepEqual(
      [phoneModel('ios', 'iphone-x'), phoneModel('ios', 'iphone-16')].map(
        ({width, height}) => `${width}x${height}`,
      ),
      ['375x812', '393x852'],
    );
  });
});

/**
 * Shared by three rows below: an answer without orders, one without a `paying` record, and a body
 * that is no record all give the same reason.
 */
const UNKNOWN: CashierAmount = {kind: 'unknown', why: '沙箱里没有这些订单'};

await test("the cashier's amount comes from the sandbox's answer for the paid orders", async t => {
  // The amount shown is the answer's `paymentfee` text as it stands, not a figure worked out from
  // `totalFee`. When no order is found the answer still carries '0.00', which must not appear as a
  // real amount.
  const cases: [string, unknown, CashierAmount][] = [
    [
      'orders found',
      {ok: true, paying: {pids: '9', totalFee: 24800, paymentfee: '248.00'}},
      {kind: 'known', paymentfee: '248.00'},
    ],
    ['no order found', {ok: true, paying: {pids: '', totalFee: 0, paymentfee: '0.00'}}, UNKNOWN],
    ['a sandbox without the answer', {ok: true, confirmDelayMs: 5000}, UNKNOWN],
    ['no record', 'x', UNKNOWN],
  ];
  for (const [name, body, expected] of cases) {
    await t.test(name, () => assert.deepEqual(readCashierAmount(body), expected));
  }
  await t.test('a failed request says why instead of showing an amount', async () => {
    // The third argument takes the place of the network request. Its rejection must not escape:
    // the promise still resolves, with the error's message as the reason.
    const refused = await fetchCashierAmount('9', undefined, () =>
      Promise.reject(new Error('connection refused')),
    );
    assert.deepEqual(refused, {kind: 'unknown', why: 'connection refused'});
  });
});
