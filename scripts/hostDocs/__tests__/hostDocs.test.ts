/*
 * Ties the host documents to the contract in three steps: the committed files must equal fresh
 * generator output, the generated guide must cover the contract's names, and the JSON Schema must
 * describe parameters per OS. The guide and schema are built once while tests are collected, so a
 * throw there fails the suite before any test runs.
 */
import path from 'node:path';

import {HOST_EVENTS, HOST_MESSAGES, HOST_PAGES} from '../../../src/bridge/hostContract';
import {contractSchema} from '../contractSchema';
import {generatedHostDocs, REGENERATE_COMMAND, staleHostDocs} from '../generate';
import {shapeText} from '../hostGuide';

const root = path.resolve(__dirname, '..', '..', '..');

describe('the committed host documents', () => {
  it('are what the generator writes from the contract now', () => {
    const stale = staleHostDocs(root);
    // Throws instead of asserting, so the failure names the stale files and the command that
    // rewrites them.
    if (stale.length > 0) {
      throw new Error(
        `${stale.join(' and ')} no longer match src/bridge/hostContract.ts: run \`${REGENERATE_COMMAND}\` and commit the result`,
      );
    }
  });
});

describe('the host guide', () => {
  const guide = generatedHostDocs(root).find(({file}) => file.endsWith('HOST.md'))?.text ?? '';

  it('names every message, event and page of the contract', () => {
    const names = [
      ...Object.values(HOST_MESSAGES).map(entry => entry.action),
      ...Object.values(HOST_EVENTS).map(entry => entry.action),
      ...Object.keys(HOST_PAGES),
    ];
    // Filtering leaves just the missing names for the failure output. The backticks demand a whole
    // name: `saveLogs` would not count as `saveLog`.
    expect(names.filter(name => !guide.includes(`\`${name}\``))).toEqual([]);
  });

  it('gives the Android form where a page hands the host another one', () => {
    // Picks the second option by position, so reordering the options changes what this test reads.
    const addressItem =
      HOST_MESSAGES.DispatchTarget.params.options[1].fields.bizParams.shape.fields.addressItem
        .shape;
    expect(shapeText(addressItem, 'ios')).toBe('{id: text, …}');
    expect(shapeText(addressItem, 'android')).toBe('JSON text of {id: text, …}');
  });

  it('lists the native libraries with their installed versions', () => {
    // The version is pinned here, so upgrading the package means editing this line too.
    expect(guide).toMatch(/\| `react-native-webview` \| 17\.1\.0 \|/);
    expect(guide).not.toMatch(/\| `@noble\/hashes` \|/);
  });
});

describe('the JSON Schema', () => {
  const schema = contractSchema() as {$defs: {messages: Record<string, Record<string, unknown>>}};

  // Plain expected objects must match in full; `objectContaining` rows tolerate further keys.
  it.each([
    ['a message without parameters on Android', 'backToNative', 'android', {const: 'null'}],
    [
      'a record on Android, as JSON text',
      'saveLog',
      'android',
      expect.objectContaining({type: 'string', contentMediaType: 'application/json'}),
    ],
    [
      'a record on iOS, nested',
      'saveLog',
      'ios',
      expect.objectContaining({type: 'object', required: ['type', 'logText']}),
    ],
    [
      'a text on Android, as it is',
      'disableBackPress',
      'android',
      {type: 'string', enum: ['1', '0']},
    ],
  ])('describes %s', (_case, action, os, params) => {
    const message = schema.$defs.messages[action]?.[os] as {properties: {params: unknown}};
    expect(message.properties.params).toEqual(params);
  });
});
