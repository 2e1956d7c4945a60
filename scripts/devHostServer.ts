/**
 * Builds the dev host and serves it together with the sandbox mall service on one port: the
 * shared part of `npm start` (scripts/start.ts) and the browser suite (e2e/).
 */
import path from 'node:path';

import {domainPlugins} from '../sandbox/domain';
import {createSandbox, type Sandbox} from '../sandbox/server';

export const ROOT_DIR = path.resolve(__dirname, '..');
export const DEVHOST_DIR = path.join(ROOT_DIR, 'devhost');
export const DEVHOST_CONFIG = path.join(DEVHOST_DIR, 'vite.config.ts');
export const DEVHOST_DIST = path.join(DEVHOST_DIR, 'dist');

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

/** `vite build` of the dev host into devhost/dist. */
export async function buildDevHost(options: {quiet?: boolean} = {}): Promise<void> {
  // The config is TypeScript in a CommonJS package; Vite's bundling config loader handles it.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const {build} = await import('vite');
  await build({configFile: DEVHOST_CONFIG, logLevel: options.quiet ? 'warn' : 'info'});
}

export type ServeOptions = {
  /** 0 picks a free port. @default 8080 */
  port?: number;
  /** @default '127.0.0.1' */
  host?: string;
  /** One line per service call and per handler failure. */
  log?: (line: string) => void;
};

/** The sandbox with the mall's domain routes, serving the built dev host. */
export function serveDevHost(options: ServeOptions = {}): Promise<Sandbox> {
  return createSandbox({
    port: options.port ?? DEFAULT_PORT,
    host: options.host ?? DEFAULT_HOST,
    staticDir: DEVHOST_DIST,
    plugins: domainPlugins,
    log: options.log,
  });
}

/** PORT as a whole number from 0 to 65535; the default when unset. */
export function readPort(text: string | undefined, fallback = DEFAULT_PORT): number {
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}
