/**
 * The generated host documents and where they live: `docs/HOST.md` and
 * `docs/host-contract.schema.json`, both from the host contract table.
 */
import {existsSync, readdirSync, readFileSync} from 'node:fs';
import path from 'node:path';

import {contractSchema} from './contractSchema';
import {hostGuide, type NativeLibrary} from './hostGuide';

export const REGENERATE_COMMAND = 'npm run docs:host';
export const HOST_GUIDE_FILE = 'docs/HOST.md';
export const HOST_SCHEMA_FILE = 'docs/host-contract.schema.json';

function readJSON(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/**
 * The dependencies with native code (an iOS podspec or an Android project in the package), at
 * their installed versions.
 */
export function nativeLibraries(root: string): NativeLibrary[] {
  const manifest = readJSON(path.join(root, 'package.json'));
  const dependencies = Object.keys((manifest.dependencies ?? {}) as Record<string, string>).sort();
  const libraries: NativeLibrary[] = [];
  for (const name of dependencies) {
    const folder = path.join(root, 'node_modules', name);
    if (!existsSync(folder)) {
      throw new Error(`${name} is not installed; run npm ci first`);
    }
    const podspecs = readdirSync(folder)
      .filter(file => file.endsWith('.podspec'))
      .sort();
    const android = existsSync(path.join(folder, 'android'));
    if (podspecs.length > 0 || android) {
      const version = String(readJSON(path.join(folder, 'package.json')).version);
      libraries.push({name, version, podspecs, android});
    }
  }
  return libraries;
}

/** Every generated file: its path from the project root and its text. */
export function generatedHostDocs(root: string): {file: string; text: string}[] {
  return [
    {file: HOST_GUIDE_FILE, text: hostGuide(nativeLibraries(root))},
    {file: HOST_SCHEMA_FILE, text: `${JSON.stringify(contractSchema(), null, 2)}\n`},
  ];
}

/** The generated files whose committed text differs from what the generator writes now. */
export function staleHostDocs(root: string): string[] {
  return generatedHostDocs(root)
    .filter(({file, text}) => {
      const full = path.join(root, file);
      return !existsSync(full) || readFileSync(full, 'utf8') !== text;
    })
    .map(({file}) => file);
}
