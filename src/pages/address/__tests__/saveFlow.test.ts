/**
 * The address save as a state machine, without a page: walks of events with the effects each
 * step gives, and a model of the address service run over random presses, edits, answers (late,
 * repeated, out of place, failed, lost after the service acted) and a close, with the rules that
 * matter checked after every step.
 */
import fc from 'fast-check';

import {type AddressRecord, emptyAddress, readAddressRecord} from '../addressRecord';
import {saveFields, SAVE_MESSAGES} from '../editRules';
import {
  createSaveFlow,
  isSaveBusy,
  NO_SAVED_ID_TEXT,
  type SaveEffect,
  type SaveEvent,
  type SaveFlow,
  type SaveForm,
  type SaveSetup,
  stepSave,
} from '../saveFlow';

/**
 * This region has no fourth level while the Beijing one below has, so the request fields of the
 * two differ in their members as well as in their values.
 */
const SHANGHAI = {
  receiver_state: '31',
  receiver_state_name: '上海市',
  receiver_city: '3101',
  receiver_city_name: '市辖区',
  receiver_district: '310115',
  receiver_district_name: '浦东新区',
};
const BEIJING = {
  receiver_state: '11',
  receiver_state_name: '北京市',
  receiver_city: '1101',
  receiver_city_name: '市辖区',
  receiver_district: '110105',
  receiver_district_name: '朝阳区',
  receiver_county: '110105001',
  receiver_county_name: '建外街道',
};

/**
 * Builds a form that passes the save checks unless a case spoils it. The region is laid over an
 * empty record, so passing {} as region gives a form with no region at all.
 */
function makeForm(
  texts: Partial<SaveForm['texts']> = {},
  region: Record<string, string> = SHANGHAI,
  defaulted: '1' | '0' = '1',
): SaveForm {
  return {
    texts: {name: '王芳', phone: '13700000003', detailLocation: '世纪大道 8 号', ...texts},
    record: readAddressRecord({...emptyAddress(), ...region}),
    defaulted,
  };
}

/**
 * The request an addition should send for a form. Updates are expected to send the same fields
 * plus address_id, which the cases add themselves.
 */
const fieldsOf = (form: SaveForm) => saveFields(form.texts, form.record, form.defaulted);

/**
 * An empty pkgId means that the attempt ends with the save, and a filled one adds the package
 * move. In new mode there is no edited id to fall back on when an answer comes without one.
 */
const NEW: SaveSetup = {mode: 'new', editedId: '', pkgId: ''};
const NEW_PKG: SaveSetup = {mode: 'new', editedId: '', pkgId: 'pkg-7001'};
const EDIT: SaveSetup = {mode: 'edit', editedId: '2002', pkgId: ''};

/** Runs events from a fresh flow; the state at the end and the effects of every step. */
function walk(setup: SaveSetup, events: SaveEvent[]): {flow: SaveFlow; effects: SaveEffect[][]} {
  let flow = createSaveFlow(setup);
  const effects: SaveEffect[][] = [];
  // Keeps the effects of each step apart, so effects[2] in a test is what the third event caused.
  // An event that is ignored still takes a place, with an empty list.
  for (const event of events) {
    const [next, stepEffects] = stepSave(flow, event);
    flow = next;
    effects.push(stepEffects);
  }
  return {flow, effects};
}

/**
 * The form travels inside the event, so the flow works with what was typed at that press and not
 * with later edits.
 */
const press = (form: SaveForm = makeForm()): SaveEvent => ({type: 'press', form});
/**
 * A failure after which nobody knows whether the service saved. In new mode this is what makes the
 * next press look into the book first, since adding blindly could create the address twice.
 */
const lost = (attempt: number): SaveEvent => ({
  type: 'failed',
  attempt,
  message: '网络异常，请稍后重试',
  isOutcomeUnknown: true,
});
/**
 * A definite no: the service did not carry out the request, so it can be sent again without
 * looking.
 */
