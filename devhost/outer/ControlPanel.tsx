/**
 * The control panel: launch presets, any page by name, the phone's OS and iOS model, the account, the
 * network, the cashier and the silent verification, the open pages, and the reset.
 */
import React, {useState} from 'react';

import type {
  CashierChoice,
  HostSettings,
  PhoneOS,
  PhoneView,
  StackLine,
  VerificationChoice,
} from '../shared/messages';
import type {DesiredHost} from './desiredHost';
import {IOS_MODELS, type IosModel} from './phoneModels';
import {parseKeyLines} from './keyLines';
import {NumberField} from './NumberField';
import {VERIFICATION_DELAY_LIMITS} from './panelInputs';
import {LAUNCH_PRESETS, SANDBOX_ACCOUNTS, type LaunchPreset} from './presets';

/**
 * Two views of the same host run through these props: `desired` holds what was asked for and
 * drives the radios, checkbox, delay field and account list, while `settings` is read in one
 * place, the account status line. The two can differ for a moment, for example just after a user
 * is picked, so the status line must not be fed from `desired`. The panel changes none of this
 * itself; each control calls back and waits for new props.
 */
export type ControlPanelProps = {
  os: PhoneOS;
  /**
   * Presets and opening by name work while this is 'stack'; in the other view their buttons are
   * disabled.
   */
  view: PhoneView;
  /** Page names the module's registry holds; null until the phone has started. */
  registeredPages: readonly string[] | null;
  /**
   * Null makes the account status line show a dash, so that an unknown state is not passed off as
   * logged out.
   */
  settings: HostSettings | null;
  desired: DesiredHost;
  /**
   * Ordered from the bottom up: the last entry is the page on top, which the cashier buttons and
   * the highlighted row of the list rely on.
   */
  stack: readonly StackLine[];
  onOS: (os: PhoneOS) => void;
  /** The iOS phone shown when the OS is iOS (kept while Android is shown). */
  iosModel: IosModel;
  /**
   * Receives a key of `IOS_MODELS`. The radios that call it are drawn while the OS is iOS and are
   * absent on Android.
   */
  onIosModel: (model: IosModel) => void;
  /** Opens the preset's page: over the open pages when `onTop`, else on a stack of its own. */
  onLaunch: (preset: LaunchPreset, onTop: boolean) => void;
  /**
   * The name arrives trimmed and is never blank. It is not checked against the registry: an
   * unregistered name gets a warning next to the button but can still be opened. `keys` is
   * whatever `parseKeyLines` makes of the text box at the moment of the click.
   */
  onOpenPage: (pageName: string, keys: Record<string, string>) => void;
  /** Logs in as this sandbox user; null logs out. */
  onAccount: (userId: string | null) => void;
  /** Logs in again as the last chosen user. */
  onLogIn: () => void;
  /**
   * The network radios carry 'on' and 'off', since a radio's value is a string here; the panel
   * turns them into the boolean, 'on' becoming true.
   */
  onNetwork: (connected: boolean) => void;
  /**
   * Both halves of the cashier setting are passed on every call. Choosing an outcome repeats the
   * current `auto`, and ticking the box repeats the current outcome, so neither change wipes out
   * the other.
   */
  onCashier: (outcome: CashierChoice, auto: boolean) => void;
  /**
   * Ends the cashier that is open now. The default outcome in `desired` is not touched, so
   * resolving one cashier with 'fail' leaves a default of 'pay' in place for the next.
   */
  onResolveCashier: (outcome: CashierChoice) => void;
  /**
   * Works as a pair like `onCashier`: the radios repeat the current delay, and the delay field
   * repeats the current outcome.
   */
  onVerification: (outcome: VerificationChoice, delayMs: number) => void;
  onCloseAll: () => void;
  onReset: () => void;
  /**
   * Drawn between the verification section and the page stack, which lets the parent add sections
   * without this component knowing their props.
   */
  children?: React.ReactNode;
};

/**
 * Shared by the preset rows and the form that opens a page by name, so both describe an
 * unregistered page in the same words.
 */
export const NOT_BUILT_TEXT = '页面尚未实现 · page not built yet';

