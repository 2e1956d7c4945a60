/**
 * Starts the load run's sandbox as a child process (`sandboxProcess.ts`) and talks to it: its
 * URL, its memory on demand, and how it ended if it ended.
 */
import {fork, type ChildProcess} from 'node:child_process';
import path from 'node:path';

export type MemorySample = {
  /** Milliseconds since the run began. */
  at: number;
  rss: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
  arrayBuffers: number;
  /** Whether a full collection ran just before the sample. */
  collected: boolean;
  /** The longest the sandbox's event loop was held up since the sample before. */
  loopDelayMaxMs: number;
};

export type SandboxChild = {
  url: string;
  staticRoot: string;
  /** The process's memory; rejects when it does not answer within `timeoutMs`. */
  memory(options?: {gc?: boolean; timeoutMs?: number}): Promise<Omit<MemorySample, 'at'>>;
  /** Set once the process ended: its exit code or signal, and a fatal error it reported. */
  ended(): {code: number | null; signal: string | null; fatal: string | null} | null;
  /** The last lines the process wrote to stderr. */
  stderr(): string;
  stop(): Promise<void>;
};

const START_TIMEOUT_MS = 30_000;

type Reply = Record<string, unknown> & {type?: unknown; id?: unknown};

export async function startSandboxChild(): Promise<SandboxChild> {
  const child: ChildProcess = fork(path.join(__dirname, 'sandboxProcess.ts'), [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let stderrText = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderrText = (stderrText + chunk).slice(-8000);
  });
  let fatal: string | null = null;
  let end: {code: number | null; signal: string | null} | null = null;
  const waiting = new Map<number, (reply: Reply) => void>();
  let nextId = 1;
  const exited = new Promise<void>(resolve => {
    child.once('exit', (code, signal) => {
      end = {code, signal};
      resolve();
    });
  });

  const ready = new Promise<{url: string; staticRoot: string}>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the sandbox process did not start in ${START_TIMEOUT_MS} ms`)),
      START_TIMEOUT_MS,
    );
    child.on('message', (message: Reply) => {
      if (message.type === 'ready') {
        clearTimeout(timer);
        resolve({url: String(message.url), staticRoot: String(message.staticRoot)});
      } else if (message.type === 'fatal') {
        fatal = String(message.error);
        clearTimeout(timer);
        reject(new Error(`the sandbox process failed: ${fatal}`));
      } else if (message.type === 'memory' && typeof message.id === 'number') {
        waiting.get(message.id)?.(message);
        waiting.delete(message.id);
      }
    });
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`the sandbox process ended before it listened: ${stderrText}`));
    });
  });
  const {url, staticRoot} = await ready;

  return {
    url,
    staticRoot,
    memory({gc = false, timeoutMs = 10_000} = {}) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        if (end || !child.connected) {
          reject(new Error('the sandbox process has ended'));
          return;
        }
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new Error(`no memory answer in ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.set(id, reply => {
          clearTimeout(timer);
          resolve({
            rss: Number(reply.rss),
            heapUsed: Number(reply.heapUsed),
            heapTotal: Number(reply.heapTotal),
            external: Number(reply.external),
            arrayBuffers: Number(reply.arrayBuffers),
            collected: reply.collected === true,
            loopDelayMaxMs: Number(reply.loopDelayMaxMs),
          });
        });
        child.send({type: 'memory', id, gc});
      });
    },
    ended: () => (end ? {...end, fatal} : null),
    stderr: () => stderrText,
    async stop() {
      if (!end) {
        child.disconnect();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
    },
  };
}
