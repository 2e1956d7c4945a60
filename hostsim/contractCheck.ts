/**
 * The host's check of every message it receives against the host contract
 * (`src/bridge/hostContract.ts`): a known action, the parameters it documents (none missing,
 * none extra, each of its type) and the form the OS's channel carries them in. It returns the
 * problems found, in words a developer can act on; none: the message fits.
 */
import {HOST_MESSAGES_BY_ACTION, type HostMessageEntry} from '../src/bridge/hostContract';
import type {ContractOS, Shape} from '../src/bridge/hostShapes';
import {isRecord} from '../src/toolkit/readers';

function describeValue(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  if (typeof value === 'object') {
    return 'a record';
  }
  if (typeof value === 'string') {
    return `the text ${JSON.stringify(value)}`;
  }
  return `${typeof value} ${String(value)}`;
}

function parseJSON(text: string): {ok: true; value: unknown} | {ok: false} {
  try {
    return {ok: true, value: JSON.parse(text) as unknown};
  } catch {
    return {ok: false};
  }
}

/** The shape as it applies on `os` (a `byOS` shape picks its side). */
function onOS(shape: Shape, os: ContractOS): Shape {
  return shape.kind === 'byOS' ? onOS(shape[os], os) : shape;
}

/** Problems of `value` against `shape`, each prefixed with the path of the member (`at`). */
export function shapeProblems(value: unknown, shape: Shape, os: ContractOS, at: string): string[] {
  const expected = onOS(shape, os);
  switch (expected.kind) {
    case 'any':
      return [];
    case 'text':
      if (typeof value !== 'string') {
        return [`${at} should be a text, not ${describeValue(value)}`];
      }
      return expected.values && !expected.values.includes(value)
        ? [
            `${at} should be one of ${expected.values.map(v => JSON.stringify(v)).join(', ')}, not ${JSON.stringify(value)}`,
          ]
        : [];
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        return [`${at} should be a number, not ${describeValue(value)}`];
      }
      return expected.values && !expected.values.includes(value)
        ? [`${at} should be one of ${expected.values.join(', ')}, not ${value}`]
        : [];
    case 'flag':
      return typeof value === 'boolean'
        ? []
        : [`${at} should be true or false, not ${describeValue(value)}`];
    case 'list':
      if (!Array.isArray(value)) {
        return [`${at} should be a list, not ${describeValue(value)}`];
      }
      return value.flatMap((item: unknown, index) =>
        shapeProblems(item, expected.items, os, `${at}[${index}]`),
      );
    case 'jsonText': {
      if (typeof value !== 'string') {
        return [`${at} should be JSON text on ${os}, not ${describeValue(value)}`];
      }
      const parsed = parseJSON(value);
      return parsed.ok
        ? shapeProblems(parsed.value, expected.of, os, at)
        : [`${at} should be JSON text, not ${JSON.stringify(value)}`];
    }
    case 'record':
      return recordProblems(value, expected, os, at);
    case 'oneOf':
      return oneOfProblems(value, expected.options, os, at);
  }
  return [];
}

function recordProblems(
  value: unknown,
  shape: Extract<Shape, {kind: 'record'}>,
  os: ContractOS,
  at: string,
): string[] {
  if (!isRecord(value)) {
    return [`${at} should be a record, not ${describeValue(value)}`];
  }
  if (shape.unread) {
    // Handed on as the service gave it: what is in it is the service's, not the sender's.
    return [];
  }
  const problems: string[] = [];
  for (const [name, field] of Object.entries(shape.fields)) {
    const member = value[name];
    if (member === undefined) {
      if (!field.optional) {
        problems.push(`${at}.${name} is missing`);
      }
      continue;
    }
    if (!field.unread) {
      problems.push(...shapeProblems(member, field.shape, os, `${at}.${name}`));
    }
  }
  if (!shape.open) {
    for (const name of Object.keys(value)) {
      if (!(name in shape.fields)) {
        problems.push(`${at}.${name} is not a parameter of this message`);
      }
    }
  }
  return problems;
}

/**
 * Whether a record option names the value as its own: every required member with one allowed
 * value (`bizId` "114") has that value. A numbered route a page built is then held to that
 * route's parameters rather than passing as some other form.
 */
function claims(option: Shape, value: unknown, os: ContractOS): boolean {
  const shape = onOS(option, os);
  if (shape.kind !== 'record' || !isRecord(value)) {
    return false;
  }
  let named = false;
  for (const [name, field] of Object.entries(shape.fields)) {
    const member = onOS(field.shape, os);
    const only =
      (member.kind === 'text' || member.kind === 'number') && member.values?.length === 1
        ? member.values[0]
        : undefined;
    if (only === undefined || field.optional) {
      continue;
    }
    if (value[name] !== only) {
      return false;
    }
    named = true;
  }
  return named;
}

