// dist/manifest.json: what a host app takes from a build. For each OS the parts in the order the
// host loads them into one script environment, each file with its size (and the SHA-256 of the
// texts and the bytecode, so a host can check what it ships); the React Native and Hermes the
// parts were built for; and the native libraries the host must link, at the versions installed
// here (their JavaScript side is compiled into the base part and speaks to that native version).
import {createHash} from 'node:crypto';
import {readFile, readdir, stat, writeFile} from 'node:fs/promises';
import path from 'node:path';

/** The manifest's file name in the output folder. */
export const HOST_MANIFEST_FILE = 'manifest.json';

async function readJson(file) {
  return JSON.parse(await readFile(file, 'utf8'));
}

/** Name, size and optionally the SHA-256 of a written file, named relative to the manifest. */
async function describeFile(outDir, file, {withHash}) {
  const description = {file: path.relative(outDir, file).split(path.sep).join('/')};
  if (withHash) {
    const bytes = await readFile(file);
    description.bytes = bytes.length;
    description.sha256 = createHash('sha256').update(bytes).digest('hex');
  } else {
    description.bytes = (await stat(file)).size;
  }
  return description;
}

async function hasNativeCode(packageDir) {
  const entries = await readdir(packageDir);
  return entries.some(
    entry => entry.endsWith('.podspec') || entry === 'android' || entry === 'ios',
  );
}

/**
 * The dependencies that ship native code (a podspec or an android or ios folder), React Native
 * itself aside, with the versions installed in node_modules: the host links exactly these.
 */
export async function nativeLibraries(root) {
  const {dependencies = {}} = await readJson(path.join(root, 'package.json'));
  const libraries = [];
  for (const name of Object.keys(dependencies).sort()) {
    if (name === 'react-native') {
      continue;
    }
    const packageDir = path.join(root, 'node_modules', name);
    if (await hasNativeCode(packageDir)) {
      const {version} = await readJson(path.join(packageDir, 'package.json'));
      libraries.push({name, version});
    }
  }
  return libraries;
}

/**
 * One OS's entry: its parts in load order. `parts` are the parts as read (name, fileName,
 * file) and `hermes` the bytecode outputs by part name.
 */
export async function platformEntry(outDir, parts, hermes) {
  const entries = [];
  for (const part of parts) {
    const entry = {
      name: part.name,
      entry: `src/${part.name}.ts`,
      js: await describeFile(outDir, part.file, {withHash: true}),
      sourceMap: await describeFile(outDir, `${part.file}.map`, {withHash: false}),
    };
    const bytecode = hermes[part.name];
    if (bytecode !== undefined) {
      entry.bytecode = await describeFile(outDir, bytecode.bytecodeFile, {withHash: true});
      if (bytecode.sourceMapFile !== undefined) {
        entry.bytecodeSourceMap = await describeFile(outDir, bytecode.sourceMapFile, {
          withHash: false,
        });
      }
    }
    entries.push(entry);
  }
  return {parts: entries};
}

/** Writes the manifest of the OSes built (`platforms`: OS → its entry). */
export async function writeHostManifest({root, outDir, platforms, hermes}) {
  const {version: reactNative} = await readJson(
    path.join(root, 'node_modules/react-native/package.json'),
  );
  const manifest = {
    reactNative,
    hermes,
    nativeLibraries: await nativeLibraries(root),
    platforms,
  };
  const file = path.join(outDir, HOST_MANIFEST_FILE);
  await writeFile(file, `${JSON.stringify(manifest, null, 2)}\n`);
  return file;
}
