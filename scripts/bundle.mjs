// Builds the three parts a host loads one after another into one script environment (base,
// warm-up, business) with Metro for iOS and Android into dist/, checks them and prints their
// sizes. Beside each part go Metro's source map, its Hermes bytecode and the bytecode's source
// map; dist/manifest.json lists them (see scripts/bundle/manifest.mjs). The build exits non-zero
// when Metro fails (the module imports something a phone does not have), when the parts do not
// fit together, when Hermes cannot compile a part or when a part carries the sandbox's secret;
// then it writes no manifest.
//
//   node scripts/bundle.mjs [ios|android ...] [--out dir] [--no-minify] [--check-only]
//                           [--checks layout,hermes,secret]
//
// --check-only checks the parts already in the output folder and writes nothing there (Hermes
// compiles into a folder of its own); --no-minify builds readable parts with the same modules
// and ids. Without the hermes check there is no bytecode, and the manifest lists none.
import {rm} from 'node:fs/promises';
import path from 'node:path';
import {fileURLToPath} from 'node:url';
import {parseArgs} from 'node:util';

import {buildPlatform} from './bundle/build.mjs';
import {checkLayout, checkNoSandboxSecret, partSizes, readParts} from './bundle/checks.mjs';
import {compileHermes, hermesVersion} from './bundle/hermes.mjs';
import {HOST_MANIFEST_FILE, platformEntry, writeHostManifest} from './bundle/manifest.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const ALL_PLATFORMS = ['ios', 'android'];
const ALL_CHECKS = ['layout', 'hermes', 'secret'];

function fail(message) {
  console.error(`bundle: ${message}`);
  process.exit(1);
}

const {values, positionals} = parseArgs({
  allowPositionals: true,
  options: {
    out: {type: 'string', default: path.join(root, 'dist')},
    'no-minify': {type: 'boolean', default: false},
    'check-only': {type: 'boolean', default: false},
    checks: {type: 'string', default: ALL_CHECKS.join(',')},
  },
});
const platforms = positionals.length > 0 ? positionals : ALL_PLATFORMS;
const unknownPlatform = platforms.find(platform => !ALL_PLATFORMS.includes(platform));
if (unknownPlatform !== undefined) {
  fail(`unknown OS "${unknownPlatform}"; choose from ${ALL_PLATFORMS.join(', ')}`);
}
const checks = values.checks.split(',').filter(Boolean);
const unknownCheck = checks.find(check => !ALL_CHECKS.includes(check));
if (unknownCheck !== undefined) {
  fail(`unknown check "${unknownCheck}"; choose from ${ALL_CHECKS.join(', ')}`);
}
const outDir = path.resolve(values.out);

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
}

const building = !values['check-only'];
if (building) {
  // A manifest left from an earlier build would describe files this build replaces.
  await rm(path.join(outDir, HOST_MANIFEST_FILE), {force: true});
}
const failures = [];
const manifestPlatforms = {};
for (const platform of platforms) {
  if (building) {
    try {
      await buildPlatform({root, platform, outDir, minify: !values['no-minify']});
    } catch (error) {
      fail(`Metro could not build the ${platform} parts:\n${error?.stack ?? error}`);
    }
  }
  let parts;
  try {
    parts = await readParts(outDir, platform);
  } catch (error) {
    fail(
      `cannot read the ${platform} parts in ${path.relative(root, outDir) || '.'}: ${error?.message ?? error}`,
    );
  }
  if (checks.includes('layout')) {
    failures.push(...checkLayout(parts));
  }
  if (checks.includes('secret')) {
    failures.push(...checkNoSandboxSecret(parts));
  }
  const hermes = checks.includes('hermes')
    ? await compileHermes(root, parts, building ? {outDir} : {})
    : {failures: [], outputs: {}};
  failures.push(...hermes.failures);
  if (building) {
    manifestPlatforms[platform] = await platformEntry(outDir, parts, hermes.outputs);
  }
  for (const size of partSizes(parts)) {
    const bytecode = hermes.outputs[size.name]?.size;
    console.log(
      `${platform.padEnd(8)}${size.name.padEnd(7)}${String(size.bytes).padStart(9)} bytes${kilobytes(size.bytes)}` +
        `  gzipped ${String(size.gzipped).padStart(8)} bytes${kilobytes(size.gzipped)}` +
        (bytecode === undefined ? '' : `  Hermes bytecode ${kilobytes(bytecode)}`) +
        `  ${path.relative(root, path.join(outDir, size.fileName))}`,
    );
  }
}

if (failures.length > 0) {
  console.error(`bundle: ${failures.length} check(s) failed:`);
  for (const failure of failures) {
    console.error(`  - ${failure}`);
  }
  process.exit(1);
}
if (building) {
  const manifestFile = await writeHostManifest({
    root,
    outDir,
    platforms: manifestPlatforms,
    hermes: await hermesVersion(root),
  });
  console.log(`bundle: wrote ${path.relative(root, manifestFile)}`);
}
console.log(`bundle: ${checks.join(', ') || 'no'} checks passed for ${platforms.join(', ')}`);
