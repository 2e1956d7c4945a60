/**
 * The live logs: the host's messages, calls and events (with the form they travelled in), the
 * sandbox's service calls with their envelopes, the analytics records, and notices (errors of
 * the phone, refused admin calls). Newest first; each row opens to show its parameters.
 */
import React, {useState} from 'react';

import {jsonText} from '../shared/jsonText';
import type {HostLogLine} from '../shared/messages';
import type {AnalyticsHit, ServiceCall} from './sandboxAdmin';

/**
 * `tone` becomes part of the row's class name ("notice-error", "notice-info"), so a new tone needs
 * a style of its own. `id` is the React key and must be unique within the list.
 */
export type Notice = {id: number; time: number; tone: 'error' | 'info'; text: string};

/**
 * All four lists come oldest first; the panel reverses them for display. Appending new entries at
 * the end is what keeps the newest row on top.
 */
export type LogPanelProps = {
  /** Host lines with an id of the outer page, and the marks where a new phone started. */
  hostLines: readonly ((HostLogLine & {id: number}) | {id: number; startedPhone: string})[];
  calls: readonly ServiceCall[];
  hits: readonly AnalyticsHit[];
  notices: readonly Notice[];
  /** Text of the sandbox poller's last failure; null while it works. */
  pollError: string | null;
  /**
   * Called with the tab on view. The panel removes nothing itself, so the rows go when the parent
   * passes a shorter list.
   */
  onClear: (log: LogTab) => void;
};

/**
 * A new log needs an entry in `tabs` and a case in the switch of `LogPanel`, as well as a branch
 * in the parent's clear handler.
 */
export type LogTab = 'host' | 'service' | 'analytics' | 'notices';

/**
 * Formats milliseconds since the epoch in the browser's local time zone, without the date. Five
 * past nine, 7 seconds and 42 milliseconds gives "09:05:07.042".
 */