const refusedWith = (attempt: number, message = '系统繁忙，请稍后再试'): SaveEvent => ({
  type: 'failed',
  attempt,
  message,
  isOutcomeUnknown: false,
});
const savedAs = (attempt: number, savedId: string | undefined): SaveEvent => ({
  type: 'saveAnswered',
  attempt,
  savedId,
});
/**
 * Typed as literals, so the two values can be compared with real effects and reused in the
 * expected lists.
 */
const shown = {type: 'loading', isShown: true} as const;
const hidden = {type: 'loading', isShown: false} as const;

describe('one attempt from press to hand-back', () => {
  it('adds a new address and hands back the id the service gave', () => {
    const form = makeForm();
    // The first press starts attempt 1, and its answer has to carry the same number to be
    // accepted. The id 3001 exists only in the answer, so the hand-back must have taken it from
    // there.
    const {flow, effects} = walk(NEW, [press(form), savedAs(1, '3001')]);
    expect(effects).toEqual([
      [shown, {type: 'postSave', attempt: 1, path: 'add', fields: fieldsOf(form)}],
      [hidden, {type: 'sendResult', addressId: '3001'}],
    ]);
    expect(flow.phase).toBe('handedBack');
  });

  it('updates the edited address and hands it back when the answer carries no id', () => {
    // An update already knows its address, so an answer without an id is enough here. The same
    // answer to an addition is treated as a failure further down.
    const {effects} = walk(EDIT, [press(), savedAs(1, undefined)]);
    expect(effects[0]).toEqual([
      shown,
      {
        type: 'postSave',
        attempt: 1,
        path: 'update',
        fields: {...fieldsOf(makeForm()), address_id: '2002'},
      },
    ]);
    expect(effects[1]).toEqual([hidden, {type: 'sendResult', addressId: '2002'}]);
  });

  it('moves the package with the overlay still up, then hands back', () => {
    const {effects} = walk(NEW_PKG, [
      press(),
      savedAs(1, '3001'),
      {type: 'moveAnswered', attempt: 1},
    ]);
    // No loading effect is in this step, so the overlay raised by the press stays up between the
    // save and the move, and the user cannot press in the gap.
    expect(effects[1]).toEqual([
      {type: 'postMove', attempt: 1, addressId: '3001', pkgId: 'pkg-7001'},
    ]);
    expect(effects[2]).toEqual([hidden, {type: 'sendResult', addressId: '3001'}]);
  });

  it.each([
    ['an empty name', makeForm({name: ''}), SAVE_MESSAGES.name],
    ['a bad phone', makeForm({phone: '1390000000'}), SAVE_MESSAGES.phone],
    ['no region', makeForm({}, {}), SAVE_MESSAGES.region],
  ])('a press with %s shows its message and starts no attempt', (_case, form, message) => {
    const {flow, effects} = walk(NEW, [press(form)]);
    expect(effects).toEqual([[{type: 'toast', text: message}]]);
    // The flow is equal to a fresh one, attempt number included. A press that fails the checks
    // therefore leaves nothing behind, and the next good press is still attempt 1.
    expect(flow).toEqual(createSaveFlow(NEW));
  });
});

