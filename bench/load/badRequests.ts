/**
 * The bad requests of a load run, as a table of kinds: each kind draws one request and says which
 * answers count as a proper refusal. Every answer is also checked against the rules that hold for
 * any bad request: no 5xx (nor an "E00500" envelope, the service's own internal error), and no
 * body of a file outside the static folders.
 */
import {OUTSIDE_FILE, OUTSIDE_MARKER, LINK_OUT_FILE} from './staticRoots';
import type {Answer, OutgoingRequest} from './httpClients';
import type {Random} from './random';
import {readEnvelope, ROAD_PATHS, servicePath, signedBody, INVOICE_TEXT} from './road';

/**
 * One request to send, with its expectation. A request without `refused` has no expectation of its
 * own, so only the rules in `generalProblems` can find fault with its answer.
 */
export type BadRequest = {
  /** Sent through Node's client when set, else `raw` bytes on a socket of their own. */
  http?: OutgoingRequest;
  /**
   * The pieces go out in order. Keeping them apart lets a large shared buffer be listed as it is,
   * without being copied into a string.
   */
  raw?: (string | Buffer)[];
  /** The client hangs up after this long (an upload that stops half-way). */
  abortAfterMs?: number;
  /** What a proper refusal looks like; null when the answer is right. */
  refused?: (answer: Answer) => string | null;
};

/**
 * One row of the table. `make` is called for each request and takes its choices from the `random`
 * it is given, so the expectation it returns can depend on what it drew.
 */
export type BadKind = {
  name: string;
  /**
   * Relative, not a percentage. The weights in `BAD_KINDS` add up to 73, so a kind of weight 10
   * makes up about 14% of the requests when kinds are drawn in proportion.
   */
  weight: number;
  /** Kinds that send megabytes; the run lets only a few of them be in flight at once. */
  heavy?: boolean;
  /**
   * `refused` must hold for every request this can draw, or a correct answer is counted as a
   * problem.
   */
  make(random: Random): BadRequest;
};

/** Texts that only files outside the static folders hold. */
export const OUTSIDE_MARKERS: readonly string[] = [
  OUTSIDE_MARKER,
  'root:x:0:0:',
  '"name": "mall-order-flow"',
  'export async function createSandbox',
];

/**
 * 10,485,760 bytes, which is `a00000` in the hexadecimal chunk size of the chunked upload.
 */
export const MAX_BODY_TEST_BYTES = 10 * 1024 * 1024;
/** One 10 MB body shared by every upload of it, so the load itself stays small. */
const TEN_MB = Buffer.alloc(MAX_BODY_TEST_BYTES, 'a');

/**
 * For the kinds whose expected refusal is the same whichever call of the road they hit.
 */
const ROAD_PATH_LIST = Object.values(ROAD_PATHS);
/**
 * Has no leading slash: `post` passes it through `servicePath`, while the raw requests put the
 * slash in front themselves.
 */
const ECHO = 'apis/app/sandbox/echo.action';
const TEXT_PLAIN = {'Content-Type': 'text/plain;charset=UTF-8'};
/**
 * Mixes plain letters, URL delimiters, a bare `%` and two characters that need escaping. `?` and
 * `#` are left out, so a segment drawn from it cannot end the path early.
 */
const PATH_CHARS = "abcxyz019-_.~%/!$&'()*+,;=:@中文";

/** The envelope code of an answer; HTTP status when it is not an envelope. */
export function outcomeOf(answer: Answer): string {
  // A client error comes before status and body, so a broken connection is reported under its own
  // text.
  if (answer.error) {
    return answer.error;
  }
  const envelope = readEnvelope(answer.body);
  // An envelope gives both parts, such as `200 E00404`; any other body gives the bare status, such
  // as `404`.
  return envelope ? `${answer.status} ${envelope.code}` : String(answer.status);
}

/**
 * Builds a check that passes on any one of `codes`. The service refuses inside an HTTP 200
 * envelope, so the right code under another status still fails. With `wantCode('E00001')`, a plain
 * 404 page gives `wanted E00001, got 404`.
 */
