/**
 * Saving on the address edit page as one state machine: "保存并使用" checks the form, saves the
 * address (adding it in new mode, updating it in edit mode), in package mode moves the placed
 * order's package to it, and hands it back to the host once. The page keeps one `SaveFlow`,
 * dispatches presses and the service's answers through `stepSave`, and runs the effects it
 * returns; nothing here calls the service, the host or React.
 *
 * - One attempt at a time: a press counts only while the page is editing. Every attempt has a
 *   number and every answer names the attempt it belongs to, so an answer of an earlier attempt
 *   (late, repeated) changes nothing.
 * - What an attempt sends is the form as it was at its press: the fields are fixed then, also
 *   when the attempt first has to look into the book.
 * - Kept across failed attempts (new mode): the id the service gave the address this page added,
 *   so a retry updates it instead of adding it a second time; and the fields of an addition whose
 *   outcome is unknown (the answer was lost, or carried no id), so the next press looks in the
 *   book before it adds anything.
 * - Handed back is final, and so is closed: neither takes another event nor gives an effect.
 */
import {
  type EditMode,
  findSavedAddress,
  saveCheckMessage,
  saveFields,
  type SaveTexts,
} from './editRules';
import type {AddressRecord} from './addressRecord';
import {NETWORK_FAILURE_TEXT} from './addressRequest';

/** What the flow needs to know about the page, fixed when the page opens. */
export type SaveSetup = {
  mode: EditMode;
  /** Edit mode: the id of the address being changed. */
  editedId: string;
  /** Package mode when not empty: the package that moves to the saved address. */
  pkgId: string;
};

/** The save request's fields without `address_id`, as built at the press. */
export type SaveFields = Readonly<Record<string, string>>;

/** The form at a press of "保存并使用". */
export type SaveForm = {
  texts: SaveTexts;
  /** The working record: its region is what the save sends. */
  record: AddressRecord;
  defaulted: '1' | '0';
};

/** What outlives a failed attempt. */
export type SaveKept = {
  /** New mode: the id the service gave the address this page added. */
  savedId?: string;
  /** New mode: the fields of an addition whose outcome is unknown; it may be in the book. */
  lostAddition?: SaveFields;
};

export type SavePhase =
  /** The shopper edits the form; a press starts an attempt. */
  | {phase: 'editing'}
  /** Looking in the book for a lost addition before saving `fields`. */
  | {phase: 'checking'; fields: SaveFields; lost: SaveFields}
  /** A save request is out: an update of `addressId`, or an addition when it is undefined. */
  | {phase: 'saving'; fields: SaveFields; addressId: string | undefined}
  /** The address is saved; the package is being moved to it. */
  | {phase: 'moving'; addressId: string}
  /** The saved address has gone to the host. */
  | {phase: 'handedBack'; addressId: string}
  /** The page has closed. */
  | {phase: 'closed'};

export type SaveFlow = SavePhase & {
  setup: SaveSetup;
  /** The number of the latest attempt; 0 before the first. */
  attempt: number;
  kept: SaveKept;
};

export type SaveEvent =
  | {type: 'press'; form: SaveForm}
  | {type: 'listAnswered'; attempt: number; book: readonly AddressRecord[]}
  /** `savedId` is the id the answer carries, undefined when it carries none. */
  | {type: 'saveAnswered'; attempt: number; savedId: string | undefined}
  | {type: 'moveAnswered'; attempt: number}
  /**
   * A failed call of the attempt: `message` is what the shopper is shown; `isOutcomeUnknown`
   * says the service may have acted (no answer came back).
   */
  | {type: 'failed'; attempt: number; message: string; isOutcomeUnknown: boolean}
  | {type: 'close'};

export type SavePath = 'add' | 'update';

export type SaveEffect =
  | {type: 'postList'; attempt: number}
  | {type: 'postSave'; attempt: number; path: SavePath; fields: Record<string, string>}
  | {type: 'postMove'; attempt: number; addressId: string; pkgId: string}
  | {type: 'sendResult'; addressId: string}
  | {type: 'toast'; text: string}
  | {type: 'loading'; isShown: boolean};

/** Shown when an addition was answered without the id of what it saved, as for a lost answer. */
export const NO_SAVED_ID_TEXT = NETWORK_FAILURE_TEXT;

export function createSaveFlow(setup: SaveSetup): SaveFlow {
  return {phase: 'editing', setup, attempt: 0, kept: {}};
}

/** A save is under way: the loading overlay is up and presses wait. */
export function isSaveBusy(flow: SaveFlow): boolean {
  return flow.phase === 'checking' || flow.phase === 'saving' || flow.phase === 'moving';
}

type Step = [SaveFlow, SaveEffect[]];

/** What every phase carries, without the data of the phase it is taken from. */
type Core = Pick<SaveFlow, 'setup' | 'attempt' | 'kept'>;

