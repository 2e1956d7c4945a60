/**
 * `npm run codegen`: runs React Native's codegen over the host interface files and writes the
 * iOS (Objective-C++ module and component interfaces) and Android (Java interfaces, JNI glue and
 * component props) sources a host builds against, with the schema they come from, under the
 * `outputDir` of `codegenConfig` (build/codegen/, not committed).
 *
 * `npm run codegen -- --update-schema` also writes that schema to host/schema.json: the
 * deliberate step that tells the compatibility check the current interfaces are the ones installed
 * apps are built with from now on.
 */
import {mkdirSync, rmSync, writeFileSync} from 'node:fs';
import {createRequire} from 'node:module';
import path from 'node:path';

import {COMMITTED_SCHEMA, ROOT, codegenConfig, currentSchema} from './hostSchema.mjs';

const require = createRequire(import.meta.url);
const RNCodegen = require('@react-native/codegen/lib/generators/RNCodegen.js');

const updateSchema = process.argv.includes('--update-schema');
const config = codegenConfig();
const schema = currentSchema(config);
const schemaText = `${JSON.stringify(schema, null, 2)}\n`;

const outputs = {
  ios: path.join(ROOT, config.outputDir.ios),
  android: path.join(ROOT, config.outputDir.android),
};
const buildRoot = path.dirname(outputs.ios);
mkdirSync(buildRoot, {recursive: true});
writeFileSync(path.join(buildRoot, 'schema.json'), schemaText);

const targets = [
  {os: 'ios', generators: ['modulesIOS', 'modulesCxx', 'componentsIOS']},
  {os: 'android', generators: ['modulesAndroid', 'componentsAndroid']},
];
for (const {os, generators} of targets) {
  // Start clean, so an interface whose interface file was removed does not linger.
  rmSync(outputs[os], {recursive: true, force: true});
  mkdirSync(outputs[os], {recursive: true});
  const written = RNCodegen.generate(
    {
      libraryName: config.name,
      schema,
      outputDirectory: outputs[os],
      packageName: config.android.javaPackageName,
    },
    {generators},
  );
  if (!written) {
    console.error(`codegen: writing the ${os} interfaces failed`);
    process.exit(1);
  }
}

const modules = Object.values(schema.modules);
const count = kind => modules.filter(module => module.type === kind).length;
console.log(
  `codegen: ${count('NativeModule')} modules and ${count('Component')} component from ` +
    `${config.jsSrcsDir} -> ${path.relative(ROOT, buildRoot)}/{ios,android,schema.json}`,
);

if (updateSchema) {
  writeFileSync(COMMITTED_SCHEMA, schemaText);
  console.log(
    `codegen: ${path.relative(ROOT, COMMITTED_SCHEMA)} updated; commit it with the interface files`,
  );
}
