/**
 * The mall web page and the video under "/pages/mall/" over real HTTP: the files with their
 * types, the video in byte ranges, and no way out of the folder.
 */
import {statSync} from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import {MALL_LINKS_PAGE, MALL_WEB_DIR, parseRange, SANDBOX_VIDEO} from '../mallWeb';
import {createSandbox, type Sandbox} from '../server';

// The requests below wait on real sockets, and under fake timers anything in them that depends on
// a timer could hang.
jest.useRealTimers();

let sandbox: Sandbox;

// Port 0 lets the system pick a free port, so parallel test runs do not collide. The port really
// used is read back from sandbox.port in rawGet.
beforeAll(async () => {
  sandbox = await createSandbox({port: 0});
});

afterAll(() => sandbox.close());

type Answer = {status: number; headers: http.IncomingHttpHeaders; body: Buffer};

/** A GET whose path goes on the wire as written (fetch would normalize "..", "%2e%2e"). */
function rawGet(target: string, headers: http.OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {host: '127.0.0.1', port: sandbox.port, path: target, headers},
      response => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined only once the response has ended, so length checks see the whole
        // body. A 403, 404 or 416 resolves like any other answer; only a failed connection
        // rejects.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

/**
 * Read from the disk, so the expected lengths and Content-Range values follow the file when the
 * video is replaced.
 */
const videoSize = statSync(path.join(MALL_WEB_DIR, 'sandbox-video.webm')).size;

describe('mall web files', () => {
  it('serves the mall page with its in-app links', async () => {
    const answer = await rawGet(MALL_LINKS_PAGE);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html;charset=UTF-8');
    const page = answer.body.toString('utf8');
    for (const route of ['login', 'nativeProductDetail', 'share', 'webPage', 'searchFilter']) {
      // The closing quote is left out of the expected text, so a link may carry a query after its
      // route.
      expect(page).toContain(`href="dravo://mall/${route}`);
    }
  });

  it('serves the whole video as WebM', async () => {
    const answer = await rawGet(SANDBOX_VIDEO);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('video/webm');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.body.length).toBe(videoSize);
    // The WebM (EBML) signature.
    expect(answer.body.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
  });

  it('serves a byte range of the video', async () => {
    const answer = await rawGet(SANDBOX_VIDEO, {Range: 'bytes=10-19'});
    expect(answer.status).toBe(206);
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes.
    expect(answer.headers['content-range']).toBe(`bytes 10-19/${videoSize}`);
    expect(answer.body.length).toBe(10);
  });

  it('refuses a range beyond the end', async () => {
    const answer = await rawGet(SANDBOX_VIDEO, {Range: `bytes=${videoSize + 5}-`});
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe(`bytes */${videoSize}`);
  });

  // The ways out are plain dots, encoded dots, encoded dots with an encoded slash, and an encoded
  // backslash, which is a separator on Windows. The expected 403 differs from the 404 of a missing
  // file, so a path that merely leads nowhere does not pass.
  it.each([
    '/pages/mall/../../package.json',
    '/pages/mall/%2e%2e/server.ts',
    '/pages/mall/%2e%2e%2fserver.ts',
    '/pages/mall/..%5cserver.ts',
  ])('refuses %s', async target => {
    const answer = await rawGet(target);
    expect(answer.status).toBe(403);
  });

  it('answers 404 for a file it does not have', async () => {
    expect((await rawGet('/pages/mall/none.html')).status).toBe(404);
  });
});

describe('parseRange', () => {
  // With 1000 bytes the last valid index is 999. An open end runs to 999, a suffix of 100 starts
  // at 1000 - 100 = 900, and an end of 2000 is cut to 999. A start of 1000 or a reversed range is
  // unsatisfiable, while a missing header, another unit or several ranges count as no range at
  // all.
  it.each<[string | undefined, ReturnType<typeof parseRange>]>([
    [undefined, 'none'],
    ['bytes=0-99', {start: 0, end: 99}],
    ['bytes=900-', {start: 900, end: 999}],
    ['bytes=-100', {start: 900, end: 999}],
    ['bytes=990-2000', {start: 990, end: 999}],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-', 'none'],
    ['items=0-1', 'none'],
    ['bytes=0-1,5-6', 'none'],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