describe('retries keep what the failed attempt left', () => {
  it('updates the address it added after a failed package move, then moves again', () => {
    const form = makeForm();
    // Attempt 1 added 3001 and only its move was refused. The flow keeps that id, so the second
    // press updates 3001 under attempt 2. Adding again would leave two copies in the book.
    const {effects} = walk(NEW_PKG, [
      press(form),
      savedAs(1, '3001'),
      refusedWith(1, '所选地址超出发货范围，地址修改失败'),
      press(form),
    ]);
    expect(effects[2]).toEqual([
      hidden,
      {type: 'toast', text: '所选地址超出发货范围，地址修改失败'},
    ]);
    expect(effects[3]).toEqual([
      shown,
      {
        type: 'postSave',
        attempt: 2,
        path: 'update',
        fields: {...fieldsOf(form), address_id: '3001'},
      },
    ]);
  });

  // In all four cases it is open whether the book holds the new address. The last one shows that a
  // plainly refused look settles nothing: the question from attempt 1 remains, and the next press
  // has to look again.
  it.each<[string, SaveEvent[]]>([
    ['an addition whose answer was lost', [press(), lost(1)]],
    ['an addition answered without an id', [press(), savedAs(1, undefined)]],
    ['an addition answered with an empty id', [press(), savedAs(1, '')]],
    ['a failed look into the book', [press(), lost(1), press(), refusedWith(2)]],
  ])('after %s the next press looks in the book first', (_case, events) => {
    const {flow, effects} = walk(NEW, [...events, press()]);
    expect(flow.phase).toBe('checking');
    // The attempt is read from the flow because the cases differ: it is 2 after one earlier press
    // and 3 in the last case, which had two.
    expect(effects[effects.length - 1]).toEqual([shown, {type: 'postList', attempt: flow.attempt}]);
  });

  it('shows the network text for an addition answered without an id and hands nothing back', () => {
    // The service may have added the address, but without an id there is nothing to hand back. The
    // page therefore returns to editing and keeps the user there.
    const {flow, effects} = walk(NEW, [press(), savedAs(1, undefined)]);
    expect(effects[1]).toEqual([hidden, {type: 'toast', text: NO_SAVED_ID_TEXT}]);
    expect(flow.phase).toBe('editing');
  });

  // The book is searched for the address as the lost attempt sent it, with the name 王芳. What is
  // then sent is the form of the new press, with 王小芳. Searching with the new form would miss the
  // entry and add a second one.
  it.each<[string, AddressRecord[], SaveEffect]>([
    [
      'updates the address the lost addition saved',
      [readAddressRecord({...fieldsOf(makeForm()), id: '3001'})],
      {
        type: 'postSave',
        attempt: 2,
        path: 'update',
        fields: {...fieldsOf(makeForm({name: '王小芳'})), address_id: '3001'},
      },
    ],
    [
      'adds the address when the book does not hold it',
      [readAddressRecord({...fieldsOf(makeForm({detailLocation: '别处'})), id: '2001'})],
      {type: 'postSave', attempt: 2, path: 'add', fields: fieldsOf(makeForm({name: '王小芳'}))},
    ],
  ])('the look into the book %s, with the form of the press', (_case, book, post) => {
    const {flow, effects} = walk(NEW, [
      press(),
      lost(1),
      press(makeForm({name: '王小芳'})),
      {type: 'listAnswered', attempt: 2, book},
    ]);
    // The save follows the look within the same attempt, so it still carries number 2, and the
    // overlay effect is not repeated.
    expect(effects[3]).toEqual([post]);
    expect(flow.phase).toBe('saving');
  });

  it('a refused addition is not looked for: the service made nothing', () => {
    const {flow} = walk(NEW, [press(), refusedWith(1), press()]);
    // The press goes straight to saving, and with no address id known the request is an addition
    // again.
    expect(flow).toMatchObject({phase: 'saving', addressId: undefined});
  });

  it('a lost update in edit mode updates again', () => {
    const {flow} = walk(EDIT, [press(), lost(1), press()]);
    // An update names its address, so repeating it cannot create a second one, and no look into
    // the book is needed.
    expect(flow).toMatchObject({phase: 'saving', addressId: '2002', attempt: 2});
  });
});

