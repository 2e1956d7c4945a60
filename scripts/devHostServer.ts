/**
 * Builds the dev host and serves it together with the sandbox mall service on one port: the
 * shared part of `npm start` (scripts/start.ts) and the browser suite (e2e/).
 */
import os from 'node:os';
import path from 'node:path';

import {domainPlugins} from '../sandbox/domain';
import {addressPersistencePlugin} from '../sandbox/domain/address';
import {createSandbox, type Sandbox} from '../sandbox/server';

export const ROOT_DIR = path.resolve(__dirname, '..');
export const DEVHOST_DIR = path.join(ROOT_DIR, 'devhost');
export const DEVHOST_CONFIG = path.join(DEVHOST_DIR, 'vite.config.ts');
export const DEVHOST_DIST = path.join(DEVHOST_DIR, 'dist');

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

/**
 * `vite build` of the dev host into devhost/dist, or into `outDir` (the browser suite builds
 * into a folder of its own, so a running `npm start` keeps its files).
 */
export async function buildDevHost(
  options: {quiet?: boolean; outDir?: string} = {},
): Promise<void> {
  // The config is TypeScript in a CommonJS package; Vite's bundling config loader handles it.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const {build} = await import('vite');
  await build({
    configFile: DEVHOST_CONFIG,
    logLevel: options.quiet ? 'warn' : 'info',
    ...(options.outDir ? {build: {outDir: options.outDir}} : {}),
  });
}

export type ServeOptions = {
  /** 0 picks a free port. @default 8080 */
  port?: number;
  /** @default '127.0.0.1' */
  host?: string;
  /** One line per service call and per handler failure. */
  log?: (line: string) => void;
  /** Folder where the address books are kept across restarts; none keeps them in memory. */
  dataDir?: string;
  /** The built dev host to serve. @default devhost/dist */
  staticDir?: string;
};

/**
 * Where `npm start` keeps the sandbox's address books: SANDBOX_DATA_DIR, or the user's data
 * folder ($XDG_DATA_HOME or ~/.local/share) under "mall-order-flow". "none" keeps them in memory.
 */
export function sandboxDataDir(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const chosen = env.SANDBOX_DATA_DIR;
  if (chosen === 'none') {
    return undefined;
  }
  if (chosen) {
    return path.resolve(chosen);
  }
  const dataHome = env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share');
  return path.join(dataHome, 'mall-order-flow');
}

/** The sandbox with the mall's domain routes, serving the built dev host. */
export function serveDevHost(options: ServeOptions = {}): Promise<Sandbox> {
  return createSandbox({
    port: options.port ?? DEFAULT_PORT,
    host: options.host ?? DEFAULT_HOST,
    staticDir: options.staticDir ?? DEVHOST_DIST,
    plugins: options.dataDir
      ? [...domainPlugins, addressPersistencePlugin({dir: options.dataDir})]
      : domainPlugins,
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
