/**
 * The schema of the host interfaces: what codegen reads from the interface files in `codegenConfig`'s
 * `jsSrcsDir`, the copy committed in `host/schema.json`, and the comparison of the two that
 * says whether an app built against the committed one still fits the current interfaces.
 */
import {readdirSync, readFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const require = createRequire(import.meta.url);

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const COMMITTED_SCHEMA = path.join(ROOT, 'host/schema.json');

/** `codegenConfig` of package.json. */
export function codegenConfig() {
  const config = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).codegenConfig;
  if (!config?.name || !config?.jsSrcsDir) {
    throw new Error('package.json has no codegenConfig with a name and a jsSrcsDir');
  }
  return config;
}

/**
 * The interface files: every TypeScript file directly in the interfaces folder, but for the web's
 * stand-ins (`.web.ts`), which a phone never loads.
 */
export function specFiles(config = codegenConfig()) {
  const folder = path.join(ROOT, config.jsSrcsDir);
  return readdirSync(folder)
    .filter(name => /\.tsx?$/.test(name) && !/\.web\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
    .sort()
    .map(name => path.join(folder, name));
}

/** The schema of the current interfaces, as codegen builds it. */
export function currentSchema(config = codegenConfig()) {
  const {combineSchemas} = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js');
  return combineSchemas(specFiles(config), config.name);
}

export function committedSchema() {
  return JSON.parse(readFileSync(COMMITTED_SCHEMA, 'utf8'));
}

/**
 * The comparer's parts. The package's own entry re-exports itself (so `compareSchemas` is never
 * defined), and its message formatter asks for codegen's sources, which codegen ships only
 * built, under `lib/`: the parts are loaded from their files, with that one request sent to the
 * built copy of the codegen the comparer depends on.
 */
function comparer() {
  const packageDir = path.dirname(
    require.resolve('@react-native/compatibility-check/package.json'),
  );
  const fromComparer = createRequire(path.join(packageDir, 'package.json'));
  const Module = require('node:module');
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    const redirected = request.startsWith('@react-native/codegen/src/')
      ? fromComparer.resolve(request.replace('/src/', '/lib/'))
      : request;
    return resolve.call(this, redirected, ...rest);
  };
  try {
    return {
      diffing: require(path.join(packageDir, 'dist/VersionDiffing.js')),
      formatting: require(path.join(packageDir, 'dist/ErrorFormatting.js')),
    };
  } finally {
    Module._resolveFilename = resolve;
  }
}

/**
 * Compares the current schema with the one an installed app was built with. `status` is "ok"
 * when nothing changed an old app relies on, "patchable" for additions an old app safely lacks,
 * "incompatible" when an old app would break; `messages` says what, by module.
 */
export function compareSchemas(current, committed) {
  const {diffing, formatting} = comparer();
  const summary = diffing.summarizeDiffSet(diffing.buildSchemaDiff(current, committed));
  const formatted = formatting.formatDiffSet(summary);
  const messages = Object.entries(formatted.incompatibilityReport).flatMap(([name, report]) =>
    (report.incompatibleSpecs ?? []).map(entry => `${name}: ${entry.message}`),
  );
  return {status: summary.status, messages};
}
