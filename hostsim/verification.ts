/** The host's silent verification ("NoFeelingVerifyRequest"): after a set delay the asking page
 * hears "noFeelingVerifyResponse" with a token (passed) or "" (failed) (`SilentVerification`,
 * run by the page stack).
 */
import {ReceiveNotificationKeys} from '../src/bridge/notificationKeys';
import type {VerificationSettings} from './pageTypes';
import type {StackPort} from './stackParts';
import type {HostMessage} from './types';

export const DEFAULT_VERIFICATION: Readonly<VerificationSettings> = Object.freeze({
  outcome: 'pass',
  delayMs: 1000,
});

export class SilentVerification {
  private _settings: VerificationSettings = {...DEFAULT_VERIFICATION};
  /** Tokens handed out, for the "sim-verify-N" of a pass without a set token. */
  private _tokenCount = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly stack: StackPort) {}

  get settings(): Readonly<VerificationSettings> {
    return {...this._settings};
  }

  /** How later requests are answered; pending ones keep their settings. */
  set(settings: Partial<VerificationSettings>): void {
    this._settings = {...this._settings, ...settings};
  }

  /** The stack's starting settings over the defaults. */
  configure(settings: Partial<VerificationSettings> | undefined): void {
    this._settings = {...DEFAULT_VERIFICATION, ...settings};
  }

  /** Answers the sender after the delay, if it is still open then. */
  onRequest(message: HostMessage): void {
    const sender = this.stack.senderPage(message);
    if (!sender) {
      this.stack.note('no-sender', message, 'No module page is open to answer');
      return;
    }
    const {outcome, delayMs, token} = this._settings;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this.stack.isOpen(sender.id)) {
        return;
      }
      const verifyToken = outcome === 'pass' ? (token ?? this.nextToken()) : '';
      this.stack.emitPageEvent(
        ReceiveNotificationKeys.NoFeelingVerifyResponse,
        sender.props.uniqueID,
        {
          verifyToken,
        },
      );
    }, delayMs);
    this._timers.add(timer);
  }

  /** Drops the pending answers. */
  cancelPending(): void {
    for (const timer of this._timers) {
      clearTimeout(timer);
    }
    this._timers.clear();
  }

  /** Drops the pending answers and counts tokens from 1 again. */
  reset(): void {
    this.cancelPending();
    this._tokenCount = 0;
  }

  private nextToken(): string {
    this._tokenCount += 1;
    return `sim-verify-${this._tokenCount}`;
  }
}