describe('events that do not fit change nothing', () => {
  // Each case brings the flow to a phase and then sends one event that does not belong there,
  // because of the phase, the attempt number or the close. The repeated failure is the case where
  // the number still fits and only the phase tells that it was dealt with.
  it.each<[string, SaveSetup, SaveEvent[], SaveEvent]>([
    ['a press while saving', NEW, [press()], press()],
    ['a press while looking into the book', NEW, [press(), lost(1), press()], press()],
    ['a press while moving the package', NEW_PKG, [press(), savedAs(1, '3001')], press()],
    ['a press after the hand-back', NEW, [press(), savedAs(1, '3001')], press()],
    [
      'an answer of an earlier attempt',
      NEW,
      [press(), refusedWith(1), press()],
      savedAs(1, '3001'),
    ],
    ['a failure of an earlier attempt', NEW, [press(), refusedWith(1), press()], lost(1)],
    ['a repeated failure', NEW, [press(), refusedWith(1)], refusedWith(1)],
    ['a book answer while saving', NEW, [press()], {type: 'listAnswered', attempt: 1, book: []}],
    ['a move answer while saving', NEW_PKG, [press()], {type: 'moveAnswered', attempt: 1}],
    ['a save answer while moving', NEW_PKG, [press(), savedAs(1, '3001')], savedAs(1, '3002')],
    ['an answer after the close', NEW, [press(), {type: 'close'}], savedAs(1, '3001')],
    ['a press after the close', NEW, [{type: 'close'}], press()],
  ])('%s', (_case, setup, before, event) => {
    const {flow} = walk(setup, before);
    // Both halves matter: the state stays equal and no effect comes out. An event ignored in the
    // state but still giving a toast or a request would fail here.
    expect(stepSave(flow, event)).toEqual([flow, []]);
  });
});

// ---- The model: the address service as the page's calls find it, and the page's view of it.

type Outcome =
  /** Answered as the service decided. */
  | 'answer'
  /** Refused before acting. */
  | 'refuse'
  /** Acted, and the answer was lost on the way back. */
  | 'lostAfterActing'
  /** Lost before the service saw it. */
  | 'lostBeforeActing'
  /** Acted, and answered without the id (additions only). */
  | 'answerWithoutId';

/**
 * What can happen to the page in one step. A settle answers the oldest open request, a replay
 * hands in an earlier answer again, counted back from the newest, and a stale event carries the
 * number of the attempt before the current one.
 */
type Action =
  | {kind: 'press'}
  | {kind: 'edit'; form: number}
  | {kind: 'settle'; outcome: Outcome}
  | {kind: 'replay'; back: number}
  | {kind: 'stale'; type: 'saveAnswered' | 'listAnswered' | 'moveAnswered' | 'failed'}
  | {kind: 'close'};

/** Forms that collide on purpose: the same address typed twice, a changed name, a bad one. */
const FORMS: SaveForm[] = [
  makeForm(),
  makeForm(),
  makeForm({name: '王小芳'}),
  makeForm({}, BEIJING, '0'),
  makeForm({phone: '139'}),
  makeForm({detailLocation: '浦东大道 1 号'}),
];

/**
 * The weights add up to 15. Presses and settled requests take 9 of them, so most walks get deep
 * into an attempt, while a close comes up about once in 15 steps and does not cut off too many
 * walks early.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {weight: 4, arbitrary: fc.constant({kind: 'press' as const})},
  {
    weight: 2,
    arbitrary: fc.record({kind: fc.constant('edit' as const), form: fc.nat(FORMS.length - 1)}),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('settle' as const),
      outcome: fc.constantFrom<Outcome>(
        'answer',
        'refuse',
        'lostAfterActing',
        'lostBeforeActing',
        'answerWithoutId',
      ),
    }),
  },
  {weight: 2, arbitrary: fc.record({kind: fc.constant('replay' as const), back: fc.nat(6)})},
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('stale' as const),
      type: fc.constantFrom('saveAnswered', 'listAnswered', 'moveAnswered', 'failed' as const),
    }),
  },
  {weight: 1, arbitrary: fc.constant({kind: 'close' as const})},
);

/**
 * The addedByPage mark tells entries created during a run from the two that were there at the
 * start, which is how a double addition is counted.
 */
type BookEntry = {id: string; fields: Record<string, string>; addedByPage: boolean};

/**
 * Plays both sides around the real flow: it carries out the effects as the page would and answers
 * requests as the service would, from its own book and package. Since it keeps its own record of
 * requests, overlay, close and results, the rules can compare the flow with what was really sent.
 */
