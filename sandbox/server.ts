/**
 * The sandbox mall service: one plain Node HTTP server (`createSandbox`) that answers
 *
 * - "apis/..." POSTs with the envelope, after checking the body, `sign` and `authcookie`, through
 *   the route table that the domain code fills (`serviceCalls.ts`);
 * - the admin API under "/__sandbox/" (reset, state, latency, faults, logs; `admin.ts`);
 * - the IP lookup "/v.f4v" (`ipLookup.ts`) and the analytics collector "/b", "/v5/alt/act",
 *   "/qos" (`collectors.ts`);
 * - the pictures under "/images/" (`pictures.ts`), the mall web page and video under
 *   "/pages/mall/" (`mallWeb.ts`) and the files of `staticDir` (the built dev host) for every
 *   other GET.
 *
 * This file puts the parts together and sends each request to its part; `lifecycle.ts` listens,
 * resets and closes. Nothing a client sends can crash it: every failure of a service call is an
 * envelope, every other failure an HTTP error answer. `close()` ends promptly, open and hanging
 * calls included.
 */
import type {IncomingMessage, ServerResponse} from 'node:http';

import {SANDBOX_APP_SECRET} from './secret';

import {createDomainCommands, type AdminContext, type DomainAdminCommand} from './admin';
import {handleAdminRequest} from './adminRequests';
import {ANALYTICS_PATHS, SandboxCollectors} from './collectors';
import {ServiceControls} from './controls';
import {applyCors, JSON_TYPE, sendJson, sendText, splitTarget} from './http';
import {handleIpLookup, IP_LOOKUP_PATH} from './ipLookup';
import {SandboxLifecycle, urlHostOf} from './lifecycle';
import {MALL_WEB_PREFIX, serveMallWeb} from './mallWeb';
import {pictureFor} from './pictures';
import {RouteTable} from './routes';
import {ServiceCalls} from './serviceCalls';
import {SandboxState} from './state';
import {serveStatic} from './staticFiles';
import {errorText, shorten} from './texts';

export {ANALYTICS_PATHS} from './collectors';
export {IP_LOOKUP_PATH, ipLookupText} from './ipLookup';
export {MAX_BODY_BYTES} from './requestBody';

/** What a domain plugin installs into: its routes, its state, and admin commands of its own. */
export type SandboxPluginTarget = {
  routes: RouteTable;
  state: SandboxState;
  admin: {registerCommand(name: string, command: DomainAdminCommand): void};
};

export type SandboxPlugin = (target: SandboxPluginTarget) => void;

export type SandboxOptions = {
  /** Port to listen on; 0 picks a free one. @default 0 */
  port?: number;
  /** @default '127.0.0.1' */
  host?: string;
  /** Key that `sign` is checked with. Never logged. @default SANDBOX_APP_SECRET */
  secret?: string;
  /** Folder whose files are served for other GETs (the built dev host). */
  staticDir?: string;
  /** Receives one line per call and every handler failure. @default no output */
  log?: (line: string) => void;
  /** Install domain routes and state before the server takes its first request. */
  plugins?: readonly SandboxPlugin[];
};

export type Sandbox = {
  /** Base URL with a trailing slash, e.g. "http://127.0.0.1:8080/". */
  url: string;
  port: number;
  close(): Promise<void>;
  state: SandboxState;
  routes: RouteTable;
  controls: ServiceControls;
};

export const ECHO_PATH = 'apis/app/sandbox/echo.action';
/** Pictures of the image tables: the sandbox stands in for the picture CDN. */
export const IMAGES_PREFIX = 'images/';

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const secret = options.secret ?? SANDBOX_APP_SECRET;
  const staticDir = options.staticDir;
  const log = options.log ?? (() => undefined);

  const state = new SandboxState();
  const routes = new RouteTable();
  const controls = new ServiceControls();
  const collectors = new SandboxCollectors(log);
  const lifecycle = new SandboxLifecycle(() => {
    controls.reset();
    collectors.clear();
    state.reset();
  });
  const services = new ServiceCalls({
    routes,
    state,
    controls,
    lifecycle,
    secret,
    log,
    recordCall: collectors.recordCall,
  });
  const ipLookup = {controls, lifecycle, recordCall: collectors.recordCall};

  routes.registerRoute(ECHO_PATH, ({params, user}) => ({params, userId: user?.id ?? null}), {
    auth: 'optional',
  });
  const domainCommands = createDomainCommands();
  for (const plugin of options.plugins ?? []) {
    plugin({routes, state, admin: {registerCommand: domainCommands.registerCommand}});
  }

  const adminContext: AdminContext = {
    domainCommands: domainCommands.commands,
    state,
    controls,
    routes,
    calls: collectors.calls,
    analytics: collectors.analytics,
    resetAll: () => lifecycle.reset(),
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    applyCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    const {pathname, query} = splitTarget(req.url ?? '/');
    if (method === 'OPTIONS') {
      req.resume();
      res.writeHead(204);
      res.end();
      return;
    }
    const path = pathname.replace(/^\/+/, '');
    if (path === 'apis' || path.startsWith('apis/')) {
      await services.handle(req, res, path, method, started);
    } else if (path === '__sandbox' || path.startsWith('__sandbox/')) {
      const command = path.slice('__sandbox'.length).replace(/^\/+|\/+$/g, '');
      await handleAdminRequest(req, res, command, query, method, adminContext);
    } else if (path === IP_LOOKUP_PATH) {
      await handleIpLookup(req, res, method, started, ipLookup);
    } else if (ANALYTICS_PATHS.includes(pathname)) {
      collectors.handleAnalytics(req, res, pathname, query, method);
    } else if (path.startsWith(IMAGES_PREFIX) && (method === 'GET' || method === 'HEAD')) {
      req.resume();
      const picture = pictureFor(decodeURIComponentSafe(path.slice(IMAGES_PREFIX.length)));
      if (picture) {
        res.setHeader('Cache-Control', 'max-age=3600');
        sendText(res, 200, picture.contentType, method === 'HEAD' ? '' : picture.body);
      } else {
        sendJson(res, 404, {ok: false, error: 'no such picture'});
      }
    } else if (path.startsWith(MALL_WEB_PREFIX) && (method === 'GET' || method === 'HEAD')) {
      req.resume();
      await serveMallWeb(req, res, path.slice(MALL_WEB_PREFIX.length));
    } else if (staticDir !== undefined && (method === 'GET' || method === 'HEAD')) {
      req.resume();
      await serveStatic(req, res, staticDir, pathname);
    } else {
      req.resume();
      sendJson(res, 404, {ok: false, error: 'not found'});
    }
  }

  const port = await lifecycle.listen(
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        log(`request ${req.method ?? ''} ${req.url ?? ''} failed: ${errorText(error)}`);
        if (res.headersSent) {
          res.destroy();
        } else {
          sendText(
            res,
            500,
            JSON_TYPE,
            JSON.stringify({ok: false, error: shorten(errorText(error))}),
          );
        }
      });
    },
    options.port ?? 0,
    host,
  );

  return {
    url: `http://${urlHostOf(host)}:${port}/`,
    port,
    close: () => lifecycle.close(),
    state,
    routes,
    controls,
  };
}
