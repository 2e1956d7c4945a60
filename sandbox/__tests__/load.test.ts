/**
 * The sandbox under load: a short run of the load tool (its own sandbox in a child process,
 * clients walking the shopper's road between bad requests of every kind) must pass its checks,
 * and each bad input the load found costly is answered the cheap way: deep nesting refused
 * before it is parsed, an oversized body refused before it has arrived, and the call log keeping
 * a bounded copy of a call near the body limit.
 */
import {LoadClient, targetOf} from '../../bench/load/httpClients';
import {readEnvelope} from '../../bench/load/road';
import {runLoad} from '../../bench/load/runLoad';
import {domainPlugins} from '../domain';
import {parseSkuText} from '../domain/orders/params';
import {boundedCopy, boundedRecordCopy, LOG_RECORD_BUDGET} from '../logCopy';
import {jsonTextNestsDeeperThan, MAX_BODY_DEPTH, parseBody} from '../requestBody';
import {createSandbox, ECHO_PATH, MAX_BODY_BYTES, type Sandbox} from '../server';
import {adminCall, sandboxBaseParams, signedPost} from '../testClient';

// The Jest config fakes timers for all test files. This one waits on a child process and on real
// sockets, which a halted clock would leave hanging.
jest.useRealTimers();

/**
 * Builds lists whose depth equals `levels`: 3 gives "[[[1]]]". The number in the middle adds no
 * level.
 */
const nestedLists = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

describe('a short load run', () => {
  it('keeps serving: no crash, no 5xx or leak for bad input, good calls answered, memory back after a reset', async () => {
    const report = await runLoad({clients: 20, seconds: 2, seed: 7});

    expect(report.failures).toEqual([]);
    // An empty failure list would also come from a run that sent nothing, so the counts must show
    // that good calls, orders and bad requests took place.
    expect(report.good.count).toBeGreaterThan(0);
    expect(report.good.ordersPlaced).toBeGreaterThan(0);
    expect(report.bad.count).toBeGreaterThan(0);
    expect(report.probes.failed).toBe(0);
    expect(report.memory?.afterReset).not.toBeNull();
  }, 60_000);
});

