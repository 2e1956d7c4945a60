/**
 * Chromium for the browser suite: Debian's build, found through CHROMIUM_PATH or on PATH. The
 * suite never downloads a browser. The flags keep Chromium off the network it would otherwise
 * try to reach at start (updates, sync, field trials); Playwright adds --no-sandbox itself.
 */
import {accessSync, constants} from 'node:fs';
import path from 'node:path';

import {chromium, type Browser} from 'playwright-core';

export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable, or an error that says how to get one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(dir, name);
      if (dir !== '' && isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({executablePath: findChromium(), args: CHROMIUM_FLAGS});
}
