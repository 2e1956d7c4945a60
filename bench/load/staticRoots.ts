/**
 * The static folder the load run's own sandbox serves, in a throw-away temp folder: a few files
 * inside, and beside the folder a file with a marker text that no answer may ever carry. A
 * symbolic link inside points at that file, so following links out of the folder is tried too.
 */
import {mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Text of the file just outside the static folder. */
export const OUTSIDE_MARKER = 'load-run-outside-the-static-folder-7f3a';
export const OUTSIDE_FILE = 'outside.txt';
export const LINK_OUT_FILE = 'link-out.txt';

export type StaticRoot = {root: string; remove(): void};

export function makeStaticRoot(): StaticRoot {
  const base = mkdtempSync(path.join(os.tmpdir(), 'sandbox-load-'));
  const root = path.join(base, 'site');
  mkdirSync(path.join(root, 'assets'), {recursive: true});
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>dev host</title>');
  writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log("dev host");');
  writeFileSync(path.join(base, OUTSIDE_FILE), OUTSIDE_MARKER);
  symlinkSync(path.join(base, OUTSIDE_FILE), path.join(root, LINK_OUT_FILE));
  return {root, remove: () => rmSync(base, {recursive: true, force: true})};
}