class World {
  flow: SaveFlow;
  book: BookEntry[];
  nextId = 3001;
  /**
   * The package starts at an address that no setup edits or adds, so after a hand-back in package
   * mode its new address proves that the move took place. It can be changed once.
   */
  pkg = {addressId: '2001', isChanged: false};
  /** The requests the page has sent and not yet had answered. */
  pending: SaveEffect[] = [];
  /** Every answer dispatched so far, to hand in again late. */
  dispatched: SaveEvent[] = [];
  /**
   * A list and not a single value, so a second hand-back would show up instead of overwriting the
   * first.
   */
  results: string[] = [];
  form: SaveForm = FORMS[0]!;
  /** The form at the press that started the running attempt. */
  pressed: SaveForm | undefined;
  isOverlayShown = false;
  isClosed = false;

  constructor(readonly setup: SaveSetup) {
    this.flow = createSaveFlow(setup);
    // Both entries carry the name 张丽, which no form in FORMS uses. A look into the book therefore
    // cannot mistake an old entry for the address the page tried to add. Entry 2002 is the one the
    // edit setups work on.
    this.book = [
      {id: '2001', fields: fieldsOf(makeForm({name: '张丽'}, BEIJING)), addedByPage: false},
      {id: '2002', fields: fieldsOf(makeForm({name: '张丽'})), addedByPage: false},
    ];
  }

  /**
   * Every action can run in any state, doing nothing where it has nothing to act on. Random lists,
   * and the shorter ones fast-check derives from a failure, are thus always valid walks.
   */
  run(a: Action): void {
    switch (a.kind) {
      case 'press':
        this.dispatch({type: 'press', form: this.form}, this.form);
        return;
      case 'edit':
        this.form = FORMS[a.form]!;
        return;
      case 'settle': {
        // The request leaves the queue before it is answered. The answer may make the flow send
        // the next one at once, as a save does with the move, and then the queue again holds just
        // one.
        const request = this.pending.shift();
        if (request) {
          this.settle(request, a.outcome);
        }
        return;
      }
      case 'replay': {
        // With back at 0 this is the newest answer, and larger values reach further into the past.
        // Beyond the first answer the lookup gives undefined and the step does nothing.
        const event = this.dispatched[this.dispatched.length - 1 - a.back];
        if (event) {
          this.dispatch(event);
        }
        return;
      }
      case 'stale': {
        const attempt = this.flow.attempt - 1;
        // One event of every answer type, all with the outdated number. The id 9999 belongs to no
        // entry, so if such an answer were taken, the hand-back rule would notice it.
        const events: Record<typeof a.type, SaveEvent> = {
          saveAnswered: {type: 'saveAnswered', attempt, savedId: '9999'},
          listAnswered: {type: 'listAnswered', attempt, book: []},
          moveAnswered: {type: 'moveAnswered', attempt},
          failed: {type: 'failed', attempt, message: '太晚了', isOutcomeUnknown: true},
        };
        this.dispatch(events[a.type]);
        return;
      }
      case 'close':
        // Set before the event is dispatched, so the close itself is already held to the rule that
        // nothing comes out any more.
        this.isClosed = true;
        this.dispatch({type: 'close'});
    }
  }

  /**
   * The only way an event reaches the flow. The new state is stored first, the event is remembered
   * if it is an answer, and the effects are carried out last.
   */
  private dispatch(event: SaveEvent, form?: SaveForm): void {
    const before = this.flow;
    const [next, effects] = stepSave(this.flow, event);
    this.flow = next;
    // Replayed and stale events are remembered as well, so they can come in again later. Presses
    // are left out because they are actions of their own.
    if (event.type !== 'press' && event.type !== 'close') {
      this.dispatched.push(event);
    }
    if (this.isClosed) {
      expect(effects).toEqual([]);
    }
    // The attempt number changes only when a press is accepted. A press that fails the checks or
    // comes while the flow is busy leaves the remembered form alone, since no request will go out
    // for it.
    if (form && next.attempt !== before.attempt) {
      this.pressed = form;
    }
    for (const effect of effects) {
      this.take(effect);
    }
  }

