/**
 * Sandbox controls of the panel: latency of every service call, how long a payment is being
 * confirmed, and fault injection for the next calls of one path (a failure code, HTTP 500, a
 * non-JSON answer, or no answer at all).
 */
import React, {useState} from 'react';

import {FAULT_KINDS, type FaultKind, type FaultRequest, type SandboxSummary} from './sandboxAdmin';

export type SandboxControlsProps = {
  summary: SandboxSummary | null;
  onLatency: (ms: number) => void;
  onConfirmDelay: (ms: number) => void;
  onFault: (request: FaultRequest) => void;
  onClearFaults: () => void;
};

const FAULT_LABELS: Readonly<Record<FaultKind, string>> = {
  code: '失败码 failure code',
  http500: 'HTTP 500',
  nonjson: '非 JSON non-JSON',
  hang: '不应答 hang',
};

const LATENCY_CHOICES = [0, 300, 1000, 3000, 10000];

/** The sandbox confirms a payment after 5 s unless told otherwise (reset restores it). */
const CONFIRM_DELAY_CHOICES = [0, 2000, 5000, 15000];
const DEFAULT_CONFIRM_DELAY_MS = 5000;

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
  const [count, setCount] = useState('1');
  const [code, setCode] = useState('E00900');
  const [confirmDelay, setConfirmDelay] = useState(DEFAULT_CONFIRM_DELAY_MS);
  const chosenPath = path || routes[0] || '';
  const countValue = Number(count);
  const canAdd = chosenPath !== '' && Number.isInteger(countValue) && countValue >= 1;

  return (
    <section className="panel-section">
      <h2>沙箱 Sandbox</h2>
      <div className="row">
        <span className="label">延迟 latency</span>
        <select
          aria-label="latency"
          value={String(summary?.latencyMs ?? 0)}
          onChange={event => onLatency(Number(event.target.value))}>
          {[...new Set([...LATENCY_CHOICES, summary?.latencyMs ?? 0])].map(ms => (
            <option key={ms} value={ms}>
              {ms} ms
            </option>
          ))}
        </select>
      </div>
      <div className="row">
        <span className="label">支付确认 confirming</span>
        <select
          aria-label="payment confirmation delay"
          value={String(confirmDelay)}
          onChange={event => {
            const ms = Number(event.target.value);
            setConfirmDelay(ms);
            onConfirmDelay(ms);
          }}>
          {CONFIRM_DELAY_CHOICES.map(ms => (
            <option key={ms} value={ms}>
              {ms / 1000} s
            </option>
          ))}
        </select>
      </div>
      <div className="fault-form">
        <input
          aria-label="fault path"
          list="sandbox-routes"
          placeholder="apis/app/…"
          value={path}
          onChange={event => setPath(event.target.value)}
        />
        <datalist id="sandbox-routes">
          {routes.map(route => (
            <option key={route} value={route} />
          ))}
        </datalist>
        <select
          aria-label="fault kind"
          value={kind}
          onChange={event => setKind(event.target.value as FaultKind)}>
          {FAULT_KINDS.map(item => (
            <option key={item} value={item}>
              {FAULT_LABELS[item]}
            </option>
          ))}
        </select>
        <input
          aria-label="fault count"
          type="number"
          min={1}
          value={count}
          onChange={event => setCount(event.target.value)}
        />
        {kind === 'code' ? (
          <input
            aria-label="fault code"
            value={code}
            onChange={event => setCode(event.target.value)}
          />
        ) : null}
        <button
          type="button"
          disabled={!canAdd}
          onClick={() =>
            onFault({
              path: chosenPath,
              kind,
              count: countValue,
              code: kind === 'code' && code ? code : undefined,
            })
          }>
          注入 Inject
        </button>
      </div>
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
