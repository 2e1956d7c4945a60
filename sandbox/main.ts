/**
 * Starts the sandbox mall service on its own: `npx tsx sandbox/main.ts`.
 *
 * PORT (default 8080) and HOST (default 127.0.0.1) choose where it listens; STATIC_DIR, when
 * set, is a folder whose files it serves for other GETs (the built dev host).
 */
import path from 'node:path';

import {domainPlugins} from './domain';
import {createSandbox} from './server';

const DEFAULT_PORT = 8080;

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') {
    return DEFAULT_PORT;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const staticDir = process.env.STATIC_DIR;
  const sandbox = await createSandbox({
    port: readPort(process.env.PORT),
    host: process.env.HOST || '127.0.0.1',
    staticDir: staticDir ? path.resolve(staticDir) : undefined,
    log: line => console.log(line),
    plugins: domainPlugins,
  });
  console.log(`Sandbox mall service at ${sandbox.url}`);
  console.log(`Admin API at ${sandbox.url}__sandbox/state`);

  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
