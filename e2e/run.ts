/**
 * `npm run test:e2e`: builds the dev host once, then runs the browser suite (e2e/*.test.mts) with
 * Node's test runner, one file at a time; words after `--` pick the files whose names hold them.
 * Each file serves the build with the sandbox on a free port and drives Debian's Chromium
 * (CHROMIUM_PATH or `chromium` on PATH).
 */
import {spawn} from 'node:child_process';
import {mkdtempSync, readdirSync, rmSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {missingCJKFontLine} from '../scripts/cjkFont';
import {buildDevHost, ROOT_DIR} from '../scripts/devHostServer';
import {findChromium} from './browser';
import {BUILT_DEVHOST_ENV} from './harness';

const E2E_DIR = path.join(ROOT_DIR, 'e2e');

async function main(): Promise<number> {
  // Fail early, with the hint, before spending time on the build.
  findChromium();
  // Screenshots without a CJK font show the Chinese UI as boxes; the suite still runs.
  const fontLine = missingCJKFontLine();
  if (fontLine) {
    console.log(fontLine);
  }
  // The suite's own build: devhost/dist, which a running `npm start` serves, stays as it is, and
  // two runs at once do not rebuild each other's files under them.
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'mall-devhost-e2e-'));
  try {
    await buildDevHost({quiet: true, outDir});
    return await runFiles(outDir);
  } finally {
    rmSync(outDir, {recursive: true, force: true});
  }
}

async function runFiles(builtDir: string): Promise<number> {
  // `npm run test:e2e -- kitGallery devhost` runs the files whose names contain one of the words.
  const wanted = process.argv.slice(2);
  const files = readdirSync(E2E_DIR)
    .filter(name => name.endsWith('.test.mts'))
    .filter(name => wanted.length === 0 || wanted.some(word => name.includes(word)))
    .sort()
    .map(name => path.join(E2E_DIR, name));
  if (files.length === 0) {
    throw new Error(`No browser test file in e2e/ matches ${wanted.join(', ')}`);
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    {cwd: ROOT_DIR, stdio: 'inherit', env: {...process.env, [BUILT_DEVHOST_ENV]: builtDir}},
  );
  return new Promise(resolve => {
    child.on('exit', code => resolve(code ?? 1));
  });
}

main().then(
  code => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