describe('nesting read from the text', () => {
  // The limit itself is allowed: five levels against 5 is false, six is true. Only brackets
  // outside texts count. In the escaped quote row the text stays open, so its brackets are
  // ignored; in the escaped backslash row the text closes, and the record plus three lists make 4.
  // The siblings open 101 lists in total but are only 3 deep, so closing brackets must lower the
  // count.
  it.each<[string, string, number, boolean]>([
    ['lists at the limit', nestedLists(5), 5, false],
    ['lists one past it', nestedLists(6), 5, true],
    ['records one past it', `${'{"a":'.repeat(6)}1${'}'.repeat(6)}`, 5, true],
    ['brackets inside a text', `{"a":"${'['.repeat(50)}"}`, 5, false],
    ['an escaped quote inside a text', `{"a":"\\"[[[[[[[[","b":[1]}`, 5, false],
    [
      'an escaped backslash before the closing quote',
      `{"a":"\\\\","b":${nestedLists(3)}}`,
      5,
      false,
    ],
    ['siblings, each shallow', `[${Array.from({length: 50}, () => '[[1]]').join(',')}]`, 5, false],
  ])('%s', (_case, text, limit, deeper) => {
    expect(jsonTextNestsDeeperThan(text, limit)).toBe(deeper);
  });

  it('refuses a body nested a hundred thousand levels without parsing it', () => {
    // The spy still calls the real parser; it only records whether the depth check let the text
    // through. Restoring it in `finally` keeps a failed assertion from leaving it in place for
    // later tests.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const parsed = parseBody(`{"sign":"x","deep":${nestedLists(100_000)}}`);

      expect(parsed).toEqual({
        ok: false,
        msg: '请求内容格式有误',
        detail: expect.stringContaining(String(MAX_BODY_DEPTH)),
      });
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('refuses a sku text nested a hundred thousand levels without parsing it', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // Unlike `parseBody`, which returns its refusal as a result, `parseSkuText` throws, so the
      // matcher is applied to the thrown error's fields.
      expect(() => parseSkuText(`{"skuInfos":${nestedLists(100_000)}}`)).toThrow(
        expect.objectContaining({code: 'P00400', detail: expect.stringContaining('sku')}),
      );
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });
});

describe('over HTTP', () => {
  let sandbox: Sandbox;
  let client: LoadClient;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `sandbox.url`
    // once the sandbox is up.
    sandbox = await createSandbox({port: 0, plugins: domainPlugins});
    client = new LoadClient(targetOf(sandbox.url), 5000);
  });

  afterAll(async () => {
    client.close();
    await sandbox.close();
  });

  beforeEach(async () => {
    // All tests in this block share one sandbox, so each begins with a reset.
    await adminCall(sandbox.url, 'reset', {});
  });

  // The request is written by hand because an ordinary client would work out a true length and
  // finish the body. The empty line at the end closes the headers.
  const head = (path: string, headers: string[]) =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers.join('\r\n')}\r\n\r\n`;
  const tooLarge = String(10 * 1024 * 1024);
  // One HTTP chunk: the size in hex, then the data, so 16 bytes start with "10". No zero-size
  // chunk follows, which leaves the body unfinished.
  const chunk = (bytes: number) => `${bytes.toString(16)}\r\n${'a'.repeat(bytes)}\r\n`;

  // Each upload stops short of its end and stays open: only an answer given before the body
  // has arrived can come back at all.
  it.each<[string, string, string, (status: number, body: string) => void]>([
    [
      'a service call announcing 10 MB',
      head(`/${ECHO_PATH}`, [`Content-Length: ${tooLarge}`]),
      'a'.repeat(10),
      (status, body) => {
        // Service calls report the refusal in the envelope under HTTP 200, while the admin command
        // uses the status itself.
        expect(status).toBe(200);
        expect(readEnvelope(body)?.code).toBe('E00413');
      },
    ],
    [
      'a service call sending chunks past the limit',
      head(`/${ECHO_PATH}`, ['Transfer-Encoding: chunked']),
      chunk(MAX_BODY_BYTES + 1),
      (status, body) => {
        expect(status).toBe(200);
        expect(readEnvelope(body)?.code).toBe('E00413');
      },
    ],
    [
      'an admin command announcing 10 MB',
      head('/__sandbox/state', [`Content-Length: ${tooLarge}`]),
      '{',
      status => expect(status).toBe(413),
    ],
  ])('answers %s before the body has arrived', async (_case, headText, bodyStart, check) => {
    const answer = await client.sendRaw([headText, bodyStart]);

    expect(answer.error).toBeNull();
    check(answer.status, answer.body);
    // An ordinary signed call must still succeed after the unfinished upload.
    const after = await signedPost(sandbox.url, ECHO_PATH, sandboxBaseParams());
    expect(after.envelope?.code).toBe('A00000');
  });

  it('keeps a bounded copy of a call near the body limit in the call log', async () => {
    const note = 'n'.repeat(900 * 1024);
    const answer = await signedPost(sandbox.url, ECHO_PATH, {...sandboxBaseParams(), note});
    expect(answer.envelope?.code).toBe('A00000');

    const {body} = await adminCall(sandbox.url, 'log');
    const calls = body.calls as {
      params: {note: string};
      envelope: {data: {params: {note: string}}};
    }[];
    const logged = calls[calls.length - 1];
    // The extra 100 characters leave room for the marker that says how much was cut.
    expect(logged?.params.note.length).toBeLessThan(LOG_RECORD_BUDGET + 100);
    expect(logged?.params.note).toMatch(/^n+…\(\d+ more characters\)$/);
    // The echo answer carries the note a second time, so the logged answer needs its own bound.
    expect(logged?.envelope.data.params.note.length).toBeLessThan(LOG_RECORD_BUDGET + 100);
  });
});

describe('the call log copy', () => {
  it('copies a record of the mall’s size whole', () => {
    const record = {
      ...sandboxBaseParams(),
      sku: JSON.stringify({skuInfos: [{kid: '208479', n: 1, scoreId: '0', odtrk: ''}]}),
      items: [{kid: 's1', n: 2}, null, true, 3.5],
    };
    const copy = boundedRecordCopy(record);

    expect(copy).toEqual(record);
    // The nested list must be a new one, or a later change to the call's record would alter the
    // log.
    expect(copy.items).not.toBe(record.items);
  });

  // Each row outgrows the budget differently. In the last one every text is only 100 characters,
  // but 2000 of them make 200,000, so a limit per text would not be enough.
  it.each<[string, unknown]>([
    ['one long text', {note: 'x'.repeat(LOG_RECORD_BUDGET * 4)}],
    ['many members', Object.fromEntries(Array.from({length: 50_000}, (_, i) => [`k${i}`, i]))],
    ['a long list', {list: Array.from({length: 50_000}, (_, i) => i)}],
    ['many texts in lists', {rows: Array.from({length: 2000}, () => ['y'.repeat(100)])}],
  ])('keeps about the budget of %s and names what it left out', (_case, value) => {
    const text = JSON.stringify(boundedCopy(value));

    expect(text.length).toBeLessThan(LOG_RECORD_BUDGET * 2);
    // Cut texts and lists end in a marker such as "…(20 more items)"; a cut record instead gains a
    // member whose key ends in "…" and whose value gives the number left out.
    expect(text).toMatch(/…(\(\d+ more (characters|items)\)|":"\d+ more members)/);
  });

  it('keeps a "__proto__" member of a body as a plain member', () => {
    // `JSON.parse` makes "__proto__" an own member, whereas an object literal would set the
    // prototype. Copying it by plain assignment would do the same and lose the key.
    const record = JSON.parse('{"__proto__":{"polluted":1},"a":1}') as Record<string, unknown>;
    const copy = boundedRecordCopy(record);

    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(({} as {polluted?: number}).polluted).toBeUndefined();
  });
});
