/**
 * `npm start`: builds the dev host (devhost/dist) and serves it with the sandbox mall service
 * on http://127.0.0.1:8080 (PORT and HOST override).
 */
import {missingCJKFontLine} from './cjkFont';
import {buildDevHost, DEFAULT_HOST, readPort, sandboxDataDir, serveDevHost} from './devHostServer';

async function main(): Promise<void> {
  // Read before the build, so a PORT such as "80a" throws at once and not after Vite has run.
  const port = readPort(process.env.PORT);
  const host = process.env.HOST || DEFAULT_HOST;
  const dataDir = sandboxDataDir();
  // Has to finish first: no staticDir is passed below, so the server takes devhost/dist, the
  // folder this build fills.
  await buildDevHost();
  const sandbox = await serveDevHost({port, host, dataDir, log: line => console.log(line)});
  console.log('');
  console.log(`Dev host and sandbox mall service at ${sandbox.url}`);
  console.log(`Admin API at ${sandbox.url}__sandbox/state`);
  console.log(
    dataDir
      ? `Address books kept in ${dataDir} (SANDBOX_DATA_DIR=none keeps them in memory)`
      : 'Address books kept in memory only',
  );
  const fontLine = missingCJKFontLine();
  if (fontLine) {
    console.log(fontLine);
  }

  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler fires once, so a second Ctrl+C while close() is still pending gets Node's default
  // and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