  /**
   * Requests are queued until a settle action answers them. The hand-back and the overlay are
   * recorded for the rules, and a toast needs no record because no rule looks at it.
   */
  private take(effect: SaveEffect): void {
    switch (effect.type) {
      case 'postList':
      case 'postMove':
        this.pending.push(effect);
        return;
      case 'postSave': {
        // What goes out is the form at the press that started this attempt.
        const {address_id: _id, ...fields} = effect.fields;
        expect(fields).toEqual(fieldsOf(this.pressed!));
        this.pending.push(effect);
        return;
      }
      case 'sendResult':
        this.results.push(effect.addressId);
        return;
      case 'loading':
        this.isOverlayShown = effect.isShown;
        return;
      case 'toast':
        return;
    }
  }

  /**
   * Decides first whether the service acts and then which answer the page gets. The two are kept
   * apart because a lost answer can hide a change that did take place.
   */
  private settle(request: SaveEffect, outcome: Outcome): void {
    if (request.type !== 'postList' && request.type !== 'postSave' && request.type !== 'postMove') {
      return;
    }
    const {attempt} = request;
    // The other two outcomes leave the book and the package untouched.
    const acts =
      outcome === 'answer' || outcome === 'lostAfterActing' || outcome === 'answerWithoutId';
    let answer: SaveEvent | undefined;
    if (acts) {
      answer = this.act(request);
    }
    if (outcome === 'refuse') {
      answer = {type: 'failed', attempt, message: '系统繁忙', isOutcomeUnknown: false};
    }
    // For a request lost after acting, this replaces the real answer while the change in the book
    // stays. The page gets the same message in both cases and cannot tell them apart.
    if (outcome === 'lostAfterActing' || outcome === 'lostBeforeActing') {
      answer = {type: 'failed', attempt, message: '网络异常', isOutcomeUnknown: true};
    }
    // Only save answers have an id to lose, so a list or a move with this outcome is answered as
    // usual. An update loses its id too, and the flow then has to use the one it knows.
    if (outcome === 'answerWithoutId' && answer?.type === 'saveAnswered') {
      answer = {...answer, savedId: undefined};
    }
    if (answer) {
      this.dispatch(answer);
    }
  }

  /** The service acting on a request; its answer. */
  private act(request: SaveEffect): SaveEvent {
    if (request.type === 'postList') {
      // The entries go through the real reader, so the flow compares records in the form the page
      // would get and not the raw request fields.
      const book = this.book.map(entry => readAddressRecord({...entry.fields, id: entry.id}));
      return {type: 'listAnswered', attempt: request.attempt, book};
    }
    if (request.type === 'postMove') {
      // A second move is refused even to the same address. So when the answer to a successful move
      // is lost, every later try fails, which the last test has to allow for.
      if (this.pkg.isChanged || !this.book.some(entry => entry.id === request.addressId)) {
        return {
          type: 'failed',
          attempt: request.attempt,
          message: '地址只能修改一次',
          isOutcomeUnknown: false,
        };
      }
      this.pkg = {addressId: request.addressId, isChanged: true};
      return {type: 'moveAnswered', attempt: request.attempt};
    }
    if (request.type !== 'postSave') {
      // Not reached from settle, which lets only the three request types through. It narrows the
      // type so that fields can be read below.
      throw new Error('not a request');
    }
    const {address_id: id, ...fields} = request.fields;
    // A missing id is what makes the request an addition. The counter gives every new entry its
    // own id, so two additions would stay two entries.
    if (id === undefined) {
      const newId = String(this.nextId++);
      this.book.push({id: newId, fields, addedByPage: true});
      return {type: 'saveAnswered', attempt: request.attempt, savedId: newId};
    }
    const entry = this.book.find(candidate => candidate.id === id);
    if (!entry) {
      return {
        type: 'failed',
        attempt: request.attempt,
        message: '收货地址不存在或已删除',
        isOutcomeUnknown: false,
      };
    }
    // The fields are replaced as a whole and not merged. A fourth level that the new request
    // leaves out is therefore gone from the entry.
    entry.fields = fields;
    return {type: 'saveAnswered', attempt: request.attempt, savedId: id};
  }

