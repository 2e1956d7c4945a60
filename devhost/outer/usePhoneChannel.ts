/** The outer page's side of the window channel to the phone: what the phone reports (its pages,
 * settings, host log lines, back results, errors) and `send` for commands.
 *
 * A phone that has just started reports its settings once; that report is answered with the
 * commands that bring it back to the settings asked for.
 */
import {useCallback, useEffect, useRef, useState, type RefObject} from 'react';

import {openChannel, type Channel} from '../shared/channel';
import {appendBounded} from '../shared/logBuffer';
import {
  readPhoneReport,
  type HostLogLine,
  type HostSettings,
  type PhoneCommand,
  type PhoneReport,
  type StackLine,
} from '../shared/messages';
import {commandsToApply, type DesiredHost} from './desiredHost';

/**
 * A host log item with an id of the outer page (the host numbers afresh on every reset and
 * every phone start): a line, or the mark where a new phone started.
 */
export type HostLogItem = (HostLogLine & {id: number}) | {id: number; startedPhone: string};

/** How long the note under the back button stays. */
const BACK_NOTE_MS = 3000;

export type PhoneChannel = {
  /** The phone page's frame; the channel talks to its window. */
  iframeRef: RefObject<HTMLIFrameElement | null>;
  send: (command: PhoneCommand) => void;
  /** Pages the phone built; null until it reported that it started. */
  registeredPages: string[] | null;
  stack: StackLine[];
  /** The phone's own report of its settings; null until it sent one. */
  settings: HostSettings | null;
  hostLines: HostLogItem[];
  clearHostLines: () => void;
  /** Why the last back press did nothing, for a short while; null otherwise. */
  backNote: string | null;
  /** Forgets what the old phone reported, before a new one starts. */
  forgetPhone: () => void;
};

export function usePhoneChannel(
  notify: (text: string, tone?: 'error' | 'info') => void,
  desired: RefObject<DesiredHost>,
): PhoneChannel {
  const [registeredPages, setRegisteredPages] = useState<string[] | null>(null);
  const [stack, setStack] = useState<StackLine[]>([]);
  const [settings, setSettings] = useState<HostSettings | null>(null);
  const [hostLines, setHostLines] = useState<HostLogItem[]>([]);
  const [backNote, setBackNote] = useState<string | null>(null);

  const iframeRef = useRef<HTMLIFrameElement>(null);
  const channelRef = useRef<Channel<PhoneCommand> | null>(null);
  /** Set when a phone started: its first settings report is answered with the settings asked for. */
  const applyPending = useRef(false);
  const lineCounter = useRef(0);

  const send = useCallback((command: PhoneCommand) => channelRef.current?.send(command), []);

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
            for (const command of commandsToApply(desired.current, report.settings)) {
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
  }, [notify, desired]);

  useEffect(() => {
    if (backNote === null) {
      return undefined;
    }
    const timer = setTimeout(() => setBackNote(null), BACK_NOTE_MS);
    return () => clearTimeout(timer);
  }, [backNote]);

  const clearHostLines = useCallback(() => setHostLines([]), []);
  const forgetPhone = useCallback(() => {
    setRegisteredPages(null);
    setStack([]);
    setSettings(null);
  }, []);

  return {
    iframeRef,
    send,
    registeredPages,
    stack,
    settings,
    hostLines,
    clearHostLines,
    backNote,
    forgetPhone,
  };
}
