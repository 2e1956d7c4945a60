/** The admin API over HTTP: the methods it takes, its input record (query merged with a JSON
 * body) and the JSON answer of the command (`admin.ts` runs the commands themselves).
 */
import type {IncomingMessage, ServerResponse} from 'node:http';

import {handleAdmin, type AdminContext} from './admin';
import {readBody, sendJson} from './http';
import {MAX_BODY_BYTES, parseBody} from './requestBody';

export async function handleAdminRequest(
  req: IncomingMessage,
  res: ServerResponse,
  command: string,
  query: URLSearchParams,
  method: string,
  context: AdminContext,
): Promise<void> {
  if (method !== 'GET' && method !== 'POST') {
    req.resume();
    res.setHeader('Allow', 'GET, POST, OPTIONS');
    sendJson(res, 405, {ok: false, error: 'use GET or POST'});
    return;
  }
  let input: Record<string, unknown> = Object.fromEntries(query);
  if (method === 'POST') {
    const body = await readBody(req, MAX_BODY_BYTES);
    if (body.tooLarge) {
      sendJson(res, 413, {ok: false, error: 'body too large'});
      return;
    }
    if (body.text.trim() !== '') {
      const parsed = parseBody(body.text);
      if (!parsed.ok) {
        sendJson(res, 400, {ok: false, error: parsed.msg});
        return;
      }
      input = {...input, ...parsed.record};
    }
  } else {
    req.resume();
  }
  const answer = handleAdmin(command, input, context);
  sendJson(res, answer.status, answer.body);
}
