/**
 * Text forms of the host simulator's records for the live logs and the control panel: one log
 * line per message, call or event, one line per page of the stack.
 */
import type {HostPage} from '../../hostsim/pageTypes';
import type {HostLogEntry, HostOS} from '../../hostsim/types';
import {textOf} from '../../src/toolkit/readers';
import {jsonText} from '../shared/jsonText';
import type {HostLogLine, StackLine} from '../shared/messages';

/**
 * `os` is the host's system at the time of the record and labels calls and events; a message
 * carries its own. There is no default case, so under strict type checks a new kind of entry
 * without a case here fails to compile.
 */
export function describeHostEntry(entry: HostLogEntry, os: HostOS): HostLogLine {
  switch (entry.kind) {
    case 'message': {
      const {message} = entry;
      // The id is quoted as JSON: an id of a1 gives emit("a1", record), and a missing one gives
      // emit(null, record).
      const form =
        message.os === 'ios'
          ? 'MXRouter.route(JSON text)'
          : `MXRNEventModule.emit(${JSON.stringify(message.uniqueID ?? null)}, record)`;
      // `raw` keeps a text message exactly as it came, beside its decoded form in `params`. The
      // `contract` key is added only when the message has a list of problems, one per line.
      return {
        seq: message.seq,
        kind: 'message',
        title: message.action === '' ? '(unreadable message)' : message.action,
        form,
        os: message.os,
        params: jsonText(message.decoded),
        raw: typeof message.raw === 'string' ? message.raw : jsonText(message.raw),
        ...(message.contractProblems ? {contract: message.contractProblems.join('\n')} : {}),
      };
    }
    case 'call': {
      const {call} = entry;
      return {
        seq: call.seq,
        kind: 'call',
        title: `${call.module}.${call.method}`,
        form: 'call',
        os,
        params: jsonText(call.args),
        raw: '',
      };
    }
    case 'event': {
      const {event} = entry;
      return {
        seq: event.seq,
        kind: 'event',
        title: event.action,
        form: event.name,
        os,
        params: jsonText(event.params),
        raw: '',
      };
    }
  }
}

/**
 * Only module pages carry a back press setting of their own; the host's pages report false.
 */
export function describePage(page: HostPage): StackLine {
  switch (page.kind) {
    case 'module':
      return {
        id: page.id,
        kind: 'module',
        title: `${page.props.pageName} (${page.props.uniqueID})`,
        backPressDisabled: page.backPressDisabled,
      };
    case 'web':
      return {id: page.id, kind: 'web', title: `网页 web: ${page.url}`, backPressDisabled: false};
    // `??` replaces only a missing type, so a type of 0 is still shown as 0.
    case 'native':
      return {
        id: page.id,
        kind: 'native',
        title: `原生页 native: pageTypeId ${page.pageTypeId ?? '-'}`,
        backPressDisabled: false,
      };
    // Here `||` is used, so ids that read as empty text also become "-".
    case 'cashier':
      return {
        id: page.id,
        kind: 'cashier',
        title: `收银台 cashier: pids ${textOf(page.pay.pids) || '-'}`,
        backPressDisabled: false,
      };
  }
}
