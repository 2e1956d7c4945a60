/** The IP lookup "/v.f4v": the client's address as the socket's peer sees it, with latency and
 * faults like a service call.
 */
import type {IncomingMessage, ServerResponse} from 'node:http';

import type {ServiceControls} from './controls';
import {applyFault, endHeldCall} from './faultAnswers';
import {sendJson} from './http';
import type {SandboxLifecycle} from './lifecycle';
import type {CallRecord} from './records';

export const IP_LOOKUP_PATH = 'v.f4v';

export type IpLookupOptions = {
  controls: ServiceControls;
  lifecycle: SandboxLifecycle;
  recordCall: (call: CallRecord) => void;
};

function clientIp(req: IncomingMessage): string {
  // The socket's peer, not X-Forwarded-For: the sandbox sits behind no proxy it could trust.
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/**
 * The lookup's `t` text: pieces joined by "|", the second made of sub-pieces joined by "-"
 * whose second one is the client address, which is where a client reads the IP from.
 */
export function ipLookupText(ip: string, now: number): string {
  return `${Math.floor(now / 1000)}|sandbox-${ip}-0|0`;
}

export async function handleIpLookup(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  started: number,
  {controls, lifecycle, recordCall}: IpLookupOptions,
): Promise<void> {
  req.resume();
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    sendJson(res, 405, {ok: false, error: 'use GET'});
    return;
  }
  const base = {
    time: started,
    method,
    path: IP_LOOKUP_PATH,
    params: null,
    userId: null,
    detail: null,
  };
  await lifecycle.sleep(controls.latencyFor(IP_LOOKUP_PATH));
  if (lifecycle.closing) {
    res.destroy();
    return;
  }
  const fault = controls.takeFault(IP_LOOKUP_PATH);
  if (fault) {
    recordCall({...base, ...applyFault(res, fault), fault: fault.kind, ms: Date.now() - started});
    if (fault.kind === 'hang') {
      lifecycle.hold(res, () => endHeldCall(res));
    }
    return;
  }
  const ip = clientIp(req);
  sendJson(res, 200, {ip, t: ipLookupText(ip, Date.now())});
  recordCall({...base, status: 200, envelope: null, fault: null, ms: Date.now() - started});
}
