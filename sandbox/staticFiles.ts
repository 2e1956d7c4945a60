/**
 * Serves files of one folder (the built dev host): "index.html" for "/" and for folders, content
 * types by extension. A request can never reach outside the folder: encoded separators and ".."
 * segments are refused, and the resolved real path (after symbolic links) must stay inside it.
 */
import {createReadStream} from 'node:fs';
import {realpath, stat} from 'node:fs/promises';
import path from 'node:path';
import type {IncomingMessage, ServerResponse} from 'node:http';

import {sendText} from './http';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'text/javascript;charset=UTF-8',
  '.mjs': 'text/javascript;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.json': 'application/json;charset=UTF-8',
  '.map': 'application/json;charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain;charset=UTF-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

export type StaticLookup = {kind: 'file'; file: string} | {kind: 'forbidden'} | {kind: 'missing'};

/** Finds the file a request path names inside `root`, or says why there is none. */
export async function resolveStaticFile(root: string, pathname: string): Promise<StaticLookup> {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return {kind: 'forbidden'};
    }
    if (segment === '..' || /[/\\\0]/.test(segment)) {
      return {kind: 'forbidden'};
    }
    if (segment !== '' && segment !== '.') {
      segments.push(segment);
    }
  }
  let rootReal: string;
  try {
    rootReal = await realpath(root);
  } catch {
    return {kind: 'missing'};
  }
  let candidate = path.resolve(rootReal, ...segments);
  if (!isInside(rootReal, candidate)) {
    return {kind: 'forbidden'};
  }
  try {
    candidate = await realpath(candidate);
    if (!isInside(rootReal, candidate)) {
      return {kind: 'forbidden'};
    }
    let info = await stat(candidate);
    if (info.isDirectory()) {
      candidate = path.join(candidate, 'index.html');
      info = await stat(candidate);
    }
    return info.isFile() ? {kind: 'file', file: candidate} : {kind: 'missing'};
  } catch {
    return {kind: 'missing'};
  }
}

/**
 * The file `pathname` names under `root`, or null once the refusal is sent: 403 for a path that
 * leaves the root, 404 for one that names no file.
 */
export async function staticFileOrRefusal(
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<string | null> {
  const found = await resolveStaticFile(root, pathname);
  if (found.kind === 'forbidden') {
    sendText(res, 403, 'text/plain;charset=UTF-8', 'Forbidden');
    return null;
  }
  if (found.kind === 'missing') {
    sendText(res, 404, 'text/plain;charset=UTF-8', 'Not found');
    return null;
  }
  return found.file;
}

/** Answers a GET or HEAD from `root`: the file, 403 for a path that leaves it, else 404. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<void> {
  const file = await staticFileOrRefusal(res, root, pathname);
  if (file === null) {
    return;
  }
  const info = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
