/**
 * Starts the phone once the host is installed: loads the module (which registers "RN_dravo"),
 * renders the page stack or the kit gallery, and connects to the outer page: commands in,
 * host log lines, stack changes, settings and errors out.
 */
import React, {useSyncExternalStore} from 'react';
import {createRoot} from 'react-dom/client';

import '../../src/index';
import {applyDeviceMetrics, Global} from '../../src/app/Global';
import {PageComponentMap} from '../../src/app/pageRegistry';
import type {HostSimulator} from '../../hostsim/HostSimulator';
import type {HostPageStack} from '../../hostsim/pageStack';
import {Gallery} from '../gallery/Gallery';
import type {Channel} from '../shared/channel';
import type {PhoneCommand, PhoneOS, PhoneReport, PhoneView} from '../shared/messages';
import {describePage} from './describeHost';
import {hostSettings, runCommand} from './phoneController';
import {PhoneStack} from './PhoneStack';
import {StatusBarStrip} from './StatusBarStrip';

/**
 * Everything but `channel` is passed on to `PhoneRoot`; the channel stays in `startPhone`, so
 * rendering never sends a report itself.
 */
export type PhoneStart = {
  host: HostSimulator;
  stack: HostPageStack;
  os: PhoneOS;
  view: PhoneView;
  channel: Channel<PhoneReport>;
};

function registeredPageNames(): string[] {
  // `Object.keys` also lists a name whose value is undefined, so such entries are dropped before
  // the names are reported.
  return Object.keys(PageComponentMap).filter(name => PageComponentMap[name] !== undefined);
}

function PhoneRoot({host, stack, os, view}: Omit<PhoneStart, 'channel'>) {
  // The snapshot is a plain boolean, compared by value, so a network notice that leaves it
  // unchanged causes no new render.
  const isConnected = useSyncExternalStore(
    listener => host.onNetworkChange(listener),
    () => host.network.isConnected,
  );
  // Read during render without a subscription: a later change to `Global` shows only when
  // something else renders this component again.
  const topInset = Global.statusBarHeight;
  return (
    <div className={`phone-screen phone-${os}`} data-testid="phone-screen">
      <PhoneStack
        stack={stack}
        topInset={topInset}
        home={
          view === 'kit' ? (
            <Gallery topInset={topInset} bottomInset={Global.safeAreaBottomHeight} />
          ) : undefined
        }
      />
      <StatusBarStrip os={os} height={topInset} isConnected={isConnected} />
      {os === 'ios' ? <div className="home-indicator" aria-hidden="true" /> : null}
    </div>
  );
}

/** Renders the phone and starts reporting; returns what runs the outer page's commands. */
export function startPhone(start: PhoneStart): (command: PhoneCommand) => void {
  const {host, stack, os, view, channel} = start;
  // Must come before the first render, because `PhoneRoot` takes its insets from `Global`.
  applyDeviceMetrics();

  // Sends the whole stack each time, not a difference, so the receiver can replace its list.
  const reportStack = () => channel.send({type: 'stack', pages: stack.pages.map(describePage)});
  const endStack = stack.subscribe(reportStack);
  const reportSettings = () =>
    channel.send({type: 'settings', settings: hostSettings(host, stack)});
  const endNetwork = host.onNetworkChange(reportSettings);

  const onError = (event: ErrorEvent) =>
    channel.send({type: 'error', message: event.message || String(event.error)});
  const onRejection = (event: PromiseRejectionEvent) => {
    // A promise can reject with any value: `Promise.reject('x')` is reported as "Unhandled
    // rejection: x".
    const reason: unknown = event.reason;
    channel.send({
      type: 'error',
      message: `Unhandled rejection: ${reason instanceof Error ? reason.message : String(reason)}`,
    });
  };
  // Registered before the container check and the render, so uncaught errors from either can still
  // be reported.
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);

  const container = document.getElementById('phone-root');
  if (!container) {
    throw new Error('phone.html has no #phone-root element');
  }
  const root = createRoot(container);
  root.render(<PhoneRoot host={host} stack={stack} os={os} view={view} />);

  window.addEventListener(
    'pagehide',
    () => {
      endStack();
      endNetwork();
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      root.unmount();
    },
    {once: true},
  );

  // The subscriptions above report only later changes, so the current stack and settings are sent
  // once here, after `ready`. `root.render` only schedules work, so `ready` does not mean the page
  // is already drawn.
  channel.send({type: 'ready', os, view, registeredPages: registeredPageNames()});
  reportStack();
  reportSettings();
  // `channel.send` is passed without its object; this works because `openChannel` builds it on
  // closed-over variables, not on `this`.
  return command =>
    runCommand(command, {host, stack, os, report: channel.send, afterReset: applyDeviceMetrics});
}