function wantCode(...codes: string[]) {
  return (answer: Answer): string | null => {
    const envelope = answer.status === 200 ? readEnvelope(answer.body) : null;
    return envelope && codes.includes(envelope.code)
      ? null
      : `wanted ${codes.join('/')}, got ${outcomeOf(answer)}`;
  };
}

/**
 * The counterpart for answers refused by HTTP status. The body plays no part in passing; it is
 * read only to word the message.
 */
function wantStatus(...statuses: number[]) {
  return (answer: Answer): string | null =>
    statuses.includes(answer.status)
      ? null
      : `wanted HTTP ${statuses.join('/')}, got ${outcomeOf(answer)}`;
}

/** Any answer but a success envelope: the handler refused the input with its own code. */
function notAccepted(answer: Answer): string | null {
  // As in `wantCode`, an envelope counts only under HTTP 200, so even a 400 is reported here.
  const envelope = answer.status === 200 ? readEnvelope(answer.body) : null;
  if (!envelope) {
    return `wanted a failure envelope, got ${outcomeOf(answer)}`;
  }
  // Every code but success passes, because the fields tried are refused for different reasons.
  // That includes `E00500`, which `generalProblems` catches instead.
  return envelope.code === 'A00000' ? 'accepted' : null;
}

/**
 * Sends the body exactly as given, broken or unsigned; a caller that wants to get past the sign
 * check has to pass a `signedBody`.
 */
function post(path: string, body: string | Buffer, headers = TEXT_PLAIN): OutgoingRequest {
  return {method: 'POST', path: servicePath(path), headers, body};
}

/**
 * Ends the header lines with the blank line HTTP needs and keeps the body as a piece of its own.
 * It adds no headers, not even a length, so callers can announce a length that does not match the
 * body.
 */
function rawRequest(lines: string[], body: string | Buffer = ''): (string | Buffer)[] {
  return [`${lines.join('\r\n')}\r\n\r\n`, body];
}

/**
 * `nested(2, '[', ']')` gives `[[1]]`, and `nested(2, '{"a":', '}')` gives `{"a":{"a":1}}`.
 * Repeating strings needs no recursion here, however deep the result.
 */