function Section({title, children}: {title: string; children: React.ReactNode}) {
  return (
    <section className="panel-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A controlled group of radio buttons. Picking an option calls `onChange` and nothing else; the
 * mark moves once the parent passes the new `value` back. The type parameter ties the options, the
 * value and the callback together, so a caller with 'pay', 'fail' and 'cancel' gets exactly that
 * union in its handler, with no cast.
 */
function Choice<T extends string>({
  name,
  value,
  options,
  onChange,
}: {
  /**
   * Must differ between the groups on the page, because browsers treat radios with one name as a
   * single group, where checking one unchecks the others. It is also the label read out for the
   * group.
   */
  name: string;
  /**
   * Should equal the `value` of one option; with no match, no radio is checked.
   */
  value: T;
  options: readonly {value: T; label: string}[];
  onChange: (value: T) => void;
}) {
  return (
    <div className="choice" role="radiogroup" aria-label={name}>
      {options.map(option => (
        <label
          key={option.value}
          className={option.value === value ? 'choice-item on' : 'choice-item'}>
          <input
            type="radio"
            name={name}
            value={option.value}
            checked={option.value === value}
            onChange={() => onChange(option.value)}
          />
          {option.label}
        </label>
      ))}
    </div>
  );
}

/**
 * Writes a preset's page keys on one line in the order they are declared. Keys of {items:
 * 'sku-phone-128:1', isInstallmentOrder: '1'} give "items=sku-phone-128:1 isInstallmentOrder=1".
 * Empty keys give an empty string. The result is for display in the row and its tooltip; values
 * are not escaped, so it is not a form to parse back.
 */
function itemsOf(preset: LaunchPreset): string {
  return Object.entries(preset.keys)
    .map(([key, value]) => `${key}=${value}`)
    .join(' ');
}

/**
 * One preset with its launch button, which needs two things: the page is in the registry, and
 * nothing blocks launching in general. The reason for a general block is printed once below the
 * list by `ControlPanel`, whereas a page that is not built is marked on its own row.
 */
function PresetRow({
  preset,
  registeredPages,
  disabledReason,
  onLaunch,
}: {
  preset: LaunchPreset;
  registeredPages: readonly string[] | null;
  /**
   * Compared with null here and not displayed; any text, whatever it says, disables the button.
   */
  disabledReason: string | null;
  onLaunch: (preset: LaunchPreset) => void;
}) {
  // Before the phone has reported its registry this is false, which keeps the button disabled. The
  // "not built" mark tests for null separately, because otherwise every preset would be marked as
  // missing while the phone starts.
  const isBuilt = registeredPages?.includes(preset.pageName) ?? false;
  return (
    <li className="preset" data-testid={`preset-${preset.id}`}>
      <button
        type="button"
        disabled={!isBuilt || disabledReason !== null}
        onClick={() => onLaunch(preset)}
        title={`${preset.pageName} ${itemsOf(preset)}`}>
        {preset.title} <span className="en">{preset.titleEn}</span>
      </button>
      <span className="preset-meta">
        {preset.userId} · {itemsOf(preset)}
        <span className="preset-note">{preset.note}</span>
      </span>
      {registeredPages !== null && !isBuilt ? (
        <span className="not-built">
          {NOT_BUILT_TEXT} ({preset.pageName})
        </span>
      ) : null}
    </li>
  );
}

/**
 * Keeps just the drafts of the launch section in its own state: the page name, the key text and
 * the "on top" box. They survive a restart of the phone or a reset as long as the panel stays
 * mounted, since neither reaches this state.
 */
export function ControlPanel(props: ControlPanelProps) {
  const {os, view, registeredPages, settings, desired, stack} = props;
  // Held exactly as typed. Trimming happens where the name is used, so that typing a space does
  // not make the text jump.
  const [pageName, setPageName] = useState('NORAddressList');
  // Raw text, parsed when Open is clicked, which lets half-typed lines stand while the user is
  // still editing.
  const [keyText, setKeyText] = useState('');
  // Off: a preset starts a stack of its own, so Back never walks into checkouts of earlier runs.
  const [isOnTop, setOnTop] = useState(false);
  // Null means presets may launch; otherwise this is both the block and the hint shown. The view
  // is tested first, so in the kit view with the registry still null the hint asks for the Pages
  // tab, not for patience, as waiting alone would not unblock anything.
  const presetBlock =
    view !== 'stack'
      ? '切换到页面标签 · switch to the Pages tab'
      : registeredPages === null
        ? '手机启动中 · phone starting'
        : null;
  // A cashier covered by another page does not count, so the buttons that resolve it appear while
  // it is the last entry. With an empty stack the length test gives false.
  const topCashier = stack.length > 0 && stack[stack.length - 1]?.kind === 'cashier';
  // A select needs a string value, so being logged out gets the option value 'logged-out', and the
  // change handler turns it back into null. No sandbox user may have that id, or choosing that
  // user would log out instead.
  const accountValue = desired.account?.userId ?? 'logged-out';

  return (
    <div className="control-panel">
      <Section title="启动 Launch presets">
        <ul className="presets">
          {LAUNCH_PRESETS.map(preset => (
            <PresetRow
              key={preset.id}
              preset={preset}
              registeredPages={registeredPages}
              disabledReason={presetBlock}
              onLaunch={chosen => props.onLaunch(chosen, isOnTop)}
            />
          ))}
        </ul>
        <label className="row">
          <input
            type="checkbox"
            checked={isOnTop}
            onChange={event => setOnTop(event.target.checked)}
          />
          叠加在当前页面上 open on top of the open pages
        </label>
        {presetBlock ? <p className="hint">{presetBlock}</p> : null}
        <details className="open-by-name">
          <summary>按名称打开 Open a page by name</summary>
          <label className="field">
            <span className="label">页面名 page name</span>
            <input value={pageName} onChange={event => setPageName(event.target.value)} />
          </label>
          <label className="field">
            <span className="label">页面参数 page keys: key=value, one a line</span>
            <textarea
              placeholder={'items=sku-phone-128:1\nisInstallmentOrder=1'}
              rows={3}
              value={keyText}
              onChange={event => setKeyText(event.target.value)}
            />
          </label>
          <button
            type="button"
            disabled={view !== 'stack' || pageName.trim() === ''}
            onClick={() => props.onOpenPage(pageName.trim(), parseKeyLines(keyText))}>
            打开 Open
          </button>
          {registeredPages !== null && !registeredPages.includes(pageName.trim()) ? (
            <span className="not-built">{NOT_BUILT_TEXT}: the module shows its empty page</span>
          ) : null}
        </details>
      </Section>

      <Section title="设备 Device">
        <div className="row">
          <span className="label">系统 OS</span>
          <Choice
            name="os"
            value={os}
            options={[
              {value: 'ios', label: 'iOS'},
              {value: 'android', label: 'Android'},
            ]}
            onChange={props.onOS}
          />
        </div>
        {os === 'ios' ? (
          <div className="row">
            <span className="label">屏幕 Screen</span>
            <Choice
              name="ios screen"
              value={props.iosModel}
              options={(Object.keys(IOS_MODELS) as IosModel[]).map(model => ({
                value: model,
                label: IOS_MODELS[model].label,
              }))}
              onChange={props.onIosModel}
            />
          </div>
        ) : null}
        <div className="row">
          <span className="label">网络 Network</span>
          <Choice
            name="network"
            value={desired.connected ? 'on' : 'off'}
            options={[
              {value: 'on', label: '在线 on'},
              {value: 'off', label: '断网 off'},
            ]}
            onChange={value => props.onNetwork(value === 'on')}
          />
        </div>
      </Section>

      <Section title="账号 Account">
        <select
          aria-label="account"
          value={accountValue}
          onChange={event =>
            props.onAccount(event.target.value === 'logged-out' ? null : event.target.value)
          }>
          {SANDBOX_ACCOUNTS.map(account => (
            <option key={account.userId} value={account.userId}>
              {account.userId} {account.name} · {account.note}
            </option>
          ))}
          <option value="logged-out">未登录 logged out</option>
        </select>
        <div className="row">
          <button type="button" onClick={props.onLogIn}>
            登录 Log in
          </button>
          <button type="button" onClick={() => props.onAccount(null)}>
            退出 Log out
          </button>
        </div>
        <p className="status-line" data-testid="host-account">
          {settings
            ? settings.account.isLogin
              ? `宿主账号 host: ${settings.account.userId} 已登录 logged in`
              : '宿主账号 host: 未登录 logged out'
            : '—'}
        </p>
      </Section>

      <Section title="收银台 Cashier">
        <div className="row">
          <span className="label">默认结果 outcome</span>
          <Choice
            name="cashier"
            value={desired.cashierOutcome}
            options={[
              {value: 'pay', label: '成功 pay'},
              {value: 'fail', label: '失败 fail'},
              {value: 'cancel', label: '取消 cancel'},
            ]}
            onChange={outcome => props.onCashier(outcome, desired.autoCashier)}
          />
        </div>
        <label className="row">
          <input
            type="checkbox"
            checked={desired.autoCashier}
            onChange={event => props.onCashier(desired.cashierOutcome, event.target.checked)}
          />
          自动结束 resolve at once with the outcome
        </label>
        {topCashier ? (
          <div className="row">
            <span className="label">收银台已打开 open:</span>
            {(['pay', 'fail', 'cancel'] as const).map(outcome => (
              <button key={outcome} type="button" onClick={() => props.onResolveCashier(outcome)}>
                {outcome}
              </button>
            ))}
          </div>
        ) : null}
      </Section>

      <Section title="无感验证 Verification">
        <div className="row">
          <Choice
            name="verification"
            value={desired.verification.outcome}
            options={[
              {value: 'pass', label: '通过 pass'},
              {value: 'fail', label: '失败 fail'},
            ]}
            onChange={outcome => props.onVerification(outcome, desired.verification.delayMs)}
          />
        </div>
        <NumberField
          label="延迟 verification delay"
          limits={VERIFICATION_DELAY_LIMITS}
          value={desired.verification.delayMs}
          onCommit={delayMs => props.onVerification(desired.verification.outcome, delayMs)}
        />
      </Section>

      {props.children}

      <Section title="页面栈 Page stack">
        {stack.length === 0 ? (
          <p className="hint">宿主首页 host home (no pages open)</p>
        ) : (
          <ol className="stack-list" data-testid="stack-list">
            {stack.map((page, index) => (
              <li key={page.id} className={index === stack.length - 1 ? 'top' : undefined}>
                <span className={`kind kind-${page.kind}`}>{page.kind}</span> {page.title}
                {page.backPressDisabled ? (
                  <span className="tag">返回已禁用 back disabled</span>
                ) : null}
              </li>
            ))}
          </ol>
        )}
        <div className="row">
          <button type="button" onClick={props.onCloseAll} disabled={stack.length === 0}>
            全部关闭 Close all
          </button>
          <button type="button" className="danger" onClick={props.onReset}>
            重置 Reset
          </button>
        </div>
        <p className="hint">重置: sandbox state, host and page stack back to their start.</p>
      </Section>
    </div>
  );
}