function clock(time: number): string {
  const date = new Date(time);
  // Two digits suit hours, minutes and seconds; milliseconds ask for three, since 42 must read
  // "042" and not "42", which after the point would look like 420.
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * Copies before reversing, because `reverse` works in place and would turn round the list the
 * parent still holds, flipping the order at every render.
 */
function newestFirst<T>(items: readonly T[]): T[] {
  return [...items].reverse();
}

/**
 * A line with a `contract` text gets a badge, a row class and a section of its own; an absent one
 * is undefined, so the tests compare with that and an empty text still counts. Parameters arrive
 * already as text, which is why a message without any is recognised by the word 'undefined' and
 * left out of the brief.
 */
function HostRow({line}: {line: HostLogLine}) {
  return (
    <details
      className={`log-row log-${line.kind}${line.contract !== undefined ? ' log-off-contract' : ''}`}>
      <summary>
        <span className="log-seq">#{line.seq}</span>
        <span className={`log-badge badge-${line.kind}`}>{line.kind}</span>
        {line.contract !== undefined ? (
          <span className="log-badge badge-contract" title={line.contract}>
            off contract
          </span>
        ) : null}
        <span className="log-title">{line.title}</span>
        <span className="log-form">
          {line.os} · {line.form}
        </span>
        <span className="log-brief">{line.params === 'undefined' ? '' : line.params}</span>
      </summary>
      <div className="log-detail">
        <div className="log-detail-label">params (decoded)</div>
        <pre>{line.params}</pre>
        {line.raw !== '' ? (
          <>
            <div className="log-detail-label">as sent ({line.os})</div>
            <pre>{line.raw}</pre>
          </>
        ) : null}
        {line.contract !== undefined ? (
          <>
            <div className="log-detail-label">outside the host contract</div>
            <pre className="log-contract">{line.contract}</pre>
          </>
        ) : null}
      </div>
    </details>
  );
}

/**
 * Picks the badge of a service call; the order of the tests matters. A fault wins even if an
 * envelope is there as well. Next comes the envelope's own code, where 'A00000' alone counts as
 * ok. For a call with neither, the HTTP status is shown.
 */
function outcomeOf(call: ServiceCall): {text: string; ok: boolean} {
  if (call.fault) {
    return {text: `fault ${call.fault}`, ok: false};
  }
  if (call.envelope) {
    return {text: call.envelope.code, ok: call.envelope.code === 'A00000'};
  }
  // Without an envelope a call is never ok: status 200 gives a failing "HTTP 200", and status 0 is
  // shown as "open".
  return {text: call.status === 0 ? 'open' : `HTTP ${call.status}`, ok: false};
}

function ServiceRow({call}: {call: ServiceCall}) {
  const outcome = outcomeOf(call);
  return (
    <details className="log-row">
      <summary>
        <span className="log-time">{clock(call.time)}</span>
        <span className={`log-badge ${outcome.ok ? 'badge-ok' : 'badge-fail'}`}>
          {outcome.text}
        </span>
        <span className="log-title">{call.path}</span>
        <span className="log-form">
          {call.userId ?? '-'} · {call.ms} ms
        </span>
        <span className="log-brief">{call.envelope?.msg ?? ''}</span>
      </summary>
      <div className="log-detail">
        <div className="log-detail-label">params (without sign)</div>
        <pre>{jsonText(call.params, 2)}</pre>
        <div className="log-detail-label">envelope</div>
        <pre>{call.envelope ? jsonText(call.envelope, 2) : '(none)'}</pre>
        {call.detail ? (
          <>
            <div className="log-detail-label">why (not sent to the shopper)</div>
            <pre>{call.detail}</pre>
          </>
        ) : null}
      </div>
    </details>
  );
}

/**
 * The fields that tell one analytics record from another: the event type, its page, seat and
 * block, an error page's code. Every record also carries the same base fields (device, user,
 * versions), which the brief shows only after these.
 */
const EVENT_FIELDS: readonly string[] = ['t', 'rpage', 'rseat', 'block', 'page', 'ec'];
/**
 * Counts all fields of the brief, not just those added after the event fields. A record with all
 * six event fields therefore shows none of its base fields.
 */
const BRIEF_FIELDS = 6;

/**
 * Puts the event fields first, in the order of `EVENT_FIELDS`, then the rest in the record's own
 * order, and cuts after `BRIEF_FIELDS`. A query of {v: '1', rpage: 'cart', t: '5'} gives "t=5
 * rpage=cart v=1". Event fields the record lacks are skipped and take up no place; the full query
 * stays readable in the opened row.
 */
function analyticsBrief(query: AnalyticsHit['query']): string {
  const keys = Object.keys(query);
  return [
    ...EVENT_FIELDS.filter(key => keys.includes(key)),
    ...keys.filter(key => !EVENT_FIELDS.includes(key)),
  ]
    .slice(0, BRIEF_FIELDS)
    .map(key => {
      // A parameter repeated in the query arrives as an array and is joined with a bar: block
      // ['a', 'b'] reads "block=a|b".
      const value = query[key] ?? '';
      return `${key}=${Array.isArray(value) ? value.join('|') : value}`;
    })
    .join(' ');
}

function AnalyticsRow({hit}: {hit: AnalyticsHit}) {
  const brief = analyticsBrief(hit.query);
  return (
    <details className="log-row">
      <summary>
        <span className="log-time">{clock(hit.time)}</span>
        <span className="log-badge badge-analytics">GET</span>
        <span className="log-title">{hit.path}</span>
        <span className="log-brief">{brief}</span>
      </summary>
      <div className="log-detail">
        <pre>{jsonText(hit.query, 2)}</pre>
      </div>
    </details>
  );
}

/**
 * The chosen tab is the panel's own state, so new log entries or a phone restart do not move the
 * user to another log. The rows of that tab alone are built, while the counts on the tabs cover
 * all four logs.
 */
export function LogPanel({hostLines, calls, hits, notices, pollError, onClear}: LogPanelProps) {
  const [tab, setTab] = useState<LogTab>('host');
  const tabs: {id: LogTab; label: string; count: number}[] = [
    {id: 'host', label: '宿主 Host', count: hostLines.length},
    {id: 'service', label: '服务 Service', count: calls.length},
    {id: 'analytics', label: '统计 Analytics', count: hits.length},
    {id: 'notices', label: '提示 Notices', count: notices.length},
  ];
  const empty = <div className="log-empty">暂无记录 · nothing yet</div>;
  let rows: React.ReactNode;
  // There is no default case, and `rows` may be undefined by its type, so a tab without a case
  // would show a blank list with no compile error here.
  switch (tab) {
    case 'host':
      // Marks of a new phone are mixed in with the host lines and told apart by their
      // `startedPhone` field. Both kinds are keyed by `id`, as a mark has no `seq`.
      rows = hostLines.length
        ? newestFirst(hostLines).map(line =>
            'startedPhone' in line ? (
              <div key={line.id} className="log-row log-separator">
                手机启动 phone started · {line.startedPhone}
              </div>
            ) : (
              <HostRow key={line.id} line={line} />
            ),
          )
        : empty;
      break;
    case 'service':
      rows = calls.length
        ? newestFirst(calls).map(call => <ServiceRow key={call.seq} call={call} />)
        : empty;
      break;
    case 'analytics':
      rows = hits.length
        ? newestFirst(hits).map(hit => <AnalyticsRow key={hit.seq} hit={hit} />)
        : empty;
      break;
    case 'notices':
      rows = notices.length
        ? newestFirst(notices).map(notice => (
            <div key={notice.id} className={`log-row notice-${notice.tone}`}>
              <span className="log-time">{clock(notice.time)}</span> {notice.text}
            </div>
          ))
        : empty;
      break;
  }
  // A poll failure is shown above the list whichever tab is open, and the rows received so far
  // stay visible below it.
  return (
    <section className="log-panel" aria-label="live logs">
      <div className="log-tabs" role="tablist">
        {tabs.map(item => (
          <button
            key={item.id}
            type="button"
            role="tab"
            aria-selected={tab === item.id}
            className={tab === item.id ? 'log-tab active' : 'log-tab'}
            onClick={() => setTab(item.id)}>
            {item.label} <span className="log-count">{item.count}</span>
          </button>
        ))}
        <button type="button" className="log-clear" onClick={() => onClear(tab)}>
          清空 Clear
        </button>
      </div>
      {pollError ? <div className="poll-error">沙箱日志 sandbox log: {pollError}</div> : null}
      <div className="log-list">{rows}</div>
    </section>
  );
}
