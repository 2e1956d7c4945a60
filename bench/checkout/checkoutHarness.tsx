/**
 * What the checkout benchmarks share under Jest and in the browser: a mall client that answers
 * the checkout at once from a fixture (no network in the figure), a clock that stops at the
 * first commit after a mark, the checkout page timed at its commits, the bare list a developer
 * would otherwise write for the same 200 lines, and a count of the shop blocks drawn.
 */
import React, {Component} from 'react';
import {FlatList, Image, type ListRenderItemInfo, StyleSheet, Text, View} from 'react-native';

import NOROrderConfirmationPage from '../../src/pages/checkout/NOROrderConfirmationPage';
import {CHECKOUT_PATHS} from '../../src/pages/checkout/loadParams';
import {OrderShopBlock} from '../../src/pages/checkout/sections/OrderShopBlock';
import {MallRequest} from '../../src/services/MallRequest';
import type {BigOrderAnswer, PlainRow} from '../fixtures/bigOrder';
import {plainRowsOf} from '../fixtures/bigOrder';

/**
 * Stops at the first commit after `arm()` whose condition holds, after reading the layout
 * (`readLayout`: in a browser, a forced layout of the document; under Jest nothing to lay out).
 * `now` is the clock: Jest's fake timers leave a millisecond `performance.now` behind.
 */
export class CommitClock {
  private startedAt = 0;
  private armed: (() => boolean) | undefined;
  private done: ((ms: number) => void) | undefined;

  constructor(
    private readonly readLayout: () => void = () => {},
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Starts the clock now; the promise gives the time to the first matching commit. */
  arm(until: () => boolean = () => true): Promise<number> {
    this.startedAt = this.now();
    this.armed = until;
    return new Promise(resolve => {
      this.done = resolve;
    });
  }

  /** Called by the timed components after each of their commits. */
  readonly committed = (): void => {
    if (this.armed === undefined || !this.armed()) {
      return;
    }
    this.readLayout();
    const ms = this.now() - this.startedAt;
    const done = this.done;
    this.armed = undefined;
    this.done = undefined;
    done?.(ms);
  };
}

/** Handed to the page's answers: when the fixture client answered, and what it answered. */
export type AnswerSource = {
  /** The next order page answer. */
  answer: BigOrderAnswer;
  /** Order page answers handed out so far. */
  answered: number;
  /** Called as each answer is handed over, before the page receives it. */
  onAnswer?: () => void;
};

/**
 * The page-level mall client, answering the order page from the fixture at once. Other paths
 * (none are asked for by a plain order) answer an empty record.
 */
export class FixtureMallRequest extends MallRequest {
  constructor(private readonly source: AnswerSource) {
    super();
  }

  post(url: string): Promise<unknown> {
    if (url !== CHECKOUT_PATHS.orderPage) {
      return Promise.resolve({});
    }
    this.source.answered += 1;
    this.source.onAnswer?.();
    return Promise.resolve(this.source.answer);
  }
}

/** Publishes the fixture client as the page-level client, as the root page host publishes its own. */
export function publishFixtureClient(source: AnswerSource): void {
  (globalThis as {APPRequest?: unknown}).APPRequest = new FixtureMallRequest(source);
}

/**
 * Publishes a fixture client answering `answer`, whose first answer arms `clock` with
 * `condition`: `answered` settles when that answer is handed over, `drawn` then gives the
 * clock's time.
 */
export function answerStartsClock(
  clock: CommitClock,
  answer: BigOrderAnswer,
  condition: () => boolean,
): {source: AnswerSource; answered: Promise<void>; drawn: Promise<number>} {
  let timing: Promise<number> | undefined;
  let started: () => void = () => {};
  const answered = new Promise<void>(resolve => {
    started = resolve;
  });
  const source: AnswerSource = {
    answer,
    answered: 0,
    onAnswer: () => {
      timing ??= clock.arm(condition);
      started();
    },
  };
  publishFixtureClient(source);
  return {source, answered, drawn: answered.then(() => timing as Promise<number>)};
}

/**
 * The promise's value, or a failure naming what did not come within `timeoutMs`; the guard
 * timer ends with it.
 */
export function inTime<T>(promise: Promise<T>, what: string, timeoutMs: number): Promise<T> {
  let guard: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    guard = setTimeout(
      () => reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`)),
      timeoutMs,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(guard));
}

/** The checkout page, telling the clock after each of its commits. */
export function timedCheckout(clock: CommitClock) {
  return class TimedCheckout extends NOROrderConfirmationPage {
    componentDidUpdate(): void {
      clock.committed();
    }
  };
}

type BareListProps = {clock: CommitClock};
type BareListState = {
  /** The rows of the last answer. */
  rows: PlainRow[];
};

const BARE_ROW_HEIGHT = 100;

/** One line of the bare list: picture, title and price. */
function BareRow({row}: {row: PlainRow}): React.JSX.Element {
  return (
    <View style={bareStyles.row}>
      <Image source={{uri: row.picture}} style={bareStyles.picture} />
      <View style={bareStyles.texts}>
        <Text style={bareStyles.title} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={bareStyles.price}>{row.price}</Text>
      </View>
    </View>
  );
}

/**
 * What a developer would write without the module: one request, the answer's lines mapped to
 * plain rows, a FlatList with its defaults.
 */
export class BareOrderList extends Component<BareListProps, BareListState> {
  state: BareListState = {rows: []};
  private closed = false;

  componentDidMount(): void {
    currentClient()
      .post(CHECKOUT_PATHS.orderPage, {})
      .then(
        answer => {
          if (!this.closed) {
            this.setState({rows: plainRowsOf(answer as BigOrderAnswer)});
          }
        },
        () => {},
      );
  }

  componentDidUpdate(): void {
    this.props.clock.committed();
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  private readonly renderItem = ({item}: ListRenderItemInfo<PlainRow>) => <BareRow row={item} />;

  private readonly keyOf = (row: PlainRow) => row.key;

  render(): React.ReactNode {
    return (
      <View style={bareStyles.page}>
        <FlatList data={this.state.rows} renderItem={this.renderItem} keyExtractor={this.keyOf} />
      </View>
    );
  }
}

function currentClient(): MallRequest {
  const published: unknown = (globalThis as {APPRequest?: unknown}).APPRequest;
  return published instanceof MallRequest ? published : new MallRequest();
}

/** Counts the renders of every shop block from now on, and names the blocks drawn. */
export function countShopBlockRenders(): {count(): number; drawn(): string[]; reset(): void} {
  const memoised = OrderShopBlock as unknown as {
    type: (props: {testID?: string}) => React.ReactNode;
    counted?: {renders: string[]};
  };
  if (memoised.counted === undefined) {
    const counted = {renders: [] as string[]};
    const render = memoised.type;
    memoised.type = function CountedShopBlock(props: {testID?: string}) {
      counted.renders.push(props.testID ?? '?');
      return render(props);
    };
    memoised.counted = counted;
  }
  const counted = memoised.counted;
  return {
    count: () => counted.renders.length,
    drawn: () => [...counted.renders],
    reset: () => {
      counted.renders = [];
    },
  };
}

const bareStyles = StyleSheet.create({
  page: {flex: 1, backgroundColor: 'white'},
  row: {flexDirection: 'row', height: BARE_ROW_HEIGHT, padding: 5},
  picture: {width: 90, height: 90},
  texts: {flex: 1, marginLeft: 10},
  title: {fontSize: 14, lineHeight: 20, color: '#333333'},
  price: {fontSize: 15, color: '#ee394b', marginTop: 'auto'},
});
