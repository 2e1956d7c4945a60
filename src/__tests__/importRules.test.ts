/**
 * @jest-environment node
 *
 * The lint rule that keeps `common` to the pages: `src/common.ts` hands on the services and the
 * app shell, so an import of it from a lower layer would get around the one-way imports. Only
 * the project's import rules are run (from eslint.config.js itself), which keeps this fast: the
 * typed rules would build a TypeScript program for each text.
 */
import path from 'node:path';

import {ESLint, type Linter} from 'eslint';
import tseslint from 'typescript-eslint';

const ROOT = path.resolve(__dirname, '../..');
const RULE = 'no-restricted-imports';
const COMMON_MESSAGE = /Only pages import common/;

const projectConfig = require('../../eslint.config.js') as Linter.Config[];
const importRules = projectConfig.filter(block => block.rules?.[RULE] !== undefined);

const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    {files: ['**/*.{ts,tsx}'], languageOptions: {parser: tseslint.parser}},
    ...importRules,
  ],
});

/** The import-rule messages of `text` as the file `filePath` (relative to the project root). */
async function importMessages(text: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, {filePath: path.join(ROOT, filePath)});
  return (result?.messages ?? []).filter(m => m.ruleId === RULE).map(m => m.message);
}

const importingCommon = (from: string) =>
  `import {KSRequest} from '${from}';\nexport const client = KSRequest;\n`;

describe('an import of common', () => {
  it.each([
    ['the kit', 'src/kit/goods/claim.ts', '../../common'],
    ['media', 'src/media/player/probe.tsx', '../../common'],
    ['analytics', 'src/analytics/probe.ts', '../common'],
    ['the app shell', 'src/app/probe.ts', '../common'],
    ['the services', 'src/services/probe.ts', '../common'],
    ['the bridge', 'src/bridge/probe.ts', '../common'],
    ['the toolkit', 'src/toolkit/probe.ts', '../common'],
  ])('fails lint in %s', async (_layer, filePath, from) => {
    expect(await importMessages(importingCommon(from), filePath)).toEqual([
      expect.stringMatching(COMMON_MESSAGE),
    ]);
  });

  it.each([
    ['a page', 'src/pages/checkout/probe.ts', '../../common'],
    ['a page part', 'src/pages/address/picker/probe.ts', '../../../common'],
    ['an entry', 'src/probe.ts', './common'],
  ])('passes the import rules in %s', async (_place, filePath, from) => {
    expect(await importMessages(importingCommon(from), filePath)).toEqual([]);
  });
});
