/**
 * The host contract as a JSON Schema (draft 2020-12): one schema per message and per event, for
 * iOS and for Android, each describing the record as it travels. A record carried as JSON text
 * is a string with `contentMediaType` "application/json" and its `contentSchema`.
 */
import {HOST_EVENT_NAME, HOST_EVENTS, HOST_MESSAGES} from '../../src/bridge/hostContract';
import type {ContractOS, Shape} from '../../src/bridge/hostShapes';

type Schema = Record<string, unknown>;

const SCHEMA_DRAFT = 'https://json-schema.org/draft/2020-12/schema';
export const SCHEMA_ID = 'https://mall-order-flow.local/docs/host-contract.schema.json';

/**
 * Spreading the schema after `doc` lets a description that the shape brings itself win: a
 * documented field whose record is `unread` shows the record's fixed text, not the field's doc.
 */
export function shapeSchema(shape: Shape, os: ContractOS, doc?: string): Schema {
  const schema = bareSchema(shape, os);
  return doc === undefined ? schema : {description: doc, ...schema};
}

/**
 * Recurses through `shapeSchema`, carrying `os` down so that a `byOS` choice at any depth settles
 * for one platform. It ends only at text, number, flag and any, so a shape that contains itself
 * would never finish.
 */
function bareSchema(shape: Shape, os: ContractOS): Schema {
  switch (shape.kind) {
    case 'text':
      return shape.values ? {type: 'string', enum: [...shape.values]} : {type: 'string'};
    case 'number':
      return shape.values ? {type: 'number', enum: [...shape.values]} : {type: 'number'};
    case 'flag':
      return {type: 'boolean'};
    case 'any':
      return {};
    case 'list':
      return {type: 'array', items: shapeSchema(shape.items, os)};
    case 'oneOf':
      // `anyOf` rather than JSON Schema's `oneOf`, so a value that fits two options still passes.
      return {anyOf: shape.options.map(option => shapeSchema(option, os))};
    case 'jsonText':
      return jsonTextSchema(shapeSchema(shape.of, os));
    case 'byOS':
      return shapeSchema(shape[os], os);
    case 'record': {
      // An unread record gets no `required` and no `additionalProperties`: missing or extra
      // members pass, but a listed member that is present must still fit its schema.
      if (shape.unread) {
        return {
          type: 'object',
          description: 'handed on as the service gave it; these members are what a host may find',
          properties: fieldSchemas(shape.fields, os),
        };
      }
      const required = Object.entries(shape.fields)
        .filter(([, field]) => !field.optional)
        .map(([name]) => name);
      // `required` is left out when every field is optional. Extra members are refused unless
      // `open` is exactly true; leaving it undefined closes the record.
      return {
        type: 'object',
        properties: fieldSchemas(shape.fields, os),
        ...(required.length > 0 ? {required} : {}),
        additionalProperties: shape.open === true,
      };
    }
  }
}

/**
 * Optional fields are listed here like the others; only the caller's `required` list tells them
 * apart. Field docs enter the schema here.
 */
function fieldSchemas(
  fields: Readonly<Record<string, {shape: Shape; doc?: string}>>,
  os: ContractOS,
) {
  return Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, shapeSchema(field.shape, os, field.doc)]),
  );
}

function jsonTextSchema(of: Schema): Schema {
  return {type: 'string', contentMediaType: 'application/json', contentSchema: of};
}

/** Whether the bridge carries the parameters as JSON text on Android (records and lists). */
function travelsAsJson(shape: Shape): boolean {
  // A `jsonText` shape yields false: it is already a string, and wrapping it would encode it
  // twice.
  const android = shape.kind === 'byOS' ? shape.android : shape;
  if (android.kind === 'oneOf') {
    // One option that is not a record or list, such as text, makes the whole choice travel
    // unwrapped.
    return android.options.every(travelsAsJson);
  }
  return android.kind === 'record' || android.kind === 'list';
}

function messageSchemas(action: string, params: Shape | null, doc: string): Schema {
  const actionSchema = {const: action};
  // Without parameters the record is closed, so even an empty `params` fails. For `any`, `params`
  // may be absent.
  const ios: Schema =
    params === null
      ? {
          type: 'object',
          properties: {action: actionSchema},
          required: ['action'],
          additionalProperties: false,
        }
      : {
          type: 'object',
          properties: {action: actionSchema, params: shapeSchema(params, 'ios')},
          required: params.kind === 'any' ? ['action'] : ['action', 'params'],
          additionalProperties: false,
        };
  let androidParams: Schema;
  if (params === null) {
    // The four-letter text "null", not JSON null, because `params` is required on Android even
    // when a message has no parameters.
    androidParams = {const: 'null'};
  } else if (params.kind === 'any') {
    androidParams = {};
  } else if (travelsAsJson(params)) {
    // Only the outermost value is wrapped: a record `{id: text}` travels as the string
    // `{"id":"7"}`, while records nested in it stay plain objects inside that text.
    androidParams = jsonTextSchema(shapeSchema(params, 'android'));
  } else {
    androidParams = shapeSchema(params, 'android');
  }
  return {
    description: doc,
    ios: {
      description: 'The JSON text of this record is the first argument of MXRouter.route.',
      ...ios,
    },
    android: {
      description:
        'This record is the second argument of MXRNEventModule.emit, after the uniqueID text.',
      type: 'object',
      properties: {action: actionSchema, params: androidParams},
      required: ['action', 'params'],
      additionalProperties: false,
    },
  };
}

/**
 * Unlike messages, event parameters are not wrapped as JSON text for Android, and the outer record
 * stays open to further members.
 */
function eventSchemas(action: string, params: Shape, doc: string): Schema {
  const forOS = (os: ContractOS): Schema => ({
    type: 'object',
    properties: {action: {const: action}, params: shapeSchema(params, os)},
    required: ['action', 'params'],
  });
  return {description: doc, ios: forOS('ios'), android: forOS('android')};
}

/** The whole contract: `$defs` holds `messages/<action>/<os>` and `events/<action>/<os>`. */
export function contractSchema(): Schema {
  // Keyed by `action`, not by the table's own key, so actions must be unique within a table: a
  // later duplicate would replace the earlier entry.
  const messages = Object.fromEntries(
    Object.values(HOST_MESSAGES).map(entry => [
      entry.action,
      messageSchemas(entry.action, entry.params, entry.doc),
    ]),
  );
  const events = Object.fromEntries(
    Object.values(HOST_EVENTS).map(entry => [
      entry.action,
      eventSchemas(entry.action, entry.params, entry.doc),
    ]),
  );
  // Takes its names from the tables placed under `$defs`, so each reference has a target. The
  // action goes into the pointer unescaped and must therefore hold no "/" or "~".
  const refs = (group: string, table: Record<string, unknown>, os: ContractOS) =>
    Object.keys(table).map(action => ({$ref: `#/$defs/${group}/${action}/${os}`}));
  return {
    $schema: SCHEMA_DRAFT,
    $id: SCHEMA_ID,
    title: 'Host contract of the mall order flow',
    description: `Messages from the module to the host app and events from the host (emitted as "${HOST_EVENT_NAME}"). Generated from src/bridge/hostContract.ts by npm run docs:host.`,
    $defs: {messages, events},
    anyOf: [
      {title: 'iOS message', anyOf: refs('messages', messages, 'ios')},
      {title: 'Android message', anyOf: refs('messages', messages, 'android')},
      {title: 'iOS event', anyOf: refs('events', events, 'ios')},
      {title: 'Android event', anyOf: refs('events', events, 'android')},
    ],
  };
}
