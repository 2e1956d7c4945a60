/**
 * The dev host's outer page: the phone frame, the control panel and the live logs. It drives
 * the phone window through the channel and the sandbox through its admin API. The phone starts
 * afresh on an OS or tab switch; the settings asked for here are then applied to it again.
 *
 * The page's state lives in hooks of its own: the phone's address (`usePhoneAddress`), the
 * channel and what the phone reports (`usePhoneChannel`), the settings asked for
 * (`useDesiredHost`, `useHostCommands`), the sandbox (`useSandboxSummary`, `useSandboxLogs`) and
 * the notices (`useNotices`).
 */
import React, {useCallback, useMemo} from 'react';

import type {CashierChoice, VerificationChoice} from '../shared/messages';
import {ControlPanel} from './ControlPanel';
import {LogPanel, type LogTab} from './LogPanel';
import {PhoneFrame} from './PhoneFrame';
import {phoneModel} from './phoneModels';
import {createSandboxAdmin, type FaultRequest} from './sandboxAdmin';
import {SandboxControls} from './SandboxControls';
import {useDesiredHost} from './useDesiredHost';
import {useHostCommands} from './useHostCommands';
import {useNotices} from './useNotices';
import {phoneURL, usePhoneAddress, type PhoneChoice} from './usePhoneAddress';
import {usePhoneChannel} from './usePhoneChannel';
import {useSandboxLogs} from './useSandboxLogs';
import {useSandboxSummary} from './useSandboxSummary';

export type {HostLogItem} from './usePhoneChannel';
export {phoneURL} from './usePhoneAddress';

/**
 * Wires the hooks together and holds no state directly. Requests go two ways: messages for the
 * phone through `send`, and sandbox changes through `adminAction`. A change to the host's settings
 * takes a third step, `changeDesired`, which is given both the new values and the matching
 * message, so the panel and the phone are told the same thing.
 */
