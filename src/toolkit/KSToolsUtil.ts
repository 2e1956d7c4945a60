/**
 * Utilities of the shared toolkit that pages and the app shell call.
 */
import {StatusBar} from 'react-native';

import {type BaselineParams, baselineParams, publishPageIdentity} from './globals';
import {isInvoiceTitleCharacter} from './invoiceTitle';
import {isRecord, readId} from './readers';

export type Cancelable = {cancel(): void};

const CONSOLE_TRACE_METHODS = ['log', 'info', 'debug', 'warn', 'trace'] as const;

// A queued macrotask: the deferred work runs after the current touch handling and animation
// frame have been processed. `setImmediate` is what React Native itself uses for this.
const defer: (fn: () => void) => () => void =
  typeof setImmediate === 'function'
    ? fn => {
        const id = setImmediate(fn);
        return () => clearImmediate(id);
      }
    : fn => {
        const id = setTimeout(fn, 0);
        return () => clearTimeout(id);
      };

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export const KSToolsUtil = {
  /**
   * Publishes the page property record's `uniqueID` and `parmasFromBaseline` as globals. A
   * record without its own baseline record keeps the one already published.
   */
  updateGlobal(record: unknown): void {
    if (!isRecord(record)) {
      return;
    }
    const uniqueID = readId(record.uniqueID);
    const params = isRecord(record.parmasFromBaseline)
      ? ({...record.parmasFromBaseline} as BaselineParams)
      : baselineParams();
    publishPageIdentity(uniqueID, params);
  },

  /** Android pages draw under a translucent status bar; the navigation bar paints the strip. */
  configAndroidPhone(_record: unknown): void {
    StatusBar.setTranslucent?.(true);
    StatusBar.setBackgroundColor?.('transparent');
  },

  /** Silences trace output to the script console outside development builds. */
  removeConsole(): void {
    if (__DEV__) {
      return;
    }
    const noop = () => {};
    for (const method of CONSOLE_TRACE_METHODS) {
      console[method] = noop;
    }
  },

  /** Runs the action once, after the running touches and animations; returns what cancels it. */
  runAfterInteractions(action: () => void): Cancelable {
    const cancel = defer(action);
    return {cancel};
  },

  /**
   * Formats seconds since the epoch in local time. Tokens: YYYY year, mm month, dd day, HH hour,
   * MM minute, SS second; everything else stays as it is.
   */
  dateFormat(seconds: number | string, pattern: string): string {
    const value = typeof seconds === 'string' ? Number(seconds) : seconds;
    if (!Number.isFinite(value)) {
      return '';
    }
    const date = new Date(value * 1000);
    const tokens: Record<string, string> = {
      YYYY: String(date.getFullYear()),
      mm: pad2(date.getMonth() + 1),
      dd: pad2(date.getDate()),
      HH: pad2(date.getHours()),
      MM: pad2(date.getMinutes()),
      SS: pad2(date.getSeconds()),
    };
    return pattern.replace(/YYYY|mm|dd|HH|MM|SS/g, token => tokens[token] ?? token);
  },

  /** False when the character may not stand in an invoice title. */
  isValidCharacter(character: string): boolean {
    return isInvoiceTitleCharacter(character);
  },
};

export default KSToolsUtil;
