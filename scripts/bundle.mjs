// Builds the business part with Metro for iOS and Android. A failure here means the module
// imports something a phone does not have (Node or web-only code), so the build exits non-zero.
import {mkdir} from 'node:fs/promises';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

import Metro from 'metro';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const outDir = path.join(root, 'dist');
const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['ios', 'android'];

await mkdir(outDir, {recursive: true});
const loaded = await Metro.loadConfig({cwd: root, config: path.join(root, 'metro.config.js')});
// Metro's own reporter draws a banner and progress bars; one line per platform says enough.
const config = {...loaded, reporter: {update() {}}};

// The host loads three parts; each must bundle on its own.
const parts = ['base', 'warmup', 'index'];

for (const platform of platforms) {
  for (const part of parts) {
    const out = path.join(outDir, `${part}.${platform}.bundle.js`);
    await Metro.runBuild(config, {
      entry: `src/${part}.ts`,
      platform,
      dev: false,
      minify: true,
      out,
      sourceMap: false,
    });
    console.log(`bundled ${part} for ${platform}: ${path.relative(root, out)}`);
  }
}