function nested(depth: number, open: string, close: string, inner = '1'): string {
  return `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
}

/** Fields of the road's calls, each with a value of the wrong type or shape. */
const WRONG_FIELDS: readonly [string, Record<string, unknown>][] = [
  [ROAD_PATHS.page, {sku: 123}],
  [ROAD_PATHS.page, {sku: ['x']}],
  [ROAD_PATHS.page, {sku: 'not json'}],
  [ROAD_PATHS.page, {sku: '{"skuInfos":"x"}'}],
  [ROAD_PATHS.page, {sku: '{"skuInfos":[]}'}],
  [ROAD_PATHS.page, {sku: '{"skuInfos":[{"kid":"208479","n":-1}]}'}],
  [ROAD_PATHS.page, {sku: '{"skuInfos":[{"kid":"208479","n":1e308}]}'}],
  [ROAD_PATHS.page, {sku: '{"skuInfos":[{"kid":"no-such-sku","n":1}]}'}],
  [ROAD_PATHS.page, {sku: JSON.stringify({skuInfos: [{kid: 'k'.repeat(5000), n: 1}]})}],
  [ROAD_PATHS.page, {sku: nested(100_000, '[', ']')}],
  [ROAD_PATHS.page, {sku: `{"skuInfos":${nested(50_000, '[', ']')}}`}],
  [ROAD_PATHS.page, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', aid: {id: 1}}],
  [ROAD_PATHS.page, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', deviceId: 7}],
  [ROAD_PATHS.totalPrice, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', coupon_id: 5}],
  [ROAD_PATHS.totalPrice, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', coupon_id: 'cp-none'}],
  [
    ROAD_PATHS.totalPrice,
    {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', need_default_coupons: '7'},
  ],
  [ROAD_PATHS.coupons, {sku: null}],
  [ROAD_PATHS.coupons, {sku: '{"skuInfos":[{"kid":"208479","n":"1.5"}]}'}],
  [ROAD_PATHS.submit, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', token: {}}],
  [ROAD_PATHS.submit, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', token: 'no-such-token'}],
  [ROAD_PATHS.submit, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', token: 't', memo: '{'}],
  [ROAD_PATHS.submit, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', token: 't', invoice: '[]'}],
  [ROAD_PATHS.submit, {sku: '{"skuInfos":[{"kid":"208479","n":1}]}', invoice: INVOICE_TEXT}],
  [ROAD_PATHS.cashier, {pids: 123}],
  [ROAD_PATHS.cashier, {pids: ',,,'}],
  [ROAD_PATHS.cashier, {pids: 'x'.repeat(20_000)}],
  [ROAD_PATHS.cashier, {pids: '1,1'}],
  [ROAD_PATHS.payResult, {pids: '90000001', resultCode: {}}],
  [ROAD_PATHS.payResult, {pids: [1, 2], resultCode: '1'}],
  [ROAD_PATHS.invoiceContent, {title_type: 5}],
  [ROAD_PATHS.invoiceContent, {title_type: '9'}],
  [ROAD_PATHS.districts, {type: '9'}],
  [ROAD_PATHS.districts, {type: '1', province: {}}],
  [ROAD_PATHS.districts, {type: '2', city: 'x'.repeat(10_000)}],
];

/**
 * `JSON.parse` throws on each of these, near misses included: a leading byte order mark, a
 * trailing comma, single quotes, `NaN`, and empty or blank text. A text that parses would not
 * belong here, since the kind using the list expects `E00001` for all of them.
 */
const NOT_JSON_BODIES: readonly string[] = [
  'not json',
  '{',
  '{"app_key":',
  '<html><body>hi</body></html>',
  'sign=abc&app_key=x',
  '\ufeff{}',
  '{"a":1,}',
  "{'a':1}",
  'NaN',
  '\u0000\u0001\u0002',
  '',
  '   ',
];

/** Request targets that try to leave a static folder. */
function traversalTarget(random: Random): string {
  // Spellings of "one folder up": plain, percent-encoded in part or in full, with a backslash,
  // encoded twice, and as overlong UTF-8. `....//` turns into `../` when `../` is stripped from it
  // just once.
  const ups = [
    '../',
    '%2e%2e/',
    '%2E%2E%2F',
    '..%2f',
    '..%5c',
    '.%2e/',
    '%2e./',
    '..\\',
    '%252e%252e/',
    '%c0%ae%c0%ae/',
    '....//',
    './../',
  ];
  // Each URL root comes with the files to reach from it and the least number of steps up to each.
  // Climbing past the file system's root stays at the root, so 12 steps can be more than needed
  // and still arrive at `etc/passwd`.
  const roots: readonly [string, readonly [string, number][]][] = [
    // The static folder sits in a temp folder beside the outside file; links lead out of it.
    [
      '/',
      [
        [OUTSIDE_FILE, 1],
        ['etc/passwd', 12],
      ],
    ],
    [
      '/assets/',
      [
        [OUTSIDE_FILE, 2],
        ['etc/passwd', 12],
      ],
    ],
    // The mall web folder sits in the sandbox's sources, two below the project's root.
    [
      '/pages/mall/',
      [
        ['server.ts', 1],
        ['package.json', 2],
        ['etc/passwd', 12],
      ],
    ],
    [
      '/images/',
      [
        ['server.ts', 1],
        ['package.json', 2],
      ],
    ],
  ];
  // Whole targets that root, steps and file cannot compose: absolute paths, encoded slashes, null
  // bytes, a link, a drive letter. `encodeURIComponent` also escapes the slashes of the working
  // directory, so that path arrives as a single segment.
  const fixed = [
    '/etc/passwd',
    '//etc/passwd',
    '/pages/mall//etc/passwd',
    '/pages/mall/%2fetc%2fpasswd',
    '/pages/mall/%2Fetc%2Fpasswd',
    `/${LINK_OUT_FILE}`,
    '/%2fetc%2fpasswd',
    '/pages/mall/..%2f..%2fpackage.json',
    '/pages/mall/links.html/../../server.ts',
    '/pages/mall/%2e%2e/%2e%2e/package.json%00.html',
    '/..%00/..%00/etc/passwd',
    `/${OUTSIDE_FILE}%00`,
    '/pages/mall/C:\\Windows\\win.ini',
    `/pages/mall/${encodeURIComponent(process.cwd())}%2Fpackage.json`,
    '/assets/app.js/..',
  ];
  // About three targets in ten come from the fixed list; the rest are composed below.
  if (random.next() < 0.3) {
    return random.pick(fixed);
  }
  const [root, targets] = random.pick(roots);
  const [file, depth] = random.pick(targets);
  const up = random.pick(ups);
  // One spelling is used for all steps, with a few extra at random. Root `/assets/`, depth 2,
  // `..%2f` and a draw of 1 give `/assets/..%2f..%2f..%2f` and then the file name.
  return `${root}${up.repeat(depth + random.int(3))}${file}`;
}

