/**
 * `npm run codegen:check`: fails when the current host interface files hold a change an app
 * built against host/schema.json would break on (a new required method, a narrowed or changed
 * type, a removed module…). Safe changes (a new optional method) pass. After a change made on
 * purpose, for a host release that ships it, `npm run codegen -- --update-schema` records the
 * new schema.
 */
import path from 'node:path';

import {
  COMMITTED_SCHEMA,
  ROOT,
  committedSchema,
  compareSchemas,
  currentSchema,
} from './hostSchema.mjs';

const committedPath = path.relative(ROOT, COMMITTED_SCHEMA);
let committed;
try {
  committed = committedSchema();
} catch (error) {
  console.error(`codegen:check: cannot read ${committedPath} (${error.message}).`);
  console.error('Write it once with `npm run codegen -- --update-schema` and commit it.');
  process.exit(1);
}

const {status, messages} = compareSchemas(currentSchema(), committed);
if (status === 'incompatible') {
  console.error(
    `codegen:check: the host interfaces changed in a way apps built against ${committedPath} break on:`,
  );
  for (const message of messages) {
    console.error(`  ${message.split('\n').join('\n  ')}`);
  }
  console.error(
    '\nMake the change safe (a new method optional, a type left as wide as it was), or, when host apps ' +
      'ship the change, record it with `npm run codegen -- --update-schema` and commit host/schema.json.',
  );
  process.exit(1);
}
console.log(
  status === 'ok'
    ? `codegen:check: the host interfaces fit apps built against ${committedPath}`
    : `codegen:check: the host interfaces add to ${committedPath} only what apps built against it can do without`,
);