function core(flow: Core, kept: SaveKept = flow.kept): Core {
  return {setup: flow.setup, attempt: flow.attempt, kept};
}

/** The next state and the effects to run; an event that does not fit leaves the state as it is. */
export function stepSave(flow: SaveFlow, event: SaveEvent): Step {
  if (flow.phase === 'closed' || flow.phase === 'handedBack') {
    return [flow, []];
  }
  if (event.type === 'close') {
    return [{...core(flow), phase: 'closed'}, []];
  }
  if (event.type === 'press') {
    return flow.phase === 'editing' ? press(flow, event.form) : [flow, []];
  }
  if (event.attempt !== flow.attempt) {
    return [flow, []];
  }
  switch (event.type) {
    case 'listAnswered':
      return flow.phase === 'checking' ? checked(flow, flow, event.book) : [flow, []];
    case 'saveAnswered':
      return flow.phase === 'saving' ? saved(flow, flow, event.savedId) : [flow, []];
    case 'moveAnswered':
      return flow.phase === 'moving' ? handBack(flow, flow.addressId) : [flow, []];
    case 'failed':
      return failed(flow, event.message, event.isOutcomeUnknown);
  }
}

function press(flow: SaveFlow, form: SaveForm): Step {
  const message = saveCheckMessage(form.texts, form.record);
  if (message !== undefined) {
    return [flow, [{type: 'toast', text: message}]];
  }
  const fields = saveFields(form.texts, form.record, form.defaulted);
  const next: Core = {...core(flow), attempt: flow.attempt + 1};
  const loading: SaveEffect = {type: 'loading', isShown: true};
  const lost = flow.kept.savedId === undefined ? flow.kept.lostAddition : undefined;
  if (flow.setup.mode === 'new' && lost !== undefined) {
    // Before adding again, the book says whether the lost addition was saved.
    return [
      {...core(next), phase: 'checking', fields, lost},
      [loading, {type: 'postList', attempt: next.attempt}],
    ];
  }
  const addressId = flow.setup.mode === 'edit' ? flow.setup.editedId : flow.kept.savedId;
  return save(next, fields, addressId, [loading]);
}

function save(
  flow: Core,
  fields: SaveFields,
  addressId: string | undefined,
  effects: SaveEffect[],
): Step {
  const post: SaveEffect =
    addressId === undefined
      ? {type: 'postSave', attempt: flow.attempt, path: 'add', fields: {...fields}}
      : {
          type: 'postSave',
          attempt: flow.attempt,
          path: 'update',
          fields: {...fields, address_id: addressId},
        };
  return [{...core(flow), phase: 'saving', fields, addressId}, [...effects, post]];
}

function checked(
  flow: SaveFlow,
  checking: {fields: SaveFields; lost: SaveFields},
  book: readonly AddressRecord[],
): Step {
  const found = findSavedAddress(book, checking.lost)?.id;
  const savedId = found === undefined || found === '' ? undefined : found;
  const kept: SaveKept = savedId === undefined ? {} : {savedId};
  return save(core(flow, kept), checking.fields, savedId, []);
}

function saved(
  flow: SaveFlow,
  saving: {fields: SaveFields; addressId: string | undefined},
  answeredId: string | undefined,
): Step {
  const addressId = answeredId !== undefined && answeredId !== '' ? answeredId : saving.addressId;
  if (addressId === undefined) {
    // The addition went through but says not what it saved: the next press looks in the book.
    return endAttempt(flow, {lostAddition: saving.fields}, NO_SAVED_ID_TEXT);
  }
  const kept: SaveKept = flow.setup.mode === 'new' ? {savedId: flow.kept.savedId ?? addressId} : {};
  if (flow.setup.pkgId !== '') {
    return [
      {...core(flow, kept), phase: 'moving', addressId},
      [{type: 'postMove', attempt: flow.attempt, addressId, pkgId: flow.setup.pkgId}],
    ];
  }
  return handBack(core(flow, kept), addressId);
}

function handBack(flow: Core, addressId: string): Step {
  return [
    {...core(flow), phase: 'handedBack', addressId},
    [
      {type: 'loading', isShown: false},
      {type: 'sendResult', addressId},
    ],
  ];
}

function failed(flow: SaveFlow, message: string, isOutcomeUnknown: boolean): Step {
  if (flow.phase === 'saving' && flow.addressId === undefined && isOutcomeUnknown) {
    return endAttempt(flow, {...flow.kept, lostAddition: flow.fields}, message);
  }
  if (isSaveBusy(flow)) {
    // A failed look into the book keeps the lost addition for the next press; a failed move
    // keeps the saved id, so the next press updates the address and moves the package again.
    return endAttempt(flow, flow.kept, message);
  }
  return [flow, []];
}

function endAttempt(flow: Core, kept: SaveKept, message: string): Step {
  return [
    {...core(flow, kept), phase: 'editing'},
    [
      {type: 'loading', isShown: false},
      {type: 'toast', text: message},
    ],
  ];
}
