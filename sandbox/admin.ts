/**
 * The admin API under "/__sandbox/": reset, state summary, latency, faults, and the call and
 * analytics logs. Each command takes one input record (the query of a GET, merged with the JSON
 * body of a POST) and answers `{ok: true, ...}`, or `{ok: false, error}` with HTTP 400/404.
 */
import {ControlError, type ServiceControls} from './controls';
import type {RingBuffer} from './ringBuffer';
import type {RouteTable} from './routes';
import type {SandboxState} from './state';
import type {AnalyticsRecord, CallRecord} from './records';

/**
 * A command a domain plugin adds ("payment" …): it reads the input record, changes its own
 * state, and answers the fields of `{ok: true, ...}`. A `ControlError` becomes a 400 answer.
 */
export type DomainAdminCommand = (
  input: Record<string, unknown>,
  state: SandboxState,
) => Record<string, unknown>;

export type AdminContext = {
  /** Commands the domain plugins registered, by name. */
  domainCommands: ReadonlyMap<string, DomainAdminCommand>;
  state: SandboxState;
  controls: ServiceControls;
  routes: RouteTable;
  calls: RingBuffer<CallRecord>;
  analytics: RingBuffer<AnalyticsRecord>;
  /** Everything back to start: state from seed, no latency, no faults, empty logs. */
  resetAll(): void;
};

export type AdminAnswer = {status: number; body: Record<string, unknown>};

export const ADMIN_COMMANDS = [
  'reset',
  'state',
  'latency',
  'fault',
  'faults',
  'log',
  'analytics',
] as const;

export function isBuiltInAdminCommand(name: string): boolean {
  return (ADMIN_COMMANDS as readonly string[]).includes(name);
}

/** The commands the domain plugins add, and the `registerCommand` they add them with. */
export function createDomainCommands(): {
  commands: ReadonlyMap<string, DomainAdminCommand>;
  registerCommand(name: string, command: DomainAdminCommand): void;
} {
  const commands = new Map<string, DomainAdminCommand>();
  return {
    commands,
    registerCommand(name, command) {
      if (!/^[a-z][a-zA-Z0-9-]*$/.test(name) || isBuiltInAdminCommand(name) || commands.has(name)) {
        throw new Error(`admin command "${name}" cannot be registered`);
      }
      commands.set(name, command);
    },
  };
}

function readSince(input: Record<string, unknown>): number {
  const value = input.since;
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function run(command: string, input: Record<string, unknown>, ctx: AdminContext): AdminAnswer {
  switch (command) {
    case 'reset':
      ctx.resetAll();
      return {status: 200, body: {ok: true, state: ctx.state.summary()}};
    case 'state':
      return {
        status: 200,
        body: {
          ok: true,
          state: ctx.state.summary(),
          ...ctx.controls.summary(),
          routes: ctx.routes.paths(),
        },
      };
    case 'latency':
      return {status: 200, body: {ok: true, latency: ctx.controls.setLatency(input)}};
    case 'fault': {
      const fault = ctx.controls.addFault(input);
      return {status: 200, body: {ok: true, fault, faults: ctx.controls.summary().faults}};
    }
    case 'faults':
      return {status: 200, body: {ok: true, cleared: ctx.controls.clearFaultsFrom(input)}};
    case 'log':
      return {
        status: 200,
        body: {ok: true, calls: ctx.calls.list(readSince(input)), last: ctx.calls.lastSeq},
      };
    case 'analytics':
      return {
        status: 200,
        body: {
          ok: true,
          records: ctx.analytics.list(readSince(input)),
          last: ctx.analytics.lastSeq,
        },
      };
    default: {
      const domainCommand = ctx.domainCommands.get(command);
      if (domainCommand) {
        return {status: 200, body: {...domainCommand(input, ctx.state), ok: true}};
      }
      const known = [...ADMIN_COMMANDS, ...ctx.domainCommands.keys()];
      return {
        status: 404,
        body: {
          ok: false,
          error: `unknown admin command "${command.slice(0, 60)}"; known: ${known.join(', ')}`,
        },
      };
    }
  }
}

/** Runs one admin command; a rejected input is a 400 answer, never a thrown error. */
export function handleAdmin(
  command: string,
  input: Record<string, unknown>,
  ctx: AdminContext,
): AdminAnswer {
  try {
    return run(command, input, ctx);
  } catch (error) {
    if (error instanceof ControlError) {
      return {status: 400, body: {ok: false, error: error.message}};
    }
    throw error;
  }
}
