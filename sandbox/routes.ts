/**
 * The route table of the sandbox mall service (`RouteTable`): which handler answers which
 * "apis/app/..." path, and whether the path needs an account.
 *
 * A handler gets the request record without `sign`, the logged-in user (or null) and the state.
 * It returns the envelope's `data` (or a promise of it) for success, or throws
 * `new ServiceFailure(code, msg)` for a failure envelope. Any other thrown error becomes an
 * "E00500" envelope and is logged, so a handler cannot crash the server.
 *
 * Handlers must check everything before they change the state: the frame does not roll back,
 * so a handler that throws half-way through its writes leaves them in the store. Check first,
 * then write in one go.
 */
import type {SandboxState, SandboxUser} from './state';

/**
 * - `required`: `authcookie` must belong to a user, else "E00003".
 * - `optional`: the user when the cookie is known, else null (an unknown cookie is no error).
 * - `none`: no lookup; the user is always null.
 */
export type AuthMode = 'required' | 'optional' | 'none';

export type RouteContext = {
  /** The posted record without `sign`. */
  params: Record<string, unknown>;
  user: SandboxUser | null;
  state: SandboxState;
  /** The normalized path, e.g. "apis/app/address/getList.action". */
  path: string;
  /** The origin the caller reached the sandbox by, e.g. "http://127.0.0.1:8080". */
  origin: string;
};

export type RouteHandler = (ctx: RouteContext) => unknown;

export type RouteOptions = {
  /** @default 'required' */
  auth?: AuthMode;
};

export type Route = {
  path: string;
  handler: RouteHandler;
  auth: AuthMode;
};

export const SERVICE_PREFIX = 'apis/app/';

/** "/apis/app/x.action" and "apis/app/x.action" both become "apis/app/x.action". */
export function normalizeServicePath(path: string): string {
  return path.replace(/^\/+/, '');
}

export class RouteTable {
  private readonly routes = new Map<string, Route>();

  /**
   * Registers the handler of a path (with or without a leading "/").
   * @throws when the path is not under "apis/app/" or already has a handler.
   */
  readonly registerRoute = (path: string, handler: RouteHandler, opts: RouteOptions = {}): void => {
    const key = normalizeServicePath(path);
    if (!key.startsWith(SERVICE_PREFIX) || key.length === SERVICE_PREFIX.length) {
      throw new Error(`registerRoute: "${path}" is not a path under "${SERVICE_PREFIX}"`);
    }
    if (this.routes.has(key)) {
      throw new Error(`registerRoute: "${key}" already has a handler`);
    }
    this.routes.set(key, {path: key, handler, auth: opts.auth ?? 'required'});
  };

  /** Removes a path's handler; false when there was none. */
  readonly unregisterRoute = (path: string): boolean =>
    this.routes.delete(normalizeServicePath(path));

  lookup(path: string): Route | undefined {
    return this.routes.get(normalizeServicePath(path));
  }

  paths(): string[] {
    return [...this.routes.keys()].sort();
  }
}
