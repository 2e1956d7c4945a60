/**
 * The dev host's outer page: the phone frame, the control panel and the live logs. It drives
 * the phone window through the channel and the sandbox through its admin API. The phone starts
 * afresh on an OS or tab switch; the settings asked for here are then applied to it again.
 */
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';

import {openChannel, type Channel} from '../shared/channel';
import {appendBounded} from '../shared/logBuffer';
import {
  readPhoneOS,
  readPhoneReport,
  readPhoneView,
  type CashierChoice,
  type HostLogLine,
  type HostSettings,
  type PhoneCommand,
  type PhoneOS,
  type PhoneReport,
  type PhoneView,
  type StackLine,
  type VerificationChoice,
} from '../shared/messages';
import {ControlPanel} from './ControlPanel';
import {commandsToApply, DEFAULT_DESIRED, type DesiredHost} from './desiredHost';
import {LogPanel, type LogTab, type Notice} from './LogPanel';
import {PhoneFrame} from './PhoneFrame';
import {accountOf, type LaunchPreset} from './presets';
import {createSandboxAdmin, type FaultRequest, type SandboxSummary} from './sandboxAdmin';
import {SandboxControls} from './SandboxControls';
import {useSandboxLogs} from './useSandboxLogs';

/**
 * A host log item with an id of the outer page (the host numbers afresh on every reset and
 * every phone start): a line, or the mark where a new phone started.
 */
export type HostLogItem = (HostLogLine & {id: number}) | {id: number; startedPhone: string};

const BACK_NOTE_MS = 3000;

function initialQuery(): {os: PhoneOS; view: PhoneView} {
  const query = new URLSearchParams(window.location.search);
  return {os: readPhoneOS(query.get('os')), view: readPhoneView(query.get('view'))};
}

export function phoneURL(os: PhoneOS, view: PhoneView, epoch: number): string {
  return `./phone.html?os=${os}&view=${view}&start=${epoch}`;
}

