// Checks of the three parts of one OS, read from the written files. Each returns a list of
// failures (empty when the check passes); the messages name the part and the module.
import {readFile} from 'node:fs/promises';
import path from 'node:path';
import {gzipSync} from 'node:zlib';

import {PARTS, bundleFileName, manifestFileName} from './build.mjs';
import moduleIds from './moduleIds.cjs';
import {readModuleTable} from './moduleTable.mjs';
import sandboxSecret from './sandboxSecret.cjs';

const {moduleIdForPath} = moduleIds;
const {SANDBOX_SECRET} = sandboxSecret;
const NODE_MODULES = /(^|\/)node_modules\//;

/** Reads the parts of `platform` in `dir`: text, module table and the manifest's paths. */
export async function readParts(dir, platform) {
  const manifest = JSON.parse(await readFile(path.join(dir, manifestFileName(platform)), 'utf8'));
  const parts = [];
  for (const name of PARTS) {
    const fileName = bundleFileName(name, platform);
    const code = await readFile(path.join(dir, fileName), 'utf8');
    const entries = entry => [entry.id, entry.path];
    const paths = new Map((manifest.parts[name] ?? []).map(entries));
    const leftOut = new Map((manifest.leftOutPackageModules?.[name] ?? []).map(entries));
    const part = {name, fileName, file: path.join(dir, fileName), code, paths, leftOut};
    try {
      part.table = readModuleTable(code, fileName);
    } catch (error) {
      part.readError = error instanceof Error ? error.message : String(error);
    }
    parts.push(part);
  }
  return parts;
}

function describe(id, ...partsToAsk) {
  for (const part of partsToAsk) {
    const modulePath = part.paths.get(id);
    if (modulePath !== undefined) {
      return `${id} (${modulePath})`;
    }
  }
  return `${id}`;
}

/**
 * The layout the host relies on: the base part starts the runtime and defines what the later
 * parts need; a later part starts nothing, defines only modules of its own under their path's id
 * (none of a package, none the base part defines) and requires only modules defined in the base
 * part or in itself; every part runs its entry.
 */
export function checkLayout(parts) {
  const unreadable = parts.filter(part => part.readError !== undefined);
  if (unreadable.length > 0) {
    return unreadable.map(
      part => `${part.fileName}: its top level does not run: ${part.readError}`,
    );
  }
  const failures = [];
  const [base, ...later] = parts;
  if (!base.table.installsModuleSystem) {
    failures.push(`${base.fileName}: does not install the module system`);
  }
  for (const part of parts) {
    const own = part.table.defines;
    for (const id of new Set(part.table.definedTwice)) {
      failures.push(`${part.fileName}: defines module ${describe(id, part)} twice`);
    }
    for (const [id, modulePath] of part.paths) {
      if (moduleIdForPath(modulePath) !== id) {
        failures.push(`${part.fileName}: module ${modulePath} has id ${id}, not its path's id`);
      }
    }
    for (const id of own.keys()) {
      if (!part.paths.has(id)) {
        failures.push(`${part.fileName}: defines module ${id}, which the build did not record`);
      }
    }
    const entryId = moduleIdForPath(`src/${part.name}.ts`);
    if (part.table.runs.at(-1) !== entryId || !own.has(entryId)) {
      failures.push(`${part.fileName}: does not define and run its entry src/${part.name}.ts last`);
    }
    const known = part === base ? own : new Map([...base.table.defines, ...own]);
    const missing = new Set();
    for (const [id, dependencies] of own) {
      for (const dependency of dependencies) {
        if (!known.has(dependency) && !missing.has(dependency)) {
          missing.add(dependency);
          const leftOutPackage = part.leftOut.get(dependency);
          failures.push(
            `${part.fileName}: module ${describe(id, part)} requires module ${describe(dependency, ...parts)}, ` +
              'which neither this part nor the base part defines' +
              (leftOutPackage === undefined
                ? ''
                : ` (the package module ${leftOutPackage}: import its package from src/base.ts)`),
          );
        }
      }
    }
    for (const id of part.table.runs) {
      if (!known.has(id)) {
        failures.push(`${part.fileName}: runs module ${id}, which is not defined`);
      }
    }
  }
  for (const part of later) {
    if (part.table.installsModuleSystem) {
      failures.push(
        `${part.fileName}: installs a module system of its own (only the base part may)`,
      );
    }
    if (part.table.newGlobals.length > 0) {
      failures.push(
        `${part.fileName}: runs start-up code of its own (creates the globals ` +
          `${part.table.newGlobals.join(', ')}); the prelude and polyfills belong in the base part`,
      );
    }
    for (const id of part.table.defines.keys()) {
      if (base.table.defines.has(id)) {
        failures.push(
          `${part.fileName}: defines module ${describe(id, part, base)}, which the base part defines`,
        );
      }
    }
    for (const modulePath of part.paths.values()) {
      if (NODE_MODULES.test(modulePath)) {
        failures.push(
          `${part.fileName}: contains the package module ${modulePath}; packages belong in the base part`,
        );
      }
    }
  }
  return failures;
}

/** No part may carry the sandbox's app secret: a secret is set at run time, never compiled in. */
export function checkNoSandboxSecret(parts) {
  return parts
    .filter(part => part.code.includes(SANDBOX_SECRET))
    .map(
      part =>
        `${part.fileName}: contains the sandbox's app secret (SANDBOX_SECRET in scripts/bundle/sandboxSecret.cjs); ` +
        'the module must not compile a default secret in',
    );
}

/** Bytes and gzipped bytes of each part. */
export function partSizes(parts) {
  return parts.map(part => ({
    name: part.name,
    fileName: part.fileName,
    bytes: Buffer.byteLength(part.code),
    gzipped: gzipSync(part.code).length,
  }));
}