  /**
   * Called after each action, so a broken rule is reported at the step that broke it and not at
   * the end of the walk.
   */
  checkRules(): void {
    // One request at a time, and only while an attempt runs.
    expect(this.pending.length).toBeLessThanOrEqual(1);
    // After a close these two do not apply. A request may still be open and the overlay keeps its
    // last state, because the closed flow gives no effects that would change either.
    if (!this.isClosed) {
      expect(this.pending.length).toBe(isSaveBusy(this.flow) ? 1 : 0);
      expect(this.isOverlayShown).toBe(isSaveBusy(this.flow));
    }
    // Never two additions; none at all when an address is edited.
    const added = this.book.filter(entry => entry.addedByPage);
    expect(added.length).toBeLessThanOrEqual(this.setup.mode === 'new' ? 1 : 0);
    // The hand-back goes once, with an address the service saved (and the package moved to it).
    expect(this.results.length).toBeLessThanOrEqual(1);
    const [result] = this.results;
    if (result !== undefined) {
      // A hand-back ends the flow: it may only be followed by a close, and never by a return to
      // editing.
      expect(this.flow.phase === 'handedBack' || this.flow.phase === 'closed').toBe(true);
      // For a new address this is the one entry the page added, so an id from a stale or made-up
      // answer cannot pass.
      const expected = this.setup.mode === 'new' ? added[0]?.id : this.setup.editedId;
      expect(result).toBe(expected);
      if (this.setup.pkgId !== '') {
        expect(this.pkg.addressId).toBe(result);
      }
    }
  }
}

describe('over random presses, edits, answers and a close', () => {
  const setups: [string, SaveSetup][] = [
    ['a new address', NEW],
    ['a new address in package mode', NEW_PKG],
    ['an edited address', EDIT],
    ['an edited address in package mode', {...EDIT, pkgId: 'pkg-7001'}],
  ];

  it.each(setups)(
    '%s: one request at a time, one addition, one hand-back, nothing after close',
    (_case, setup) => {
      // Each run gets its own World, so nothing carries over from one list of actions to the next,
      // and a failing list can be replayed alone while it is shortened.
      fc.assert(
        fc.property(fc.array(action, {maxLength: 40}), actions => {
          const world = new World(setup);
          for (const a of actions) {
            world.run(a);
            world.checkRules();
          }
        }),
        {numRuns: 2500},
      );
    },
  );

  it.each(setups)('%s: ends handed back once the service answers every call', (_case, setup) => {
    fc.assert(
      fc.property(fc.array(action, {maxLength: 30}), actions => {
        const world = new World(setup);
        // Closes are taken out because a closed flow can no longer hand anything back, and this
        // test is about reaching the end. All other disorder stays in, including lost answers and
        // a spoiled form.
        actions.filter(a => a.kind !== 'close').forEach(a => world.run(a));
        // Then the shopper fixes the form and the service answers: the page gets to the end.
        world.run({kind: 'edit', form: 0});
        // Eight presses are an upper bound so that a flow that got stuck fails the test instead of
        // looping. It may take more than one, for example when the first look or save ended in an
        // error.
        for (let step = 0; step < 8 && world.flow.phase !== 'handedBack'; step += 1) {
          world.run({kind: 'press'});
          // One press can lead to a look, a save and a move, one after the other. The loop answers
          // until the flow asks for nothing more.
          while (world.pending.length > 0) {
            world.run({kind: 'settle', outcome: 'answer'});
          }
        }
        world.checkRules();
        // A move whose answer was lost may have used up the package's one change: the service
        // then refuses every further move, and the page stays open with its message.
        if (!world.pkg.isChanged || world.results.length > 0) {
          // Without a package isChanged stays false, so the hand-back is required in every such
          // run. In package mode it is skipped only when the package was moved and nothing was
          // handed back, as after a lost move answer.
          expect(world.results).toHaveLength(1);
        }
      }),
      {numRuns: 1000},
    );
  });
});
