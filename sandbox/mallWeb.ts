/**
 * The sandbox's mall web pages and media under "/pages/mall/": a mall page with in-app links
 * ("dravo://…") for the web view, and the short video the host player plays. The files live in
 * `mallweb/` beside this file; a request can never reach outside it (the static file lookup
 * refuses ".." and encoded separators and checks the real path). The video is answered in
 * ranges, as a video element asks for it when it seeks.
 */
import {createReadStream} from 'node:fs';
import {stat} from 'node:fs/promises';
import path from 'node:path';
import type {IncomingMessage, ServerResponse} from 'node:http';

import {contentTypeOf, staticFileOrRefusal} from './staticFiles';

export const MALL_WEB_PREFIX = 'pages/mall/';
export const MALL_WEB_DIR = path.join(__dirname, 'mallweb');
/** The mall page with the in-app links, and the video, as the dev host asks for them. */
export const MALL_LINKS_PAGE = '/pages/mall/links.html';
export const SANDBOX_VIDEO = '/pages/mall/sandbox-video.webm';

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

function typeOf(file: string): string {
  return MEDIA_TYPES[path.extname(file).toLowerCase()] ?? contentTypeOf(file);
}

/** A single byte range of "bytes=a-b" (either end may be left out) within `size`. */
export function parseRange(
  header: string | undefined,
  size: number,
): {start: number; end: number} | 'none' | 'unsatisfiable' {
  if (header === undefined) {
    return 'none';
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) {
    return 'none';
  }
  const [, first = '', last = ''] = match;
  let start: number;
  let end: number;
  if (first === '') {
    start = Math.max(0, size - Number(last));
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start > end || start >= size) {
    return 'unsatisfiable';
  }
  return {start, end};
}

/** Answers a GET or HEAD of a path under "/pages/mall/" (given without that prefix). */
export async function serveMallWeb(
  req: IncomingMessage,
  res: ServerResponse,
  relativePath: string,
): Promise<void> {
  const file = await staticFileOrRefusal(res, MALL_WEB_DIR, relativePath);
  if (file === null) {
    return;
  }
  const {size} = await stat(file);
  const range = parseRange(req.headers.range, size);
  const headers: Record<string, string | number> = {
    'Content-Type': typeOf(file),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, {...headers, 'Content-Range': `bytes */${size}`});
    res.end();
    return;
  }
  const part = range === 'none' ? {start: 0, end: size - 1} : range;
  if (range === 'none') {
    res.writeHead(200, {...headers, 'Content-Length': size});
  } else {
    res.writeHead(206, {
      ...headers,
      'Content-Length': part.end - part.start + 1,
      'Content-Range': `bytes ${part.start}-${part.end}/${size}`,
    });
  }
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, {start: part.start, end: part.end});
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
