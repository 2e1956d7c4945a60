// Builds the three parts of one OS with Metro. The host loads them one after another into one
// script environment, so only the base part carries React Native, the libraries, the shared
// modules and the runtime's start-up code (prelude, module system, polyfills, InitializeCore);
// the warm-up and business parts carry only the modules the base part lacks and end by running
// their entry. Every part numbers its modules by path (moduleIds.cjs), so a module the later
// parts require from the base has the same id there as in the base.
import {mkdir, writeFile} from 'node:fs/promises';
import path from 'node:path';

import Metro from 'metro';

import moduleIds from './moduleIds.cjs';

const {projectRelativePath} = moduleIds;

/** The parts in the order the host loads them. */
export const PARTS = ['base', 'warmup', 'index'];

/** The part file a host loads, e.g. `index.ios.bundle.js`. */
export function bundleFileName(part, platform) {
  return `${part}.${platform}.bundle.js`;
}

/** Metro's source map of a part: from the part's text to the project's sources. */
export function sourceMapFileName(part, platform) {
  return `${bundleFileName(part, platform)}.map`;
}

/** Where the build writes which module path stands behind each id of a part (for the checks). */
export function manifestFileName(platform) {
  return `modules.${platform}.json`;
}

const NODE_MODULES = /(^|[/\\])node_modules[/\\]/;

/** Metro's own name for the statement that runs a module (`require-<absolute path>`). */
const RUN_STATEMENT_PREFIX = 'require-';

function outputType(module) {
  return module.output[0]?.type ?? '';
}

/**
 * Metro config of one part. The base part is built as Metro builds any bundle, noting each
 * module it defines; a later part drops every module the base part defines, every package
 * module (those belong in the base part: a later part that needs one fails the checks) and the
 * start-up scripts, and runs only its own entry.
 */
function partConfig(loaded, part) {
  const filter = loaded.serializer.processModuleFilter;
  const processModuleFilter =
    part.basePaths === undefined
      ? module => {
          if (!filter(module)) {
            return false;
          }
          part.note(module);
          return true;
        }
      : module => {
          if (!filter(module)) {
            return false;
          }
          if (module.path.startsWith(RUN_STATEMENT_PREFIX)) {
            return true;
          }
          const isModule = outputType(module).startsWith('js/module');
          if (!isModule || part.basePaths.has(module.path)) {
            return false;
          }
          if (NODE_MODULES.test(module.path)) {
            part.noteLeftOut(module);
            return false;
          }
          part.note(module);
          return true;
        };
  return {
    ...loaded,
    // Metro's own reporter draws a banner and progress bars; one line per part says enough.
    reporter: {update() {}},
    serializer: {
      ...loaded.serializer,
      processModuleFilter,
      // InitializeCore runs once, from the base part.
      getModulesRunBeforeMainModule:
        part.basePaths === undefined ? loaded.serializer.getModulesRunBeforeMainModule : () => [],
    },
  };
}

/**
 * Notes the modules a part's bundle defines, and the package modules a later part needs that
 * the base part lacks (left out, so the checks can name them): absolute path → id.
 */
function moduleNotes(createModuleId) {
  const modules = new Map();
  const leftOut = new Map();
  return {
    modules,
    leftOut,
    note(module) {
      if (outputType(module).startsWith('js/module')) {
        modules.set(module.path, createModuleId(module.path));
      }
    },
    noteLeftOut(module) {
      leftOut.set(module.path, createModuleId(module.path));
    },
  };
}

function manifestEntries(root, notes) {
  return [...notes]
    .map(([modulePath, id]) => ({id, path: projectRelativePath(root, modulePath)}))
    .sort((a, b) => a.id - b.id);
}

/**
 * Metro names sources by absolute path; project-relative names keep the build machine's folders
 * out of what a host ships and give the same map from any checkout.
 */
function relativeSourceMap(root, map) {
  const parsed = JSON.parse(map);
  parsed.sources = parsed.sources.map(source =>
    path.isAbsolute(source) ? projectRelativePath(root, source) : source,
  );
  return `${JSON.stringify(parsed)}\n`;
}

/**
 * Builds base, warm-up and business part of `platform` into `outDir`, each with Metro's source
 * map, and a manifest of the modules each part defines (id and project-relative path) and of the
 * package modules a later part needed but the base part lacks.
 * @returns the written files by part and the manifest's path.
 */
export async function buildPlatform({root, platform, outDir, minify = true}) {
  await mkdir(outDir, {recursive: true});
  const loaded = await Metro.loadConfig({cwd: root, config: path.join(root, 'metro.config.js')});
  const createModuleId = loaded.serializer.createModuleIdFactory();
  const manifest = {platform, parts: {}, leftOutPackageModules: {}};
  const files = {};
  let basePaths;
  for (const part of PARTS) {
    const notes = moduleNotes(createModuleId);
    const config = partConfig(loaded, {
      basePaths,
      note: notes.note,
      noteLeftOut: notes.noteLeftOut,
    });
    // Metro serializes the map from the same filtered module list as the text, so a later
    // part's map covers its own modules only. Asking for no map keeps the text free of an
    // inline map or a map URL; the result carries the map all the same.
    const {code, map} = await Metro.runBuild(config, {
      entry: `src/${part}.ts`,
      platform,
      dev: false,
      minify,
      sourceMap: false,
    });
    const file = path.join(outDir, bundleFileName(part, platform));
    await writeFile(file, code);
    await writeFile(
      path.join(outDir, sourceMapFileName(part, platform)),
      relativeSourceMap(root, map),
    );
    files[part] = file;
    manifest.parts[part] = manifestEntries(root, notes.modules);
    if (notes.leftOut.size > 0) {
      manifest.leftOutPackageModules[part] = manifestEntries(root, notes.leftOut);
    }
    if (basePaths === undefined) {
      basePaths = new Set(notes.modules.keys());
    }
  }
  const manifestFile = path.join(outDir, manifestFileName(platform));
  await writeFile(manifestFile, `${JSON.stringify(manifest, null, 1)}\n`);
  return {files, manifestFile};
}
