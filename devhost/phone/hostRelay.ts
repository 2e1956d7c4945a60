/**
 * Relays the host simulator's records to the outer page as log lines, in batches. It starts
 * before the module loads, so the messages the module sends while it loads (its version
 * notice) are in the log too.
 */
import type {HostSimulator} from '../../hostsim/HostSimulator';
import type {Channel} from '../shared/channel';
import type {HostLogLine, PhoneReport} from '../shared/messages';
import {describeHostEntry} from './describeHost';

/** Host log lines are sent in batches at most this often. */
const FLUSH_MS = 50;
/**
 * The simulator keeps every record for tests; a dev host session runs for hours, so its records
 * are dropped past this many (the live log keeps its own bounded copy).
 */
const HOST_RECORD_LIMIT = 5000;

/** Starts relaying; the result stops it (and sends what is still waiting). */
export function relayHostLog(host: HostSimulator, channel: Channel<PhoneReport>): () => void {
  let pending: HostLogLine[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    timer = undefined;
    if (pending.length > 0) {
      channel.send({type: 'host', lines: pending});
      pending = [];
    }
    const kept =
      host.messages.length + host.calls.length + host.events.length + host.lookups.length;
    if (kept > HOST_RECORD_LIMIT) {
      host.clearRecords();
    }
  };
  const endObserve = host.observe(entry => {
    pending.push(describeHostEntry(entry, host.os));
    timer ??= setTimeout(flush, FLUSH_MS);
  });
  return () => {
    endObserve();
    if (timer !== undefined) {
      clearTimeout(timer);
    }
    flush();
  };
}