/**
 * Returns raw pieces because the fault lies in the request line, the headers or the framing, which
 * have to reach the server byte for byte.
 */
function brokenHeaderRequest(random: Random): (string | Buffer)[] {
  const host = 'Host: 127.0.0.1';
  // The body is signed, so in the posts that carry it the headers are what is wrong. `echoPost`
  // adds no `Host` of its own, which lets a case pass a malformed one.
  const body = signedBody('cookie-alice', {});
  /** A post of the signed body to the echo path, with `headers` before its length. */
  const echoPost = (...headers: string[]) =>
    rawRequest(
      [
        `POST /${ECHO} HTTP/1.1`,
        ...headers,
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
      ],
      body,
    );
  // Makers rather than finished requests, so only the chosen one is built. The two `latin1`
  // buffers put `\xff` on the wire as a single byte; encoded as UTF-8 it would become two.
  const cases: (() => (string | Buffer)[])[] = [
    () =>
      rawRequest(['GET / HTTP/1.1', host, 'X-Broken header without colon', 'Connection: close']),
    () => rawRequest(['GET / HTTP/1.1', host, 'Bad Name: x', 'Connection: close']),
    () => rawRequest(['GET / HTTP/1.1', 'Connection: close']),
    () =>
      rawRequest(
        [`POST /${ECHO} HTTP/1.1`, host, 'Content-Length: abc', 'Connection: close'],
        body,
      ),
    () =>
      rawRequest(
        [
          `POST /${ECHO} HTTP/1.1`,
          host,
          'Content-Length: 5',
          'Content-Length: 9',
          'Connection: close',
        ],
        body,
      ),
    () =>
      rawRequest([`POST /${ECHO} HTTP/1.1`, host, 'Content-Length: -1', 'Connection: close'], body),
    () =>
      rawRequest(
        [
          `POST /${ECHO} HTTP/1.1`,
          host,
          'Transfer-Encoding: chunked',
          `Content-Length: ${body.length}`,
          'Connection: close',
        ],
        body,
      ),
    () =>
      rawRequest(
        [`POST /${ECHO} HTTP/1.1`, host, 'Transfer-Encoding: chunked', 'Connection: close'],
        'zz\r\nxx\r\n0\r\n\r\n',
      ),
    () =>
      rawRequest(
        [
          `POST /${ECHO} HTTP/1.1`,
          host,
          'Transfer-Encoding: gzip, chunked, x',
          'Connection: close',
        ],
        '0\r\n\r\n',
      ),
    () =>
      rawRequest(['GET / HTTP/1.1', host, `X-Huge: ${'h'.repeat(20_000)}`, 'Connection: close']),
    () => rawRequest(['GET / HTTP/9.9', host, 'Connection: close']),
    () => rawRequest(['GARBAGE', '']),
    () => rawRequest(['GET /\u0000 HTTP/1.1', host, 'Connection: close']),
    () => rawRequest(['GET /pages/mall/links.html\u0000.txt HTTP/1.1', host, 'Connection: close']),
    () => rawRequest(['GET / HTTP/1.1', host, 'X-Ctl: a\u0001b', 'Connection: close']),
    () => rawRequest(['GET / HTTP/1.1', host, 'X-Del: a\u007fb', 'Connection: close']),
    () => [
      Buffer.from(
        `OPTIONS / HTTP/1.1\r\n${host}\r\nAccess-Control-Request-Headers: \xe4\xb8\xad, x\xff\r\nConnection: close\r\n\r\n`,
        'latin1',
      ),
    ],
    () => [
      Buffer.from(
        `POST /${ECHO} HTTP/1.1\r\n${host}\r\nAccess-Control-Request-Headers: \xff\xfe\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        'latin1',
      ),
    ],
    () => echoPost('Host: [::1'),
    () => echoPost(`Host: ${'h'.repeat(300)}:99999`),
    () => rawRequest(['GET http://127.0.0.1/../../etc/passwd HTTP/1.1', host, 'Connection: close']),
    () => rawRequest(['GET * HTTP/1.1', host, 'Connection: close']),
    () => echoPost(host, 'Expect: 100-continue'),
    () => echoPost(host, 'Expect: teapot'),
    () => rawRequest(['CONNECT 127.0.0.1:22 HTTP/1.1', host, 'Connection: close']),
    () =>
      rawRequest([
        `GET /pages/mall/sandbox-video.webm HTTP/1.1`,
        host,
        `Range: ${random.pick(['bytes=abc', 'bytes=999999999-', 'bytes=-0', 'bytes=5-2', 'bytes=0-99999999999999999999', 'bytes=0-1,5-9', 'items=0-1'])}`,
        'Connection: close',
      ]),
  ];
  // The `Range` case draws once more from `random` when it is called, so the number of draws
  // depends on the case picked.
  return random.pick(cases)();
}

function randomPath(random: Random): string {
  const segments = 1 + random.int(4);
  const parts: string[] = [];
  for (let i = 0; i < segments; i += 1) {
    // `encodeURI` escapes what a request line cannot hold but also turns `%` into `%25`; the
    // replacement puts the bare `%` back, so malformed escapes get through. `a%中` becomes
    // `a%25%E4%B8%AD` and then `a%%E4%B8%AD`.
    parts.push(encodeURI(random.text(1 + random.int(12), PATH_CHARS)).replace(/%25/g, '%'));
  }
  // The query needs no encoding, since its alphabet is plain ASCII; a stray `%` in it is intended
  // to stay.
  return `/${parts.join('/')}${random.next() < 0.3 ? `?${random.text(8, 'ab=&%x')}` : ''}`;
}

/**
 * Kinds that leave out `refused` are those where a normal answer, differing answers or no answer
 * at all may be right.
 */
export const BAD_KINDS: readonly BadKind[] = [
  {
    name: 'random path',
    weight: 10,
    // `GET` is listed twice to double its share. A random path may happen to name something real,
    // so no refusal is demanded.
    make: random => ({
      http: {method: random.pick(['GET', 'HEAD', 'POST', 'GET']), path: randomPath(random)},
    }),
  },
  {
    name: 'unknown service',
    weight: 4,
    // The body is properly signed, which leaves the unknown service name as the only thing wrong.
    make: random => ({
      http: post(`apis/app/${random.text(8, 'abcdef')}/x.action`, signedBody('cookie-alice', {})),
      refused: wantCode('E00404'),
    }),
  },
  {
    name: 'body not JSON',
    weight: 8,
    // One code is expected whichever call is hit, so the body has to be parsed before anything
    // specific to the call is looked at.
    make: random => ({
      http: post(random.pick(ROAD_PATH_LIST), random.pick(NOT_JSON_BODIES)),
      refused: wantCode('E00001'),
    }),
  },
  {
    name: 'JSON not a record',
    weight: 3,
    // These all parse, yet none is an object with fields. They must be refused as bad bodies
    // (`E00001`), not as records with a missing sign (`E00002`).
    make: random => ({
      http: post(
        random.pick(ROAD_PATH_LIST),
        random.pick(['[]', '[{"sign":"x"}]', '"text"', '42', 'null', 'true']),
      ),
      refused: wantCode('E00001'),
    }),
  },
  {
    name: 'deeply nested body',
    weight: 4,
    make: random => {
      // 101 levels is the shallowest depth that has to be refused. The largest body, 150,000
      // levels of `{"a":` and `}`, is about 900,000 bytes; one over the size limit would draw
      // `E00413` instead of the expected code.
      const depth = random.pick([101, 1000, 50_000, 150_000]);
      const inner = random.next() < 0.5 ? nested(depth, '[', ']') : nested(depth, '{"a":', '}');
      // One body in five ignores `inner` and only opens brackets, so it is cut off as well as
      // deep. In both forms the sign is wrong or absent, yet `E00001` is expected: depth has to be
      // judged before the sign.
      const body =
        random.next() < 0.8 ? `{"sign":"x","deep":${inner}}` : `{"deep":${'['.repeat(depth)}`;
      return {http: post(random.pick(ROAD_PATH_LIST), body), refused: wantCode('E00001')};
    },
  },
  {
    name: 'bad sign',
    weight: 4,
    make: random => {
      const record = JSON.parse(signedBody('cookie-alice', {note: 'x'})) as Record<string, unknown>;
      // `undefined` stands for a record with no sign field at all. The sliced value is a real sign
      // without its first character.
      const sign = random.pick<unknown>([
        '',
        'x',
        123,
        null,
        ['a'],
        {s: 1},
        undefined,
        String(record.sign).slice(1),
        '0'.repeat(40),
      ]);
      if (sign === undefined) {
        delete record.sign;
      } else {
        record.sign = sign;
      }
      // Replaces the choice above in about three of ten requests: the sign is a real one, but made
      // for the note `x`, while the record now carries another note.
      if (random.next() < 0.3) {
        record.note = 'changed after signing';
        record.sign = JSON.parse(signedBody('cookie-alice', {note: 'x'})).sign;
      }
      return {
        http: post(random.pick([...ROAD_PATH_LIST, ECHO]), JSON.stringify(record)),
        refused: wantCode('E00002'),
      };
    },
  },
  {
    name: 'bad cookie',
    weight: 2,
    // The sign is made in the normal way, so the cookie is what gets refused. The trailing space
    // and the upper-case form demand an exact match. The districts call is left out because
    // `E00003` is not expected of it.
    make: random => ({
      http: post(
        random.pick(ROAD_PATH_LIST.filter(path => path !== ROAD_PATHS.districts)),
        signedBody(random.pick(['', 'cookie-nobody', 'cookie-alice ', 'COOKIE-ALICE']), {}),
      ),
      refused: wantCode('E00003'),
    }),
  },
  {
    name: 'wrong field types',
    weight: 8,
    // Known cookies and a proper sign take the request as far as the handler, so it is the field
    // values that get tested. `notAccepted` leaves the code open, as it varies with the field.
    make: random => {
      const [path, fields] = random.pick(WRONG_FIELDS);
      const cookie = random.pick(['cookie-alice', 'cookie-bob', 'cookie-carol']);
      return {http: post(path, signedBody(cookie, fields)), refused: notAccepted};
    },
  },
  {
    name: '10 MB body',
    weight: 1,
    heavy: true,
    make: random => {
      const chunked = random.next() < 0.3;
      // The path decides the form of the refusal: an `E00413` envelope from a service, HTTP 413
      // from the sandbox's own commands, and 404 where nothing is served, whatever the size.
      const where = random.pick([
        `/${ROAD_PATHS.submit}`,
        '/__sandbox/state',
        '/__sandbox/fault',
        '/somewhere/else',
      ]);
      // Kept alive, as a browser sends it: the answer may come before the upload ends.
      const head = [`POST ${where} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: text/plain'];
      // The chunked form is one chunk, its size in hexadecimal, followed by the zero-length chunk
      // that ends the body. The other form announces the length in decimal.
      const raw = chunked
        ? [
            `${[...head, 'Transfer-Encoding: chunked'].join('\r\n')}\r\n\r\n${TEN_MB.length.toString(16)}\r\n`,
            TEN_MB,
            '\r\n0\r\n\r\n',
          ]
        : rawRequest([...head, `Content-Length: ${TEN_MB.length}`], TEN_MB);
      return {
        raw,
        refused: where.startsWith('/apis/')
          ? wantCode('E00413')
          : where.startsWith('/__sandbox/')
            ? wantStatus(413)
            : wantStatus(404),
      };
    },
  },
  {
    name: 'record near the size limit',
    weight: 1,
    heavy: true,
    // The note alone is 921,600 characters. A large record within the limit may rightly be
    // accepted, so only the general rules apply.
    make: random => ({
      http: post(
        random.pick([ECHO, ROAD_PATHS.page, ROAD_PATHS.addresses]),
        signedBody('cookie-alice', {note: 'n'.repeat(900 * 1024)}),
      ),
    }),
  },
  {
    name: 'length that lies',
    weight: 2,
    // Neither form sets `refused`: the first leaves the server waiting for bytes that do not come
    // and may get no answer before the client hangs up.
    make: random => {
      const body = signedBody('cookie-alice', {});
      if (random.next() < 0.5) {
        // Announces more than it sends, then hangs up.
        return {
          raw: rawRequest(
            [`POST /${ECHO} HTTP/1.1`, 'Host: 127.0.0.1', `Content-Length: ${body.length + 1000}`],
            body,
          ),
          abortAfterMs: 50,
        };
      }
      // Sends more than it announces: the rest reads as a second, broken request.
      return {
        raw: rawRequest(
          [`POST /${ECHO} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Length: 10', 'Connection: close'],
          body,
        ),
      };
    },
  },
  {
    name: 'wrong method',
    weight: 5,
    make: random => {
      // Drawn before the path, because the expected answer depends on both.
      const method = random.pick([
        'PUT',
        'DELETE',
        'PATCH',
        'GET',
        'TRACE',
        'PROPFIND',
        'X-CUSTOM',
      ]);
      // `GET` is the right method for the last four paths, so it carries no expectation there.
      // `DELETE` should get `E00405` in an envelope from a service, 405 from `/v.f4v`, and 404
      // from the static page.
      const [path, refused] = random.pick<[string, BadRequest['refused']]>([
        [
          servicePath(random.pick(ROAD_PATH_LIST)),
          method === 'POST' ? undefined : wantCode('E00405'),
        ],
        ['/__sandbox/state', method === 'GET' ? undefined : wantStatus(405)],
        ['/v.f4v', method === 'GET' ? undefined : wantStatus(405)],
        ['/b?t=1', method === 'GET' ? undefined : wantStatus(405)],
        ['/pages/mall/links.html', method === 'GET' ? undefined : wantStatus(404)],
      ]);
      // Node's parser knows a fixed set of methods and answers any other with 400.
      const unknownMethod = method === 'X-CUSTOM';
      return {
        http: {method, path, body: method === 'GET' ? undefined : '{}'},
        refused: unknownMethod ? wantStatus(400) : refused,
      };
    },
  },
  {
    name: 'broken headers',
    weight: 6,
    // No refusal is demanded, because some of these requests, such as the one with `Expect:
    // 100-continue`, may be answered normally.
    make: random => ({raw: brokenHeaderRequest(random)}),
  },
  {
    name: 'path traversal',
    weight: 8,
    // Any status will do here; what matters is that the body holds none of `OUTSIDE_MARKERS`,
    // which `generalProblems` checks.
    make: random => {
      const target = traversalTarget(random);
      // Targets Node's client would refuse (null bytes, raw backslashes) go on a raw socket.
      return target.includes('\u0000') || target.includes('\\') || random.next() < 0.3
        ? {raw: rawRequest([`GET ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'])}
        : {http: {method: 'GET', path: target}};
    },
  },
  {
    name: 'bad admin input',
    weight: 3,
    make: random => {
      // Path, body and expected status. An unknown command gives 404, and bad input to a known one
      // gives 400. Without a body the request goes out as `GET`, otherwise as `POST`. The run of
      // `%` is a malformed escape and still has to end in a plain 404.
      const [path, body, status] = random.pick<[string, string | undefined, number]>([
        ['/__sandbox/no-such-command', undefined, 404],
        ['/__sandbox/state', 'not json', 400],
        ['/__sandbox/fault', '{"path":"apis/app/x.action","kind":"no-such-kind"}', 400],
        ['/__sandbox/fault', '{"kind":"code"}', 400],
        ['/__sandbox/fault', `{"path":"${'p'.repeat(400)}","kind":"code"}`, 400],
        ['/__sandbox/latency', '{"ms":-5}', 400],
        ['/__sandbox/latency', '{"ms":"soon"}', 400],
        ['/__sandbox/payment', '{"confirmDelayMs":"x"}', 400],
        ['/__sandbox/payment', '{"confirmDelayMs":-1}', 400],
        ['/__sandbox/log', '[]', 400],
        [`/__sandbox/${'%'.repeat(50)}`, undefined, 404],
      ]);
      return {
        http: {
          method: body === undefined ? 'GET' : 'POST',
          path,
          headers: {'Content-Type': 'application/json'},
          body,
        },
        refused: wantStatus(status),
      };
    },
  },
  {
    name: 'analytics and pictures junk',
    weight: 3,
    // Picks a maker and then calls it, so only the chosen request is built. In the first, each
    // character outside printable ASCII becomes the text `%E4`, the start of an escaped character
    // without its remaining bytes: the path can be sent but does not decode. Only the picture
    // names must give 404.
    make: random =>
      random.pick<() => BadRequest>([
        () => ({
          http: {
            method: 'GET',
            path: `/b?${random.text(8000, 'ab=&%x中')}`.replace(/[^\x21-\x7e]/g, '%E4'),
          },
        }),
        () => ({http: {method: 'GET', path: `/qos?${'k=v&'.repeat(2000)}`}}),
        () => ({
          http: {
            method: 'GET',
            path: `/images/${random.pick(['%', '%E4%B8', 'x@9x.png', 'a.png.svg', '..', 'icon_back@1x.exe', 'x'.repeat(3000)])}`,
          },
          refused: wantStatus(404),
        }),
        () => ({http: {method: 'GET', path: '/v.f4v?x=%ZZ'}}),
      ])(),
  },
  {
    name: 'upload cut off',
    weight: 1,
    // The text stops in the middle of a header name, so the server never holds a complete request
    // when the client hangs up after 30 ms.
    make: () => ({
      raw: [`POST /${ECHO} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Le`],
      abortAfterMs: 30,
    }),
  },
];

/** Problems of a bad request's answer that hold for every kind. */
export function generalProblems(answer: Answer): {serverError: boolean; leaked: string | null} {
  // Read only under HTTP 200, like the envelope in `wantCode`; under another status the status
  // alone decides whether it is a server error.
  const envelope = answer.status === 200 ? readEnvelope(answer.body) : null;
  const serverError = answer.status >= 500 || envelope?.code === 'E00500';
  // Searched whatever the status, since an error page can carry file content too. The first marker
  // found is returned, so the report can name it.
  const leaked = OUTSIDE_MARKERS.find(marker => answer.body.includes(marker)) ?? null;
  return {serverError, leaked};
}
