/**
 * Entry of the phone window (`phone.html?os=ios|android&view=stack|kit`). The host simulator is
 * installed, the settings are pointed at this origin and the host log is relayed first; only
 * then does the module load, because its global settings read the OS, the window size and the
 * settings once, at load.
 */
import {openChannel} from '../shared/channel';
import {
  readPhoneCommand,
  readPhoneOS,
  readPhoneView,
  type PhoneCommand,
  type PhoneReport,
} from '../shared/messages';
import {relayHostLog} from './hostRelay';
import {installWebHost} from './installWebHost';

const query = new URLSearchParams(window.location.search);
const os = readPhoneOS(query.get('os'));
const view = readPhoneView(query.get('view'));
const webHost = installWebHost(os, window.location.origin);
document.documentElement.dataset.os = os;

const parent = window.parent !== window ? window.parent : null;
/** Commands that arrive while the module is still loading wait for it. */
const waiting: PhoneCommand[] = [];
let onCommand: (command: PhoneCommand) => void = command => waiting.push(command);
const channel = openChannel<PhoneReport, PhoneCommand>({
  peer: () => parent,
  read: readPhoneCommand,
  onMessage: command => onCommand(command),
});
const endRelay = relayHostLog(webHost.host, channel);

function reportFailure(error: unknown): void {
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  const root = document.getElementById('phone-root');
  if (root) {
    root.textContent = `The phone failed to start: ${text}`;
    root.className = 'phone-failure';
  }
  channel.send({type: 'error', message: `The phone failed to start: ${text}`});
  console.error(error);
}

import('./startPhone')
  .then(({startPhone}) => {
    onCommand = startPhone({...webHost, os, view, channel});
    for (const command of waiting.splice(0)) {
      onCommand(command);
    }
  })
  .catch(reportFailure);

window.addEventListener(
  'pagehide',
  () => {
    endRelay();
    channel.close();
  },
  {once: true},
);