export function DevHostApp() {
  const admin = useMemo(() => createSandboxAdmin(), []);
  const [{os, view}, setPhone] = useState(initialQuery);
  const [epoch, setEpoch] = useState(1);
  const [registeredPages, setRegisteredPages] = useState<string[] | null>(null);
  const [stack, setStack] = useState<StackLine[]>([]);
  const [settings, setSettings] = useState<HostSettings | null>(null);
  const [desired, setDesired] = useState<DesiredHost>(DEFAULT_DESIRED);
  const [hostLines, setHostLines] = useState<HostLogItem[]>([]);
  const [notices, setNotices] = useState<Notice[]>([]);
  const [summary, setSummary] = useState<SandboxSummary | null>(null);
  const [backNote, setBackNote] = useState<string | null>(null);
  const logs = useSandboxLogs(admin);

  const iframeRef = useRef<HTMLIFrameElement>(null);
  const channelRef = useRef<Channel<PhoneCommand> | null>(null);
  const desiredRef = useRef(desired);
  desiredRef.current = desired;
  /** Set when a phone started: its first settings report is answered with the settings asked for. */
  const applyPending = useRef(false);
  const lineCounter = useRef(0);
  const noticeCounter = useRef(0);
  const lastUserId = useRef(desired.account?.userId ?? 'u1001');

  const notify = useCallback((text: string, tone: Notice['tone'] = 'info') => {
    noticeCounter.current += 1;
    const notice: Notice = {id: noticeCounter.current, time: Date.now(), tone, text};
    setNotices(list => appendBounded(list, [notice]));
  }, []);

  const send = useCallback((command: PhoneCommand) => channelRef.current?.send(command), []);

  // ---- the phone's reports ----
  useEffect(() => {
    const onReport = (report: PhoneReport) => {
      switch (report.type) {
        case 'ready':
          applyPending.current = true;
          setRegisteredPages(report.registeredPages);
          lineCounter.current += 1;
          setHostLines(list =>
            appendBounded(list, [
              {id: lineCounter.current, startedPhone: `${report.os} · ${report.view}`},
            ]),
          );
          notify(
            `手机已启动 phone started: ${report.os}, ${report.view}; pages built: ${report.registeredPages.length}`,
          );
          break;
        case 'host': {
          const lines = report.lines.map(line => {
            lineCounter.current += 1;
            return {...line, id: lineCounter.current};
          });
          setHostLines(list => appendBounded(list, lines));
          break;
        }
        case 'stack':
          setStack(report.pages);
          break;
        case 'settings':
          setSettings(report.settings);
          if (applyPending.current) {
            applyPending.current = false;
            for (const command of commandsToApply(desiredRef.current, report.settings)) {
              channelRef.current?.send(command);
            }
          }
          break;
        case 'backResult':
          setBackNote(
            report.result === 'blocked'
              ? '页面禁用了返回 back press disabled'
              : report.result === 'none'
                ? '没有打开的页面 no page open'
                : null,
          );
          break;
        case 'error':
          notify(`手机错误 phone error: ${report.message}`, 'error');
          break;
      }
    };
    const channel = openChannel<PhoneCommand, PhoneReport>({
      peer: () => iframeRef.current?.contentWindow ?? null,
      read: readPhoneReport,
      onMessage: onReport,
    });
    channelRef.current = channel;
    return () => {
      channel.close();
      channelRef.current = null;
    };
  }, [notify]);

  useEffect(() => {
    if (backNote === null) {
      return undefined;
    }
    const timer = setTimeout(() => setBackNote(null), BACK_NOTE_MS);
    return () => clearTimeout(timer);
  }, [backNote]);

  // ---- the sandbox ----
  const refreshSummary = useCallback(() => {
    admin
      .summary()
      .then(setSummary, (error: unknown) =>
        notify(`沙箱 sandbox: ${error instanceof Error ? error.message : String(error)}`, 'error'),
      );
  }, [admin, notify]);

  useEffect(() => refreshSummary(), [refreshSummary]);

  const adminAction = useCallback(
    (label: string, action: () => Promise<void>) => {
      action().then(
        () => {
          notify(label);
          refreshSummary();
        },
        (error: unknown) =>
          notify(`${label}: ${error instanceof Error ? error.message : String(error)}`, 'error'),
      );
    },
    [notify, refreshSummary],
  );

  // ---- the phone ----
  const restartPhone = useCallback((next: {os: PhoneOS; view: PhoneView}) => {
    const query = new URLSearchParams(window.location.search);
    query.set('os', next.os);
    query.set('view', next.view);
    window.history.replaceState(null, '', `${window.location.pathname}?${query.toString()}`);
    setRegisteredPages(null);
    setStack([]);
    setSettings(null);
    setPhone(next);
    setEpoch(value => value + 1);
  }, []);

  const changeDesired = useCallback(
    (change: Partial<DesiredHost>, command: PhoneCommand) => {
      setDesired(current => ({...current, ...change}));
      send(command);
    },
    [send],
  );

  const onAccount = useCallback(
    (userId: string | null) => {
      if (userId === null) {
        changeDesired({account: null}, {type: 'logOut'});
        return;
      }
      const account = accountOf(userId);
      if (account) {
        lastUserId.current = userId;
        changeDesired({account}, {type: 'logIn', account});
      }
    },
    [changeDesired],
  );

  const onLaunch = useCallback(
    (preset: LaunchPreset) => {
      const account = accountOf(preset.userId);
      const current = settings?.account;
      if (account && (!current?.isLogin || current.userId !== account.userId)) {
        lastUserId.current = account.userId;
        changeDesired({account}, {type: 'logIn', account});
      }
      send({type: 'open', pageName: preset.pageName, keys: preset.keys});
    },
    [changeDesired, send, settings],
  );

  const onReset = useCallback(() => {
    setDesired(DEFAULT_DESIRED);
    lastUserId.current = DEFAULT_DESIRED.account?.userId ?? 'u1001';
    send({type: 'reset'});
    adminAction('重置 reset: sandbox, host and page stack', () => admin.reset());
  }, [admin, adminAction, send]);

  const onClear = useCallback(
    (tab: LogTab) => {
      if (tab === 'host') {
        setHostLines([]);
      } else if (tab === 'service') {
        logs.clearCalls();
      } else if (tab === 'analytics') {
        logs.clearHits();
      } else {
        setNotices([]);
      }
    },
    [logs],
  );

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
              onClick={() => view !== tab.id && restartPhone({os, view: tab.id})}>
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
          ref={iframeRef}
          os={os}
          view={view}
          src={phoneURL(os, view, epoch)}
          onBack={() => send({type: 'back'})}
          backNote={backNote}
        />
        <ControlPanel
          os={os}
          view={view}
          registeredPages={registeredPages}
          settings={settings}
          desired={desired}
          stack={stack}
          onOS={next => next !== os && restartPhone({os: next, view})}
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
          hostLines={hostLines}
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
