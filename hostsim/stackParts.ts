/** What the page stack hands the parts that run inside it (the cashier, the silent verification):
 * the stack operations they use, and the failure reply for parameters the host cannot use.
 */
import type {HostPage, ModulePage, StackNoteKind} from './pageTypes';
import type {HostMessage, HostReply} from './types';

/** Code of the failure answered to parameters the host cannot use. */
export const BAD_PARAMS_CODE = 'E_BAD_PARAMS';

export function failure(code: string, message: string): HostReply {
  return {error: {code, message}};
}

/** The page stack as its parts see it. */
export type StackPort = {
  nextPageID(): string;
  /** Whether the page with this id is still on the stack. */
  isOpen(pageID: string): boolean;
  /** The open module page with this uniqueID. */
  findPage(uniqueID: string): ModulePage | undefined;
  /** The module page that sent the message, when it is still open. */
  senderPage(message: HostMessage): ModulePage | undefined;
  /** A new module page (with the host's baseline), not yet on the stack. */
  newModulePage(pageName: string, keys: Readonly<Record<string, unknown>>): ModulePage;
  /** Puts a page on top; the page it covers hears that it disappears. */
  push(page: HostPage): void;
  /** Takes pages out; a module page that comes to the top hears that it appears. */
  closePages(ids: readonly string[]): void;
  /** Puts `page` in the place of the top page `id` without uncovering what lies below. */
  replace(id: string, page: HostPage): void;
  /** Emits a host event aimed at one module page. */
  emitPageEvent(action: string, uniqueID: string, extra?: Record<string, unknown>): void;
  /** Notes a message that had less than its usual effect. */
  note(kind: StackNoteKind, message: HostMessage, detail: string): void;
};
