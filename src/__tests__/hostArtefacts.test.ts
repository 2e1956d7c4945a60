/**
 * What a host app takes from a build: the iOS parts, their source maps and Hermes bytecode, and
 * dist/manifest.json describing them. The parts are built once, in a child process, exactly as
 * `npm run bundle ios` builds them (minified, Hermes included), so this file takes about as long
 * as the split-bundle test. Everything the manifest says is checked against the written files,
 * read here with nothing of the build's own code.
 */
import {execFileSync} from 'node:child_process';
import {createHash} from 'node:crypto';
import {cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {SourceMapConsumer} from 'source-map';

const ROOT = path.resolve(__dirname, '../..');
const BUNDLE_SCRIPT = path.join(ROOT, 'scripts/bundle.mjs');

type FileEntry = {file: string; bytes: number; sha256?: string};
type PartEntry = {
  name: string;
  entry: string;
  js: FileEntry;
  sourceMap: FileEntry;
  bytecode?: FileEntry;
  bytecodeSourceMap?: FileEntry;
};
type HostManifest = {
  reactNative: string;
  hermes: {compilerPackage: string; release?: string; bytecodeVersion?: number};
  nativeLibraries: {name: string; version: string}[];
  platforms: Record<string, {parts: PartEntry[]}>;
};
type RawSourceMap = {sources: string[]};

let outDir = '';
let manifest: HostManifest;

beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'host-artefacts-'));
  execFileSync(process.execPath, [BUNDLE_SCRIPT, 'ios', '--out', outDir], {
    cwd: ROOT,
    stdio: 'pipe',
  });
  manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8')) as HostManifest;
}, 180_000);

afterAll(() => {
  rmSync(outDir, {recursive: true, force: true});
});

function iosParts(): PartEntry[] {
  const ios = manifest.platforms.ios;
  if (ios === undefined) {
    throw new Error('the manifest lists no iOS parts');
  }
  return ios.parts;
}

function installedVersion(packageName: string): string {
  const file = path.join(ROOT, 'node_modules', packageName, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as {version: string}).version;
}

function readMap(file: string): RawSourceMap {
  return JSON.parse(readFileSync(path.join(outDir, file), 'utf8')) as RawSourceMap;
}

describe('the host manifest', () => {
  it('lists the parts in the order a host loads them, each with its text, map and bytecode', () => {
    expect(Object.keys(manifest.platforms)).toEqual(['ios']);
    expect(
      iosParts().map(part => [part.name, part.entry, part.js.file, part.bytecode?.file]),
    ).toEqual([
      ['base', 'src/base.ts', 'base.ios.bundle.js', 'base.ios.bundle.hbc'],
      ['warmup', 'src/warmup.ts', 'warmup.ios.bundle.js', 'warmup.ios.bundle.hbc'],
      ['index', 'src/index.ts', 'index.ios.bundle.js', 'index.ios.bundle.hbc'],
    ]);
  });

  it('gives the size of every file it names and the SHA-256 of each text and bytecode', () => {
    const files = iosParts().flatMap(part => [
      part.js,
      part.sourceMap,
      part.bytecode,
      part.bytecodeSourceMap,
    ]);
    for (const entry of files) {
      expect(entry).toBeDefined();
      const file = path.join(outDir, entry!.file);
      expect({file: entry!.file, bytes: statSync(file).size}).toEqual({
        file: entry!.file,
        bytes: entry!.bytes,
      });
    }
    const hashed = iosParts().flatMap(part => [part.js, part.bytecode!]);
    expect(hashed.map(entry => [entry.file, entry.sha256])).toEqual(
      hashed.map(entry => [
        entry.file,
        createHash('sha256')
          .update(readFileSync(path.join(outDir, entry.file)))
          .digest('hex'),
      ]),
    );
  });

  it('names the React Native and the Hermes bytecode version the parts were built for', () => {
    expect(manifest.reactNative).toBe(installedVersion('react-native'));
    expect(manifest.hermes.compilerPackage).toBe(installedVersion('hermes-compiler'));
    // A Hermes bytecode file starts with an 8-byte magic number, then its version (little-endian
    // 32 bits): a host's Hermes reads only files of its own version.
    for (const part of iosParts()) {
      const header = readFileSync(path.join(outDir, part.bytecode!.file)).subarray(0, 12);
      expect([part.name, header.readUInt32LE(8)]).toEqual([
        part.name,
        manifest.hermes.bytecodeVersion,
      ]);
    }
  });

  it('names every native library a host must link, at the version installed here', () => {
    const libraries = [
      '@react-native-async-storage/async-storage',
      '@react-native-community/netinfo',
      '@react-native-masked-view/masked-view',
      'react-native-linear-gradient',
      'react-native-webview',
    ];
    expect(manifest.nativeLibraries).toEqual(
      libraries.map(name => ({name, version: installedVersion(name)})),
    );
  });
});

