/**
 * The host guide (`docs/HOST.md`): what a host app must offer and may expect, written from the
 * host contract table, the settings the host provides and the native libraries it links.
 */
import {
  HOST_EVENT_NAME,
  HOST_EVENTS,
  HOST_MESSAGES,
  HOST_PAGE_PROPERTIES,
  HOST_PAGES,
  HOST_ROOT_NAMES,
  HOST_SETTINGS,
  type HostEventEntry,
  type HostMessageEntry,
} from '../../src/bridge/hostContract';
import type {ContractOS, Field, Shape} from '../../src/bridge/hostShapes';

/** A package the host must link natively, as installed. */
export type NativeLibrary = {name: string; version: string; podspecs: string[]; android: boolean};

/** A shape in one line, TypeScript-like. */
export function shapeText(shape: Shape, os: ContractOS): string {
  switch (shape.kind) {
    case 'text':
      return shape.values ? shape.values.map(v => JSON.stringify(v)).join(' | ') : 'text';
    case 'number':
      return shape.values ? shape.values.join(' | ') : 'number';
    case 'flag':
      return 'true | false';
    case 'any':
      return 'any';
    case 'list':
      return `list of ${shapeText(shape.items, os)}`;
    case 'oneOf':
      return shape.options.map(option => shapeText(option, os)).join(' or ');
    case 'jsonText':
      return `JSON text of ${shapeText(shape.of, os)}`;
    case 'byOS':
      return shapeText(shape[os], os);
    case 'record': {
      const members = Object.entries(shape.fields).map(
        ([name, field]) => `${name}${field.optional ? '?' : ''}: ${shapeText(field.shape, os)}`,
      );
      if (shape.open) {
        members.push('…');
      }
      return `{${members.join(', ')}}`;
    }
  }
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function sameOnBoth(shape: Shape): boolean {
  return shapeText(shape, 'ios') === shapeText(shape, 'android');
}

function fieldRows(fields: Readonly<Record<string, Field>>, os: ContractOS): string[] {
  return Object.entries(fields).map(
    ([name, field]) =>
      `| \`${name}\` | ${cell(shapeText(field.shape, os))} | ${field.optional ? 'no' : 'yes'} | ${cell(field.doc ?? '')} |`,
  );
}

/** The parameters of a message or event: a member table for a record, a line otherwise. */
function paramsBlock(shape: Shape, os: ContractOS, heading: string): string[] {
  const onOS = shape.kind === 'byOS' ? shape[os] : shape;
  if (onOS.kind === 'record' && Object.keys(onOS.fields).length > 0) {
    return [
      `${heading}${onOS.open ? ' (further members may come with it)' : ''}:`,
      '',
      '| Member | Type | Required | Note |',
      '|---|---|---|---|',
      ...fieldRows(onOS.fields, os),
      '',
    ];
  }
  if (onOS.kind === 'oneOf') {
    return [
      `${heading}, one of:`,
      '',
      ...onOS.options.map(option => `- \`${shapeText(option, os)}\``),
      '',
    ];
  }
  return [`${heading}: \`${shapeText(onOS, os)}\``, ''];
}

function travelsAsJson(shape: Shape): boolean {
  const android = shape.kind === 'byOS' ? shape.android : shape;
  if (android.kind === 'oneOf') {
    return android.options.every(travelsAsJson);
  }
  return android.kind === 'record' || android.kind === 'list';
}

function androidForm(entry: HostMessageEntry): string {
  if (entry.params === null) {
    return '"null"';
  }
  if (entry.params.kind === 'any') {
    return 'as the sender gives it';
  }
  return travelsAsJson(entry.params) ? 'JSON text' : 'as it is';
}

function messageSection(key: string, entry: HostMessageEntry): string[] {
  const lines = [`### \`${entry.action}\``, ''];
  lines.push(`Key \`${key}\`. ${entry.doc}`, '');
  lines.push(
    `Sent by: ${entry.senders.length > 0 ? entry.senders.join('; ') : 'nothing here'}.`,
    '',
  );
  if (entry.params === null) {
    lines.push(
      `No parameters: iOS \`{"action":"${entry.action}"}\`; Android params \`"null"\`.`,
      '',
    );
    return lines;
  }
  if (entry.params.kind === 'any') {
    lines.push('Parameters: not fixed (no sender here).', '');
    return lines;
  }
  if (sameOnBoth(entry.params)) {
    lines.push(...paramsBlock(entry.params, 'ios', 'Parameters'));
  } else {
    lines.push(...paramsBlock(entry.params, 'ios', 'Parameters on iOS'));
    lines.push(...paramsBlock(entry.params, 'android', 'Parameters on Android'));
  }
  lines.push(
    `On Android the parameters travel ${androidForm(entry) === 'JSON text' ? 'as their JSON text' : 'as they are'}.`,
    '',
  );
  return lines;
}

function eventSection(key: string, entry: HostEventEntry): string[] {
  const lines = [`### \`${entry.action}\``, ''];
  lines.push(`Key \`${key}\`. ${entry.doc}`, '');
  lines.push(
    `Listened to by: ${entry.listeners.length > 0 ? entry.listeners.join('; ') : 'nothing here'}.`,
    '',
  );
  if (entry.params.kind === 'any') {
    lines.push('Parameters: not read here.', '');
  } else if (sameOnBoth(entry.params)) {
    lines.push(...paramsBlock(entry.params, 'ios', 'Parameters'));
  } else {
    lines.push(...paramsBlock(entry.params, 'ios', 'Parameters on iOS'));
    lines.push(...paramsBlock(entry.params, 'android', 'Parameters on Android'));
  }
  return lines;
}

export function hostGuide(libraries: readonly NativeLibrary[]): string {
  const lines: string[] = [
    '# Embedding the order flow: the host contract',
    '',
    '<!-- Generated from src/bridge/hostContract.ts by `npm run docs:host`; do not edit by hand. -->',
    '',
    'What a host app offers the module and what it gets back. The JSON Schema of every message',
    'and event is in [host-contract.schema.json](host-contract.schema.json).',
    '',
    '## How the three parts load',
    '',
    'The host loads three script parts, in this order, into one script environment:',
    '',
    '1. `base.<os>.bundle.js`: React Native, the libraries, the shared toolkit and the kit, with',
    "   the runtime's start-up code. No behaviour of its own.",
    '2. `warmup.<os>.bundle.js`: what the business part will use; on Android it also looks up',
    '   `MXRNDeviceModule`, `MXRNBridgeModule`, `MXRNNetWorkModule`, `MXRNUserModule` and',
    '   `MXRNEventModule` by name, so the host creates them before the first page needs them.',
    '3. `index.<os>.bundle.js`: the business part. It loads the settings (and with them the',
    '   service client, the bridge and the account manager), sends `RN_Version` once, and',
    '   registers the root page host.',
    '',
    '## Root names',
    '',
    `The host starts a page by starting one of ${HOST_ROOT_NAMES.map(name => `\`${name}\``).join(' or ')} (the same root page host) with a page property record:`,
    '',
    '| Member | Meaning |',
    '|---|---|',
    ...Object.entries(HOST_PAGE_PROPERTIES).map(([name, doc]) => `| \`${name}\` | ${cell(doc)} |`),
    '',
    '## Pages',
    '',
    '| `pageName` | Page | Start properties |',
    '|---|---|---|',
    ...Object.entries(HOST_PAGES).map(
      ([name, page]) =>
        `| \`${name}\` | ${page.doc} | ${page.keys.length > 0 ? page.keys.map(k => `\`${k}\``).join(', ') : 'none'} |`,
    ),
    '',
    '## Settings',
    '',
    'The host provides its settings as the constants of a native module `MallSettings`',
    '(`getConstants()`, every one an optional text); a value given to `configureMall` in',
    "JavaScript wins over the host's.",
    '',
    '| Constant | Meaning |',
    '|---|---|',
    ...Object.entries(HOST_SETTINGS).map(([name, doc]) => `| \`${name}\` | ${cell(doc)} |`),
    '',
    '## Native libraries',
    '',
    'Packages with native code the host links, at the versions the module is built with:',
    '',
    '| Package | Version | iOS podspec | Android |',
    '|---|---|---|---|',
    ...libraries.map(
      library =>
        `| \`${library.name}\` | ${library.version} | ${library.podspecs.length > 0 ? library.podspecs.map(p => `\`${p}\``).join(', ') : '-'} | ${library.android ? 'yes' : '-'} |`,
    ),
    '',
    '## Messages (module to host)',
    '',
    'On iOS a message is the JSON text of `{action, params}` handed to `MXRouter.route(text,',
    'onSuccess, onFailure)`; `params` is left out when absent, "", 0 or false. On Android it is',
    "`MXRNEventModule.emit(uniqueID, {action, params})` with the page's root view id; a record",
    'travels as its JSON text, absent parameters as the text "null", a text or number as it is.',
    '',
    '| Action | Key | Parameters | Android params | Sent by |',
    '|---|---|---|---|---|',
    ...Object.entries(HOST_MESSAGES).map(([key, entry]: [string, HostMessageEntry]) => {
      const params =
        entry.params === null
          ? 'none'
          : entry.params.kind === 'record'
            ? 'record'
            : entry.params.kind === 'oneOf'
              ? 'routing target'
              : shapeText(entry.params, 'ios');
      return `| \`${entry.action}\` | \`${key}\` | ${cell(params)} | ${androidForm(entry)} | ${cell(entry.senders.join('; ') || 'nothing here')} |`;
    }),
    '',
    ...Object.entries(HOST_MESSAGES)
      .filter(([, entry]: [string, HostMessageEntry]) => entry.senders.length > 0)
      .flatMap(([key, entry]: [string, HostMessageEntry]) => messageSection(key, entry)),
    '## Events (host to module)',
    '',
    `The host emits every event as "${HOST_EVENT_NAME}" on \`MXRouter\`'s event source, with the record`,
    '`{action, params}`. Events for one page carry its id as `params.ObjectLogicID`.',
    '',
    '| Action | Key | Listened to by |',
    '|---|---|---|',
    ...Object.entries(HOST_EVENTS).map(
      ([key, entry]: [string, HostEventEntry]) =>
        `| \`${entry.action}\` | \`${key}\` | ${cell(entry.listeners.join('; ') || 'nothing here')} |`,
    ),
    '',
    ...Object.entries(HOST_EVENTS)
      .filter(([, entry]: [string, HostEventEntry]) => entry.listeners.length > 0)
      .flatMap(([key, entry]: [string, HostEventEntry]) => eventSection(key, entry)),
  ];
  while (lines[lines.length - 1] === '') {
    lines.pop();
  }
  return `${lines.join('\n')}\n`;
}
