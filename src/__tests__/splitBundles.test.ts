/**
 * The three iOS parts as a host loads them. They are built once, in a child process, exactly as
 * `npm run bundle` builds them (minified): that takes about 10 seconds with Metro's transform
 * cache warm and up to a minute on a cold one, so this file is slower than the others. The parts
 * then run one after another in one script environment on a stand-in of the phone's native side,
 * and copies with faults put in go through the bundle build's layout checks. The stand-in's
 * network reaches a sandbox mall service over real HTTP, so this file runs on real timers.
 */
import {execFileSync, spawnSync} from 'node:child_process';
import {cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import {createSandbox, ECHO_PATH, type Sandbox} from '../../sandbox';

const ROOT = path.resolve(__dirname, '../..');
const BUNDLE_SCRIPT = path.join(ROOT, 'scripts/bundle.mjs');
const {moduleIdForPath} = require('../../scripts/bundle/moduleIds.cjs') as {
  moduleIdForPath: (projectRelativePath: string) => number;
};
const {SANDBOX_SECRET} = require('../../scripts/bundle/sandboxSecret.cjs') as {
  SANDBOX_SECRET: string;
};

jest.useRealTimers();

type Part = 'base' | 'warmup' | 'index';
type Manifest = {platform: string; parts: Record<Part, {id: number; path: string}[]>};

const temporaryDirs: string[] = [];

function temporaryDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'split-bundles-'));
  temporaryDirs.push(dir);
  return dir;
}

let builtDir = '';

beforeAll(() => {
  builtDir = temporaryDir();
  execFileSync(process.execPath, [BUNDLE_SCRIPT, 'ios', '--out', builtDir, '--checks', 'layout'], {
    cwd: ROOT,
    stdio: 'pipe',
  });
}, 180_000);

afterAll(() => {
  for (const dir of temporaryDirs) {
    rmSync(dir, {recursive: true, force: true});
  }
});

function partFile(dir: string, part: Part): string {
  return path.join(dir, `${part}.ios.bundle.js`);
}

function readPart(dir: string, part: Part): string {
  return readFileSync(partFile(dir, part), 'utf8');
}

/** A request the stand-in's network sent, and the text it got back. */
type SentRequest = {url: string; body: string; answer?: string};

/**
 * A script environment with the native side of an iPhone app as far as React Native's start-up
 * and the base part's libraries read it while the parts load: the native module table (there is
 * no TurboModule proxy, so React Native reads every module from it), the platform and screen
 * constants, the exception manager, the network-state and storage modules, and the web view's
 * module and the view registry. Exceptions and console errors that React Native reports land in
 * `reports`.
 *
 * It also has the phone's timers and network as React Native's timers and `fetch` use them: the
 * native side answers through the bridge's entry for native calls into JavaScript, as a phone
 * does, and the engine's own promises, as on Hermes. Requests go out over real HTTP and are kept in `requests`. `hostModules` are the host
 * app's own native modules.
 */