describe('the source maps', () => {
  it.each(['warmup', 'index'])("of the %s part cover that part's own modules only", partName => {
    const part = iosParts().find(entry => entry.name === partName)!;
    const modules = JSON.parse(readFileSync(path.join(outDir, 'modules.ios.json'), 'utf8')) as {
      parts: Record<string, {path: string}[]>;
    };
    const ownModules = (modules.parts[partName] ?? []).map(entry => entry.path).sort();

    expect([...readMap(part.sourceMap.file).sources].sort()).toEqual(ownModules);
    // The bytecode's map names only modules some bytecode came from (a file of re-exports
    // alone may compile to none), but never one of another part.
    const bytecodeSources = readMap(part.bytecodeSourceMap!.file).sources;
    expect(bytecodeSources.filter(source => !ownModules.includes(source))).toEqual([]);
    expect(bytecodeSources).toContain(part.entry);
  });

  it("lead from the business part's text back to the source line it came from", () => {
    // The root page host's registered name is written once, in src/index.ts.
    const code = readFileSync(path.join(outDir, 'index.ios.bundle.js'), 'utf8').split('\n');
    const line = code.findIndex(text => text.includes("'RN_dravo'"));
    const column = code[line]!.indexOf("'RN_dravo'");
    const consumer = new SourceMapConsumer(
      JSON.parse(readFileSync(path.join(outDir, 'index.ios.bundle.js.map'), 'utf8')),
    );

    const original = consumer.originalPositionFor({line: line + 1, column});

    expect(original.source).toBe('src/index.ts');
    const sourceLines = readFileSync(path.join(ROOT, 'src/index.ts'), 'utf8').split('\n');
    expect(sourceLines[original.line - 1]).toContain("'RN_dravo'");
  });

  it("name sources relative to the project, so a map holds none of the build machine's folders", () => {
    for (const part of iosParts()) {
      for (const file of [part.sourceMap.file, part.bytecodeSourceMap!.file]) {
        expect(readMap(file).sources.filter(source => path.isAbsolute(source))).toEqual([]);
      }
    }
  });
});

describe('a check of the parts already built', () => {
  // The manifest describes the files of a build; a check that compiled into the folder or wrote
  // a manifest of its own would leave the two disagreeing.
  it('writes nothing beside them', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'host-artefacts-check-'));
    try {
      cpSync(outDir, dir, {recursive: true});
      rmSync(path.join(dir, 'index.ios.bundle.hbc'));
      rmSync(path.join(dir, 'manifest.json'));

      execFileSync(process.execPath, [BUNDLE_SCRIPT, 'ios', '--out', dir, '--check-only'], {
        cwd: ROOT,
        stdio: 'pipe',
      });

      expect(existsSync(path.join(dir, 'index.ios.bundle.hbc'))).toBe(false);
      expect(existsSync(path.join(dir, 'manifest.json'))).toBe(false);
    } finally {
      rmSync(dir, {recursive: true, force: true});
    }
  });
});
