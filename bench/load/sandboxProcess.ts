/**
 * The sandbox of a load run in a process of its own, so that its memory is its own and a crash
 * shows as the process ending. Started by `startSandboxProcess` with `node --expose-gc --import
 * tsx`; it serves the mall's domain routes and a temp static folder, and talks to its parent
 * over the IPC channel:
 *
 * - it sends `{type: 'ready', url, staticRoot}` once it listens;
 * - `{type: 'memory', id, gc}` is answered with `{type: 'memory', id, rss, heapUsed, ...}`
 *   (after a full collection when `gc` is set) and the longest the event loop was held up since
 *   the last answer (`loopDelayMaxMs`);
 * - an uncaught error or unhandled rejection is sent as `{type: 'fatal', error}` before the
 *   process ends with code 1, as an unhandled one would end any Node server.
 */
import {monitorEventLoopDelay} from 'node:perf_hooks';

import {domainPlugins} from '../../sandbox/domain';
import {createSandbox} from '../../sandbox/server';

import {makeStaticRoot} from './staticRoots';

type MemoryAsk = {type: 'memory'; id: number; gc: boolean};

function isMemoryAsk(message: unknown): message is MemoryAsk {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as {type?: unknown}).type === 'memory'
  );
}

function send(message: Record<string, unknown>): void {
  process.send?.(message);
}

async function main(): Promise<void> {
  const site = makeStaticRoot();
  const fatal = (error: unknown) => {
    send({
      type: 'fatal',
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
    site.remove();
    process.exitCode = 1;
    // Let the IPC message go out before the process ends.
    setTimeout(() => process.exit(1), 100);
  };
  process.on('uncaughtException', fatal);
  process.on('unhandledRejection', fatal);

  const sandbox = await createSandbox({port: 0, staticDir: site.root, plugins: domainPlugins});
  const collect = (globalThis as {gc?: () => void}).gc;
  const loopDelay = monitorEventLoopDelay({resolution: 10});
  loopDelay.enable();
  process.on('message', (message: unknown) => {
    if (!isMemoryAsk(message)) {
      return;
    }
    if (message.gc && collect) {
      collect();
      collect();
    }
    const usage = process.memoryUsage();
    send({
      type: 'memory',
      id: message.id,
      rss: usage.rss,
      heapUsed: usage.heapUsed,
      heapTotal: usage.heapTotal,
      external: usage.external,
      arrayBuffers: usage.arrayBuffers,
      collected: Boolean(message.gc && collect),
      loopDelayMaxMs: loopDelay.max / 1e6,
    });
    loopDelay.reset();
  });
  // The parent ending (or closing the channel) ends the sandbox too.
  process.on('disconnect', () => {
    sandbox.close().then(
      () => {
        site.remove();
        process.exit(0);
      },
      () => process.exit(1),
    );
  });
  send({type: 'ready', url: sandbox.url, staticRoot: site.root});
}

main().catch((error: unknown) => {
  send({
    type: 'fatal',
    error: error instanceof Error ? (error.stack ?? error.message) : String(error),
  });
  process.exit(1);
});
