/**
 * The dev host's plain rules, without a browser: what the two windows accept from each other,
 * which commands bring a restarted phone back to the settings asked for, the bounded logs, the
 * log texts of host records, and the readers of the sandbox's admin answers.
 */
import assert from 'node:assert/strict';
import {test} from 'node:test';

import {commandsToApply, DEFAULT_DESIRED, type DesiredHost} from '../devhost/outer/desiredHost';
import {parseKeyLines} from '../devhost/outer/keyLines';
import {readAnalyticsHit, readServiceCall} from '../devhost/outer/sandboxAdmin';
import {jsonText} from '../devhost/shared/jsonText';
import {appendBounded, lastSeq} from '../devhost/shared/logBuffer';
import {
  readPhoneCommand,
  readPhoneReport,
  type HostSettings,
  type PhoneCommand,
} from '../devhost/shared/messages';

const DEFAULT_REPORTED: HostSettings = {
  account: {isLogin: true, userId: 'u1001'},
  connected: true,
  cashierOutcome: 'pay',
  autoCashier: false,
  verification: {outcome: 'pass', delayMs: 1000},
};

function desired(change: Partial<DesiredHost>): DesiredHost {
  return {...DEFAULT_DESIRED, ...change};
}

await test('the phone accepts well-formed commands and drops everything else', async t => {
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
    const report = readPhoneReport({type: 'host', lines: [line, {seq: 'x'}, null]});
    assert.deepEqual(report, {type: 'host', lines: [line]});
  });
  await t.test('a ready report needs a known OS and view', () => {
    assert.equal(
      readPhoneReport({type: 'ready', os: 'web', view: 'stack', registeredPages: []}),
      undefined,
    );
    assert.deepEqual(
      readPhoneReport({type: 'ready', os: 'android', view: 'kit', registeredPages: ['A', 3]}),
      {type: 'ready', os: 'android', view: 'kit', registeredPages: ['A']},
    );
  });
});

await test('a restarted phone gets only the commands that differ from what was asked for', async t => {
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
  const list = appendBounded([1, 2, 3], [4, 5], 4);
  assert.deepEqual(list, [2, 3, 4, 5]);
  const unchanged = [1];
  assert.equal(appendBounded(unchanged, []), unchanged);
  assert.equal(lastSeq([{seq: 7}, {seq: 9}, {seq: 8}], 3), 9);
  assert.equal(lastSeq([], 3), 3);
});

await test('host records with callbacks, cycles and long texts still become log text', () => {
  const cyclic: Record<string, unknown> = {name: 'a'};
  cyclic.self = cyclic;
  assert.equal(jsonText([function onAccount() {}]), '["[function onAccount]"]');
  assert.equal(jsonText(cyclic), '{"name":"a","self":"[cycle]"}');
  assert.equal(jsonText(undefined), 'undefined');
  assert.equal(jsonText('x'.repeat(50), undefined, 10), `"${'x'.repeat(9)}…`);
});

await test('page keys are read one "key=value" a line', () => {
  assert.deepEqual(parseKeyLines('items=s1:2,s2:1\n  pageKey = p1 \nbad line\n=nokey\nurl=a=b'), {
    items: 's1:2,s2:1',
    pageKey: 'p1',
    url: 'a=b',
  });
});

await test('admin answers are read field by field', () => {
  assert.equal(readServiceCall({path: 'apis/x'}), undefined);
  assert.deepEqual(
    readServiceCall({seq: 3, path: 'apis/x', envelope: {code: 'A00000'}, status: 200, userId: 5}),
    {
      seq: 3,
      time: 0,
      method: '',
      path: 'apis/x',
      params: undefined,
      userId: null,
      status: 200,
      envelope: {code: 'A00000', msg: '', data: undefined},
      fault: null,
      ms: 0,
    },
  );
  assert.deepEqual(readAnalyticsHit({seq: 1, path: '/b', query: {t: '20', k: ['a', 2], n: 1}}), {
    seq: 1,
    time: 0,
    path: '/b',
    query: {t: '20', k: ['a']},
  });
});