/**
 * The value fits when an option fits. An option that claims the value (see `claims`) alone
 * decides; otherwise the problems are those of the option the value came closest to.
 */
function oneOfProblems(
  value: unknown,
  options: readonly Shape[],
  os: ContractOS,
  at: string,
): string[] {
  const claiming = options.find(option => claims(option, value, os));
  if (claiming) {
    return shapeProblems(value, claiming, os, at);
  }
  let closest: string[] | undefined;
  for (const option of options) {
    const problems = shapeProblems(value, option, os, at);
    if (problems.length === 0) {
      return [];
    }
    if (closest === undefined || problems.length < closest.length) {
      closest = problems;
    }
  }
  return closest ?? [];
}

/** Whether the bridge carries values of this shape as JSON text on Android (records and lists). */
function travelsAsJson(shape: Shape): boolean {
  const android = onOS(shape, 'android');
  switch (android.kind) {
    case 'record':
    case 'list':
      return true;
    case 'oneOf':
      return android.options.every(travelsAsJson);
    default:
      return false;
  }
}

function entryFor(action: unknown): HostMessageEntry | string {
  if (typeof action !== 'string' || action === '') {
    return `the message has no action text (it has ${describeValue(action)})`;
  }
  return HOST_MESSAGES_BY_ACTION.get(action) ?? `"${action}" is not an action of the host contract`;
}

/** Problems of the text an iOS page handed `MXRouter.route`. */
export function iosMessageProblems(text: unknown): string[] {
  if (typeof text !== 'string') {
    return [`MXRouter.route takes the JSON text of the message, not ${describeValue(text)}`];
  }
  const parsed = parseJSON(text);
  if (!parsed.ok || !isRecord(parsed.value)) {
    return ['MXRouter.route takes the JSON text of a record {action, params}'];
  }
  const message = parsed.value;
  const extra = Object.keys(message).filter(name => name !== 'action' && name !== 'params');
  const problems = extra.map(name => `the message has a member "${name}" beside action and params`);
  const entry = entryFor(message.action);
  if (typeof entry === 'string') {
    return [...problems, entry];
  }
  const {params} = message;
  if (entry.params === null) {
    if (params !== undefined) {
      problems.push(
        `"${entry.action}" carries no parameters, but params is ${describeValue(params)}`,
      );
    }
    return problems;
  }
  if (params === undefined) {
    return entry.params.kind === 'any' ? problems : [...problems, `"${entry.action}" needs params`];
  }
  if (typeof params === 'string' && travelsAsJson(entry.params)) {
    const inner = parseJSON(params);
    if (inner.ok && typeof inner.value === 'object' && inner.value !== null) {
      return [
        ...problems,
        `params of "${entry.action}" is JSON text: on iOS the record travels nested in the message`,
      ];
    }
  }
  return [...problems, ...shapeProblems(params, entry.params, 'ios', 'params')];
}

/** Problems of the arguments an Android page handed `MXRNEventModule.emit`. */
export function androidMessageProblems(uniqueID: unknown, sent: unknown): string[] {
  const problems: string[] = [];
  if (typeof uniqueID !== 'string') {
    problems.push(
      `the first argument of emit is the root view's uniqueID text, not ${describeValue(uniqueID)}`,
    );
  }
  if (!isRecord(sent)) {
    return [...problems, `emit takes the record {action, params}, not ${describeValue(sent)}`];
  }
  const extra = Object.keys(sent).filter(name => name !== 'action' && name !== 'params');
  problems.push(
    ...extra.map(name => `the message has a member "${name}" beside action and params`),
  );
  const entry = entryFor(sent.action);
  if (typeof entry === 'string') {
    return [...problems, entry];
  }
  const {params} = sent;
  if (!('params' in sent)) {
    return [
      ...problems,
      `the emit record of "${entry.action}" has no params (absent parameters travel as "null")`,
    ];
  }
  if (entry.params === null) {
    if (params !== 'null') {
      problems.push(
        `"${entry.action}" carries no parameters: params should be the text "null", not ${describeValue(params)}`,
      );
    }
    return problems;
  }
  if (entry.params.kind === 'any') {
    return problems;
  }
  if (params === 'null') {
    return [...problems, `"${entry.action}" needs params`];
  }
  if (travelsAsJson(entry.params)) {
    if (typeof params !== 'string') {
      return [
        ...problems,
        `params of "${entry.action}" is ${describeValue(params)}: on Android a record travels as its JSON text`,
      ];
    }
    const parsed = parseJSON(params);
    if (!parsed.ok) {
      return [
        ...problems,
        `params of "${entry.action}" should be JSON text, not ${JSON.stringify(params)}`,
      ];
    }
    return [...problems, ...shapeProblems(parsed.value, entry.params, 'android', 'params')];
  }
  return [...problems, ...shapeProblems(params, entry.params, 'android', 'params')];
}
