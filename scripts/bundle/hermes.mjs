// Hermes bytecode of the parts, compiled by the hermesc of the project's hermes-compiler package
// with the flags of a release build (React Native's iOS and Android release tasks pass the same
// ones). A part that does not compile fails the build: a host running Hermes could not load it.
import {execFile} from 'node:child_process';
import {mkdtemp, readFile, rm, stat, writeFile} from 'node:fs/promises';
import {createRequire} from 'node:module';
import os from 'node:os';
import path from 'node:path';
import {promisify} from 'node:util';

const require = createRequire(import.meta.url);
const run = promisify(execFile);

const HERMESC_DIRS = {
  darwin: 'osx-bin/hermesc',
  linux: 'linux64-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** The Hermes compiler of hermes-compiler for this machine, or undefined when it ships none. */
export function hermescPath(root) {
  const relative = HERMESC_DIRS[process.platform];
  const supported =
    relative !== undefined && (process.platform === 'darwin' || process.arch === 'x64');
  return supported ? path.join(root, 'node_modules/hermes-compiler/hermesc', relative) : undefined;
}

/** The bytecode file of a part's file, e.g. `index.ios.bundle.js` → `index.ios.bundle.hbc`. */
export function bytecodeFileName(partFileName) {
  return partFileName.replace(/\.js$/, '') + '.hbc';
}

/** The source map from a part's bytecode to the project's sources. */
export function bytecodeSourceMapFileName(partFileName) {
  return `${bytecodeFileName(partFileName)}.map`;
}

/**
 * What the compiler says of itself: its release and the bytecode version a host's Hermes must
 * read (a runtime of another bytecode version refuses the file).
 */
export async function hermesVersion(root) {
  const hermesc = hermescPath(root);
  const {version: compilerPackage} = JSON.parse(
    await readFile(path.join(root, 'node_modules/hermes-compiler/package.json'), 'utf8'),
  );
  if (hermesc === undefined) {
    return {compilerPackage};
  }
  const {stdout} = await run(hermesc, ['-version']);
  const release = /Hermes release version:\s*(\S+)/.exec(stdout)?.[1];
  const bytecode = /HBC bytecode version:\s*(\d+)/.exec(stdout)?.[1];
  return {
    compilerPackage,
    ...(release === undefined ? {} : {release}),
    ...(bytecode === undefined ? {} : {bytecodeVersion: Number(bytecode)}),
  };
}

/**
 * Hermes' own map points into the part's text; composed with Metro's map (from the part's text
 * to the sources) it points from the bytecode to the sources, as React Native's release build
 * composes them.
 */
async function composeWithMetroMap(metroMapFile, hermesMapFile) {
  const {composeSourceMaps} = require('metro-source-map');
  const metroMap = JSON.parse(await readFile(metroMapFile, 'utf8'));
  const hermesMap = JSON.parse(await readFile(hermesMapFile, 'utf8'));
  await writeFile(hermesMapFile, `${JSON.stringify(composeSourceMaps([metroMap, hermesMap]))}\n`);
}

async function exists(file) {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * Compiles each part to Hermes bytecode. With `outDir` the bytecode stays beside the parts, with
 * a source map where Metro's map of the part is there; without, it goes to a folder that is
 * removed again (only whether it compiles and its size count).
 * @returns the failures and, by part name, the bytecode's size and the files written.
 */
export async function compileHermes(root, parts, {outDir} = {}) {
  const hermesc = hermescPath(root);
  if (hermesc === undefined) {
    return {
      failures: [`hermes-compiler ships no hermesc for ${process.platform}/${process.arch}`],
      outputs: {},
    };
  }
  const dir = outDir ?? (await mkdtemp(path.join(os.tmpdir(), 'hbc-')));
  try {
    const results = await Promise.all(
      parts.map(async part => {
        const out = path.join(dir, bytecodeFileName(part.fileName));
        const metroMap = `${part.file}.map`;
        const withMap = outDir !== undefined && (await exists(metroMap));
        try {
          await run(
            hermesc,
            [
              '-w',
              '-emit-binary',
              '-max-diagnostic-width=80',
              '-O',
              ...(withMap ? ['-output-source-map'] : []),
              '-out',
              out,
              part.file,
            ],
            {maxBuffer: 16 * 1024 * 1024},
          );
          const output = {size: (await stat(out)).size, bytecodeFile: out};
          if (withMap) {
            // hermesc writes its map beside the bytecode under the bytecode's name + .map.
            output.sourceMapFile = path.join(dir, bytecodeSourceMapFileName(part.fileName));
            await composeWithMetroMap(metroMap, output.sourceMapFile);
          }
          return {part, output};
        } catch (error) {
          const output = `${error.stderr ?? ''}${error.stdout ?? ''}`.trim() || error.message;
          return {
            part,
            failure: `${part.fileName}: hermesc cannot compile it:\n${output.slice(0, 4000)}`,
          };
        }
      }),
    );
    return {
      failures: results.flatMap(result => (result.failure === undefined ? [] : [result.failure])),
      outputs: Object.fromEntries(
        results.flatMap(result =>
          result.output === undefined ? [] : [[result.part.name, result.output]],
        ),
      ),
    };
  } finally {
    if (outDir === undefined) {
      await rm(dir, {recursive: true, force: true});
    }
  }
}
