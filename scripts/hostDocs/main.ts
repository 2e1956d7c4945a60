/**
 * `npm run docs:host`: writes docs/HOST.md and docs/host-contract.schema.json from the host
 * contract table. `--check` writes nothing and fails when a committed file is stale.
 */
import {mkdirSync, writeFileSync} from 'node:fs';
import path from 'node:path';

import {generatedHostDocs, REGENERATE_COMMAND, staleHostDocs} from './generate';

const root = path.resolve(__dirname, '..', '..');

if (process.argv.includes('--check')) {
  const stale = staleHostDocs(root);
  if (stale.length > 0) {
    console.error(
      `docs:host: ${stale.join(', ')} differ from the host contract; run ${REGENERATE_COMMAND}`,
    );
    process.exit(1);
  }
  console.log('docs:host: the host documents are up to date');
} else {
  for (const {file, text} of generatedHostDocs(root)) {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), {recursive: true});
    writeFileSync(full, text);
    console.log(`docs:host: wrote ${file}`);
  }
}
