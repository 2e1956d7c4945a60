/**
 * `npm run dev`: the sandbox mall service (SANDBOX_PORT, default 8080) and Vite's dev server
 * for the dev host with live reloading (PORT, default 5173), which passes the sandbox's paths
 * on to it. The phone points the module at the page's own origin, so every call goes through
 * Vite's proxy.
 */
import {createSandbox} from '../sandbox/server';
import {domainPlugins} from '../sandbox/domain';
import {DEFAULT_HOST, DEVHOST_CONFIG, readPort} from './devHostServer';

const DEFAULT_DEV_PORT = 5173;

async function main(): Promise<void> {
  const host = process.env.HOST || DEFAULT_HOST;
  const sandbox = await createSandbox({
    port: readPort(process.env.SANDBOX_PORT),
    host,
    plugins: domainPlugins,
    log: line => console.log(`[sandbox] ${line}`),
  });
  // Read by devhost/vite.config.ts for its proxy.
  process.env.SANDBOX_URL = sandbox.url.replace(/\/$/, '');
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  const {createServer} = await import('vite');
  const server = await createServer({
    configFile: DEVHOST_CONFIG,
    server: {host, port: readPort(process.env.PORT, DEFAULT_DEV_PORT)},
  });
  await server.listen();
  console.log('');
  console.log(`Sandbox mall service at ${sandbox.url}`);
  server.printUrls();

  const stop = () => {
    Promise.all([server.close(), sandbox.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
