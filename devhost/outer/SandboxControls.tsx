/**
 * Sandbox controls of the panel: latency of every service call, how long a payment is being
 * confirmed, and fault injection for the next calls of one path (a failure code, HTTP 500, a
 * non-JSON answer, or no answer at all). Every box has a visible label; a number out of its
 * limits or a path the sandbox does not serve is refused with a message, and nothing is sent.
 */
import React, {useId, useState} from 'react';

import {NumberField} from './NumberField';
import {
  CONFIRM_DELAY_LIMITS,
  FAULT_COUNT_LIMITS,
  LATENCY_LIMITS,
  readFaultPath,
  readWholeNumber,
} from './panelInputs';
import {FAULT_KINDS, type FaultKind, type FaultRequest, type SandboxSummary} from './sandboxAdmin';

/**
 * While `summary` is null the section still renders, with zero latency, the default confirmation
 * delay and no known paths; a fault cannot be injected then, because every path is refused.
 */
export type SandboxControlsProps = {
  summary: SandboxSummary | null;
  onLatency: (ms: number) => void;
  onConfirmDelay: (ms: number) => void;
  onFault: (request: FaultRequest) => void;
  onClearFaults: () => void;
};

/**
 * Typed by `FaultKind`, so a kind added to `FAULT_KINDS` without a label here fails to compile.
 * The labels are display text only; the option's value is the kind itself.
 */
const FAULT_LABELS: Readonly<Record<FaultKind, string>> = {
  code: '失败码 failure code',
  http500: 'HTTP 500',
  nonjson: '非 JSON non-JSON',
  hang: '不应答 hang',
  drop: '处理后断开 drop after acting',
};

/**
 * Suggestions in milliseconds, all inside `LATENCY_LIMITS`.
 */
const LATENCY_CHOICES = [0, 300, 1000, 3000, 10000];

/** The sandbox confirms a payment after 5 s unless told otherwise (reset restores it). */
const CONFIRM_DELAY_CHOICES = [0, 2000, 5000, 15000];
/**
 * Stands in when there is no summary or its delay is null. A reported delay of 0 is kept, since
 * `??` replaces only null and undefined.
 */
const DEFAULT_CONFIRM_DELAY_MS = 5000;

/**
 * The fault being typed lives in local state, while the list of queued faults is drawn from
 * `summary`. An injected fault therefore shows up only once the parent passes a newer summary.
 */
export function SandboxControls({
  summary,
  onLatency,
  onConfirmDelay,
  onFault,
  onClearFaults,
}: SandboxControlsProps) {
  const routes = summary?.routes ?? [];
  const [path, setPath] = useState('');
  const [kind, setKind] = useState<FaultKind>('code');
  // Kept as text so the box can be empty or half typed; it becomes a number only in `inject`.
  const [count, setCount] = useState('1');
  // Held here rather than in the input, which is removed for other kinds, so a typed code is still
  // there when the user switches back.
  const [code, setCode] = useState('E00900');
  // Replaced on every press of Inject, so messages stay while the user edits and vanish with the
  // next accepted fault.
  const [faultMessages, setFaultMessages] = useState<string[]>([]);
  // Ties the path input to its datalist with an id unique to this instance.
  const routesId = useId();

  const inject = () => {
    const pathReading = readFaultPath(path, routes);
    const countReading = readWholeNumber(count, FAULT_COUNT_LIMITS);
    // Both readings are collected before anything is refused, so two mistakes show together. With
    // routes listed, an empty path and a count of "0" give "choose a service path for the fault"
    // and "fault count must be a whole number from 1 to 10000, not 0".
    const messages = [pathReading, countReading].flatMap(reading =>
      reading.ok ? [] : [reading.message],
    );
    // Checked only for the `code` kind; for the others the code box is hidden and its leftover
    // text does not matter.
    if (kind === 'code' && code.trim() === '') {
      messages.push('a failure code fault needs its code');
    }
    setFaultMessages(messages);
    // The two `ok` tests also narrow the readings, without which `value` could not be read below.
    if (!pathReading.ok || !countReading.ok || messages.length > 0) {
      return;
    }
    // The trimmed path has lost its leading "/", so it matches a listed route exactly. The form is
    // not cleared, so the same fault can be queued again.
    onFault({
      path: pathReading.value,
      kind,
      count: countReading.value,
      code: kind === 'code' ? code.trim() : undefined,
    });
  };

  return (
    <section className="panel-section">
      <h2>沙箱 Sandbox</h2>
      <NumberField
        label="延迟 latency"
        limits={LATENCY_LIMITS}
        value={summary?.latencyMs ?? 0}
        suggestions={LATENCY_CHOICES}
        onCommit={onLatency}
      />
      <NumberField
        label="支付确认 payment confirmation delay"
        limits={CONFIRM_DELAY_LIMITS}
        value={summary?.confirmDelayMs ?? DEFAULT_CONFIRM_DELAY_MS}
        suggestions={CONFIRM_DELAY_CHOICES}
        onCommit={onConfirmDelay}
      />
      <div className="fault-form">
        <label className="field field-wide">
          <span className="label">故障路径 fault path</span>
          <input
            list={routesId}
            placeholder="apis/app/…"
            value={path}
            onChange={event => setPath(event.target.value)}
          />
        </label>
        <datalist id={routesId}>
          {routes.map(route => (
            <option key={route} value={route} />
          ))}
        </datalist>
        <label className="field">
          <span className="label">故障类型 fault kind</span>
          <select value={kind} onChange={event => setKind(event.target.value as FaultKind)}>
            {FAULT_KINDS.map(item => (
              <option key={item} value={item}>
                {FAULT_LABELS[item]}
              </option>
            ))}
          </select>
        </label>
        <label className="field">
          <span className="label">次数 fault count</span>
          <input
            type="text"
            inputMode="numeric"
            value={count}
            onChange={event => setCount(event.target.value)}
          />
        </label>
        {kind === 'code' ? (
          <label className="field">
            <span className="label">失败码 fault code</span>
            <input value={code} onChange={event => setCode(event.target.value)} />
          </label>
        ) : null}
        <button type="button" className="field-wide" onClick={inject}>
          注入 Inject
        </button>
      </div>
      {faultMessages.map(message => (
        <p key={message} className="field-error" role="alert">
          {message}
        </p>
      ))}
      {summary && summary.faults.length > 0 ? (
        <ul className="fault-list">
          {summary.faults.map((fault, index) => (
            <li key={`${fault.path}-${index}`}>
              {fault.path} · {fault.kind}
              {fault.kind === 'code' ? ` ${fault.code}` : ''} · ×{fault.remaining}
            </li>
          ))}
        </ul>
      ) : (
        <p className="hint">无故障 no faults queued</p>
      )}
      <button
        type="button"
        onClick={onClearFaults}
        disabled={!summary || summary.faults.length === 0}>
        清除故障 Clear faults
      </button>
    </section>
  );
}