export function DevHostApp() {
  // One admin client for the life of the page. It is passed to the sandbox hooks and is a
  // dependency of `onReset`, so a new one on each render would change that callback each time too.
  const admin = useMemo(() => createSandboxAdmin(), []);
  const {notices, notify, clearNotices} = useNotices();
  // `epoch` is part of the phone's address together with the OS and the view, whereas the iOS
  // model is not: it reaches the frame through `phoneModel`.
  const {os, iosModel, view, epoch, restart} = usePhoneAddress();
  const desiredHost = useDesiredHost();
  const {desired} = desiredHost;
  // The channel gets `latest` from the desired settings as well as `notify`, which is why
  // `useDesiredHost` and `useNotices` must be called before it.
  const phone = usePhoneChannel(notify, desiredHost.latest);
  const {send, registeredPages, stack, settings, forgetPhone, clearHostLines} = phone;
  const {changeDesired, onAccount, onLaunch} = useHostCommands(desiredHost, send, settings);
  const {summary, adminAction} = useSandboxSummary(admin, notify);
  const logs = useSandboxLogs(admin);
  // Taken out of the object so that `onReset` depends on this function alone and not on the whole
  // `desiredHost` value.
  const resetDesired = desiredHost.reset;
  // Passed around as a ref and read through `current` at the click on Log in, so the handler sees
  // the user chosen last even if no render followed.
  const lastUserId = desiredHost.lastUserId;

  // The single way to switch the OS, the iOS model or the tab. Callers pass the complete choice,
  // repeating the parts that stay: going to Android from the kit view passes the current
  // `iosModel` and 'kit' along with the new OS.
  const restartPhone = useCallback(
    (next: PhoneChoice) => {
      // Comes before the restart, so that what the old phone reported is dropped before the new
      // one can report anything.
      forgetPhone();
      restart(next);
    },
    [forgetPhone, restart],
  );

  // Resets three parties: the settings asked for, the phone and the sandbox. Leaving out the first
  // would keep the panel showing, and later reapplying, choices the other two have already
  // dropped.
  const onReset = useCallback(() => {
    resetDesired();
    send({type: 'reset'});
    // The sandbox call is wrapped in a function, so `adminAction` starts it and can tie its
    // outcome to the label.
    adminAction('重置 reset: sandbox, host and page stack', () => admin.reset());
  }, [admin, adminAction, resetDesired, send]);

  // Empties the log of the tab on view and leaves the other three as they are.
  const onClear = useCallback(
    (tab: LogTab) => {
      if (tab === 'host') {
        clearHostLines();
      } else if (tab === 'service') {
        logs.clearCalls();
      } else if (tab === 'analytics') {
        logs.clearHits();
      } else {
        // Reached for 'notices', the one value of `LogTab` left. A tab added to that type needs
        // its own branch above, or clearing it would empty the notices.
        clearNotices();
      }
    },
    [clearHostLines, clearNotices, logs],
  );

  // The tab, OS and model handlers compare with the current value before restarting, because a
  // restart loads the phone afresh and loses its open pages; clicking the tab already shown must
  // therefore do nothing.
  return (
    <div className="devhost">
      <header className="devhost-header">
        <h1>商城下单 · Mall order flow dev host</h1>
        <nav className="view-tabs" role="tablist">
          {(
            [
              {id: 'stack', label: '页面 Pages'},
              {id: 'kit', label: 'Kit 组件库'},
            ] as const
          ).map(tab => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={view === tab.id}
              className={view === tab.id ? 'view-tab active' : 'view-tab'}
              onClick={() => view !== tab.id && restartPhone({os, iosModel, view: tab.id})}>
              {tab.label}
            </button>
          ))}
        </nav>
        <span className="header-status">
          {registeredPages === null
            ? '手机启动中 phone starting…'
            : `${os === 'ios' ? 'iOS' : 'Android'} · ${stack.length} page(s) open`}
        </span>
      </header>
      <main className="devhost-main">
        <PhoneFrame
          ref={phone.iframeRef}
          os={os}
          model={phoneModel(os, iosModel)}
          view={view}
          src={phoneURL(os, view, epoch)}
          onBack={() => send({type: 'back'})}
          backNote={phone.backNote}
        />
        <ControlPanel
          os={os}
          view={view}
          registeredPages={registeredPages}
          settings={settings}
          desired={desired}
          stack={stack}
          onOS={next => next !== os && restartPhone({os: next, iosModel, view})}
          iosModel={iosModel}
          onIosModel={next => next !== iosModel && restartPhone({os, iosModel: next, view})}
          onLaunch={onLaunch}
          onOpenPage={(pageName, keys) => send({type: 'open', pageName, keys})}
          onAccount={onAccount}
          onLogIn={() => onAccount(lastUserId.current)}
          onNetwork={connected => changeDesired({connected}, {type: 'setNetwork', connected})}
          onCashier={(outcome: CashierChoice, auto: boolean) =>
            changeDesired(
              {cashierOutcome: outcome, autoCashier: auto},
              {type: 'setCashier', outcome, auto},
            )
          }
          onResolveCashier={outcome => send({type: 'resolveCashier', outcome})}
          onVerification={(outcome: VerificationChoice, delayMs: number) =>
            changeDesired(
              {verification: {outcome, delayMs}},
              {type: 'setVerification', outcome, delayMs},
            )
          }
          onCloseAll={() => send({type: 'closeAll'})}
          onReset={onReset}>
          <SandboxControls
            summary={summary}
            onLatency={ms => adminAction(`延迟 latency ${ms} ms`, () => admin.setLatency(ms))}
            onConfirmDelay={ms =>
              adminAction(`支付确认 confirming ${ms} ms`, () => admin.setConfirmDelay(ms))
            }
            onFault={(request: FaultRequest) =>
              adminAction(`故障 fault ${request.kind} ×${request.count} on ${request.path}`, () =>
                admin.addFault(request),
              )
            }
            onClearFaults={() =>
              adminAction('故障已清除 faults cleared', () => admin.clearFaults())
            }
          />
        </ControlPanel>
        <LogPanel
          hostLines={phone.hostLines}
          calls={logs.calls}
          hits={logs.hits}
          notices={notices}
          pollError={logs.pollError}
          onClear={onClear}
        />
      </main>
    </div>
  );
}