function standInPhone(hostModules: Record<string, object> = {}) {
  const reports: unknown[] = [];
  const requests: SentRequest[] = [];
  const timers = new Map<number, NodeJS.Timeout>();
  const window = {width: 375, height: 812, scale: 3, fontScale: 1};
  let context: vm.Context | undefined;

  /** A call from the native side into a module JavaScript registered with the bridge. */
  const callJavaScript = (module: string, method: string, args: unknown[]): void => {
    if (context === undefined) {
      throw new Error('the stand-in phone called into JavaScript before it started');
    }
    const bridge = vm.runInContext('__fbBatchedBridge', context) as {
      callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): unknown;
    };
    bridge.callFunctionReturnFlushedQueue(module, method, args);
  };
  const emit = (name: string, ...args: unknown[]) =>
    callJavaScript('RCTDeviceEventEmitter', 'emit', [name, args]);

  let nextRequestId = 0;
  type NetworkQuery = {
    method: string;
    url: string;
    data?: {string?: string};
    headers: Record<string, string>;
    responseType: string;
  };
  /** React Native's XMLHttpRequest on iOS: a request id at once, then the answer as events. */
  const sendRequest = (query: NetworkQuery, callback: (requestId: number) => void): void => {
    nextRequestId += 1;
    const id = nextRequestId;
    const sent: SentRequest = {url: query.url, body: query.data?.string ?? ''};
    requests.push(sent);
    callback(id);
    fetch(query.url, {method: query.method, headers: query.headers, body: query.data?.string})
      .then(async response => {
        const text = await response.text();
        sent.answer = text;
        emit('didReceiveNetworkResponse', id, response.status, {
          'Content-Type': response.headers.get('content-type') ?? 'text/plain',
        });
        emit(
          'didReceiveNetworkData',
          id,
          query.responseType === 'base64' ? Buffer.from(text).toString('base64') : text,
        );
        emit('didCompleteNetworkResponse', id, '', false);
      })
      .catch((error: unknown) => emit('didCompleteNetworkResponse', id, String(error), false));
  };

  const nativeModules: Record<string, object> = {
    PlatformConstants: {
      getConstants: () => ({
        forceTouchAvailable: false,
        interfaceIdiom: 'phone',
        isTesting: false,
        osVersion: '17.0',
        reactNativeVersion: {major: 0, minor: 85, patch: 3, prerelease: null},
        systemName: 'iOS',
      }),
    },
    DeviceInfo: {getConstants: () => ({Dimensions: {window, screen: window}})},
    ExceptionsManager: {reportException: (data: unknown) => reports.push(data)},
    RNCNetInfo: {},
    RNAsyncStorage: {},
    // The web view library's module and the view registry its native view is declared with.
    RNCWebViewModule: {},
    UIManager: {getConstants: () => ({})},
    Timing: {
      createTimer: (id: number, duration: number) => {
        const timer = setTimeout(() => {
          timers.delete(id);
          callJavaScript('JSTimers', 'callTimers', [[id]]);
        }, duration);
        // A timer the parts leave (a request's time-out) never keeps the test process alive.
        timer.unref();
        timers.set(id, timer);
      },
      deleteTimer: (id: number) => {
        clearTimeout(timers.get(id));
        timers.delete(id);
      },
      setSendIdleEvents: () => undefined,
    },
    Networking: {
      sendRequest,
      abortRequest: () => undefined,
      clearCookies: (callback: (cleared: boolean) => void) => callback(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    ...hostModules,
  };
  const quiet = () => undefined;
  context = vm.createContext({
    // The parts run on Hermes, which tells React Native that its promises are the engine's own,
    // so React Native keeps them (here V8's) instead of a stand-in that settles only when the
    // native side next calls into JavaScript.
    HermesInternal: {hasPromise: () => true},
    console: {
      log: quiet,
      info: quiet,
      warn: quiet,
      debug: quiet,
      error: (...args: unknown[]) => reports.push(args),
    },
    nativeModuleProxy: new Proxy(nativeModules, {
      get: (modules, name) => (typeof name === 'string' ? (modules[name] ?? null) : undefined),
    }),
  });
  const environment = context;
  return {
    reports,
    requests,
    load(part: Part): void {
      vm.runInContext(readPart(builtDir, part), environment, {filename: `${part}.ios.bundle.js`});
    },
    evaluate(code: string): unknown {
      return vm.runInContext(code, environment);
    },
    /** Ends the timers the parts left running. */
    close(): void {
      for (const timer of timers.values()) {
        clearTimeout(timer);
      }
      timers.clear();
    },
  };
}

const APP_REGISTRY = `__r(${moduleIdForPath('node_modules/react-native/index.js')}).AppRegistry`;

describe('the split iOS parts in one script environment', () => {
  it.each<[string, Part[]]>([
    ['base, warm-up, business', ['warmup', 'index']],
    ['base, business (the business part needs nothing from the warm-up part)', ['index']],
  ])('loaded as %s, register the root page host under both names', (_order, laterParts) => {
    const phone = standInPhone();
    phone.load('base');
    const moduleSystem = phone.evaluate('__r');
    expect(phone.evaluate(`${APP_REGISTRY}.getAppKeys()`)).not.toContain('RN_dravo');

    for (const part of laterParts) {
      phone.load(part);
    }

    expect(phone.reports).toEqual([]);
    // The later parts define their modules into the base part's module system, not a new one.
    expect(phone.evaluate('__r')).toBe(moduleSystem);
    const keys = Array.from(phone.evaluate(`${APP_REGISTRY}.getAppKeys()`) as string[]);
    expect(keys).toEqual(expect.arrayContaining(['RN_dravo', 'rntest']));
  });

  it('leave creating the mall service client to the business part', () => {
    // The base part carries the service client's code, but a host may set the settings after
    // loading it: the first instance is created when the business part loads.
    const phone = standInPhone();
    phone.load('base');
    phone.load('warmup');
    expect(phone.evaluate('typeof KSRequest')).toBe('undefined');

    phone.load('index');

    expect(phone.reports).toEqual([]);
    expect(phone.evaluate('typeof KSRequest')).toBe('object');
  });
});

/** A host app's `MallSettings` module, as React Native gives every module with constants. */
const mallSettingsModule = (constants: Record<string, string>) => ({getConstants: () => constants});

/** Loads the three parts, asks the service client for a signed request and settles it. */
async function signedRequestOnPhone(hostModules: Record<string, object>) {
  const phone = standInPhone(hostModules);
  try {
    for (const part of ['base', 'warmup', 'index'] as const) {
      phone.load(part);
    }
    const request = phone.evaluate(
      `KSRequest.postSigned(${JSON.stringify(ECHO_PATH)}, {orderId: 'built-1'})`,
    ) as Promise<unknown>;
    const outcome = await request.then(
      answer => ({answer: JSON.parse(JSON.stringify(answer)) as unknown}),
      (error: unknown) => ({
        failure: {
          name: (error as Error).name,
          message: (error as Error).message,
          errorCode: (error as {errorCode?: unknown}).errorCode,
        },
      }),
    );
    return {phone, outcome};
  } finally {
    phone.close();
  }
}

describe('the split iOS parts with settings the host gives natively only', () => {
  let sandbox: Sandbox;

  beforeAll(async () => {
    sandbox = await createSandbox({port: 0});
  });

  afterAll(() => sandbox.close());

  it("send a signed request to the host's service address, where its sign checks", async () => {
    const {phone, outcome} = await signedRequestOnPhone({
      MallSettings: mallSettingsModule({BASE_SERVICE: sandbox.url, appSecret: SANDBOX_SECRET}),
    });

    expect(phone.reports).toEqual([]);
    expect(outcome).toEqual({
      answer: {params: expect.objectContaining({orderId: 'built-1'}), userId: null},
    });
    expect(phone.requests).toHaveLength(1);
    const [sent] = phone.requests;
    expect(sent?.url.startsWith(`${sandbox.url}${ECHO_PATH}?`)).toBe(true);
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({
      orderId: 'built-1',
      sign: expect.stringMatching(/^[0-9a-f]{40}$/),
    });
    // The sandbox checked the sign with its own secret and answered with success.
    expect(JSON.parse(sent?.answer ?? '{}')).toMatchObject({code: 'A00000'});
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['no secret', {}, /^app secret not configured/],
    ['a secret that cannot be used', {appSecret: 'too-short'}, /^app secret refused/],
  ])('refuse a signed request, unsent, when the host gives %s', async (_case, secret, message) => {
    const {phone, outcome} = await signedRequestOnPhone({
      MallSettings: mallSettingsModule({BASE_SERVICE: sandbox.url, ...secret}),
    });

    expect(outcome).toEqual({
      failure: {
        name: 'MissingAppSecretError',
        message: expect.stringMatching(message),
        errorCode: 'APP_SECRET_MISSING',
      },
    });
    expect(JSON.stringify(outcome)).not.toContain('too-short');
    expect(phone.requests).toEqual([]);
  });
});

describe('the bundle checks', () => {
  const ghostId = moduleIdForPath('src/ghost.ts');

  /** A copy of the built parts with one module more in the business part and its manifest. */
  function addModule(
    dir: string,
    id: number,
    modulePath: string,
    dependencies: number[] = [],
  ): void {
    const file = partFile(dir, 'index');
    writeFileSync(
      file,
      `__d(function(){},${id},[${dependencies.join(',')}]);\n${readPart(dir, 'index')}`,
    );
    const manifestFile = path.join(dir, 'modules.ios.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
    manifest.parts.index.push({id, path: modulePath});
    writeFileSync(manifestFile, JSON.stringify(manifest));
  }

  it.each<[string, string, (dir: string) => void, RegExp]>([
    [
      'the warm-up part starting a runtime of its own',
      'layout',
      dir => {
        const startUp = readPart(dir, 'base').split('\n').slice(0, 2).join('\n');
        writeFileSync(partFile(dir, 'warmup'), `${startUp}\n${readPart(dir, 'warmup')}`);
      },
      /warmup\.ios\.bundle\.js: installs a module system of its own[^]*warmup\.ios\.bundle\.js: runs start-up code of its own/,
    ],
    [
      'the warm-up part not running its entry',
      'layout',
      dir => {
        const lines = readPart(dir, 'warmup').trimEnd().split('\n');
        writeFileSync(
          partFile(dir, 'warmup'),
          lines.filter(line => !line.startsWith('__r(')).join('\n'),
        );
      },
      /warmup\.ios\.bundle\.js: does not define and run its entry src\/warmup\.ts/,
    ],
    [
      'the business part defining a React Native module again',
      'layout',
      dir =>
        addModule(
          dir,
          moduleIdForPath('node_modules/react-native/index.js'),
          'node_modules/react-native/index.js',
        ),
      /defines module \d+ \(node_modules\/react-native\/index\.js\), which the base part defines[^]*contains the package module node_modules\/react-native\/index\.js/,
    ],
    [
      'the business part carrying a package of its own',
      'layout',
      dir =>
        addModule(
          dir,
          moduleIdForPath('node_modules/left-pad/index.js'),
          'node_modules/left-pad/index.js',
        ),
      /index\.ios\.bundle\.js: contains the package module node_modules\/left-pad\/index\.js/,
    ],
    [
      'the business part requiring a module no part defines',
      'layout',
      dir => addModule(dir, ghostId, 'src/ghost.ts', [moduleIdForPath('src/missing.ts')]),
      new RegExp(
        `module ${ghostId} \\(src/ghost\\.ts\\) requires module \\d+, which neither this part nor the base part defines`,
      ),
    ],
    [
      'a module numbered by something other than its path',
      'layout',
      dir => addModule(dir, 7, 'src/ghost.ts'),
      /index\.ios\.bundle\.js: module src\/ghost\.ts has id 7, not its path's id/,
    ],
    [
      "the sandbox's secret compiled into a part",
      'secret',
      dir =>
        writeFileSync(
          partFile(dir, 'base'),
          `${readPart(dir, 'base')}\nvar s=${JSON.stringify(SANDBOX_SECRET)};`,
        ),
      /base\.ios\.bundle\.js: contains the sandbox's app secret/,
    ],
  ])('fail the build on %s', (_fault, checks, putFaultIn, message) => {
    const dir = temporaryDir();
    cpSync(builtDir, dir, {recursive: true});
    putFaultIn(dir);

    const result = spawnSync(
      process.execPath,
      [BUNDLE_SCRIPT, 'ios', '--out', dir, '--check-only', '--checks', checks],
      {cwd: ROOT, encoding: 'utf8'},
    );

    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
