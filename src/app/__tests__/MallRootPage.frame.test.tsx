/*
 * Checks when the root page host draws the loading frame around a page, and how that frame moves
 * between its loading and error layers. Records built by makeRecord open a page that numbers its
 * own creations, so a test can tell a page that stayed from one created anew. The first group
 * varies the record; the second drives an open page with bus events and taps. The frame and the
 * page are both installed before the first render.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React, {useState} from 'react';
import {Text} from 'react-native';

import {MallLoadingFrame} from '../../kit/loading/MallLoadingFrame';
import {MallBusEvents} from '../../services/MallRequest';
import {DeviceBus} from '../../toolkit/eventBus';
import {installLoadingFrame} from '../loadingFrame';
import {MallRootPage} from '../MallRootPage';
import {PageComponentMap, registerPages} from '../pageRegistry';
import type {PageRecord} from '../rnparam';

const LOADING_TEXT = '正在努力加载中...';
const ERROR_TEXT = '系统繁忙，点击页面重新加载';

const created = {count: 0};

/** A page that shows how many pages were created so far, counting itself. */
function CountingPage() {
  // The initializer runs only when the component mounts, so a plain re-render keeps its number and
  // a higher number on screen proves a new mount.
  const [id] = useState(() => ++created.count);
  return <Text>{`order page ${id}`}</Text>;
}

beforeAll(() => {
  // The business part's entry installs the kit's frame; this test loads the root host alone.
  installLoadingFrame(MallLoadingFrame);
  registerPages({NOROrderConfirmationPage: CountingPage});
});
afterAll(() => {
  delete PageComponentMap.NOROrderConfirmationPage;
});
// The counter is shared by the whole module; without the reset the first page of a later test
// would not be number 1.
beforeEach(() => {
  created.count = 0;
});

const flaggedInner = JSON.stringify({pageName: 'NOROrderConfirmationPage'});

/**
 * The host names INSHomePage, which is flagged for framing, while the inner name wins the merge
 * and selects CountingPage. Overrides are spread last, so an explicit undefined removes a default
 * such as parmasFromBaseline.
 */
function makeRecord(overrides: PageRecord = {}): PageRecord {
  return {
    pageName: 'INSHomePage',
    uniqueID: 'root-frame',
    rnparam: flaggedInner,
    parmasFromBaseline: {mallType: '5'},
    ...overrides,
  };
}

/**
 * Looks for the loading layer's text, so it tells framed from unframed only until the first answer
 * drops that layer.
 */
const isFramed = () => screen.queryByText(LOADING_TEXT) !== null;

describe('the loading frame decision', () => {
  it.each<[string, PageRecord, boolean]>([
    ['a flagged host name with mall type "5"', makeRecord(), true],
    ['mall type 5 as a number', makeRecord({parmasFromBaseline: {mallType: 5}}), true],
    ['another mall type', makeRecord({parmasFromBaseline: {mallType: '1'}}), false],
    ['no baseline record', makeRecord({parmasFromBaseline: undefined}), false],
    [
      'a baseline record given only inside rnparam',
      makeRecord({
        parmasFromBaseline: undefined,
        rnparam: JSON.stringify({
          pageName: 'NOROrderConfirmationPage',
          parmasFromBaseline: {mallType: '5'},
        }),
      }),
      true,
    ],
    [
      'an unflagged host name',
      makeRecord({pageName: 'NOROrderConfirmationPage', rnparam: undefined}),
      false,
    ],
  ])('%s: framed %s', (_case, record, framed) => {
    render(<MallRootPage {...record} />);
    expect(screen.getByText('order page 1')).toBeTruthy();
    expect(isFramed()).toBe(framed);
  });

  it('does not count a flagged name that arrives only inside rnparam', () => {
    // The merged record finds CountingPage under INSHomePage, but the name sent by the host is
    // unflagged, and mall type "5" alone draws no frame.
    registerPages({INSHomePage: CountingPage});
    try {
      render(
        <MallRootPage
          {...makeRecord({
            pageName: 'NOROrderConfirmationPage',
            rnparam: JSON.stringify({pageName: 'INSHomePage'}),
          })}
        />,
      );
      expect(screen.getByText('order page 1')).toBeTruthy();
      expect(isFramed()).toBe(false);
    } finally {
      delete PageComponentMap.INSHomePage;
    }
  });
});

describe('the loading frame state', () => {
  // act applies the state changes caused by the event before the next expectation reads the
  // screen.
  const emit = (name: string, record: Record<string, unknown>) =>
    act(() => DeviceBus.emit(name, record));

  it('drops the loading layer at the first answer and shows the error layer after a failed post', () => {
    render(<MallRootPage {...makeRecord()} />);
    expect(isFramed()).toBe(true);
    emit(MallBusEvents.showPageLoading, {showPageLoading: false});
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    emit(MallBusEvents.showNetError, {showNetError: true});
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
  });

  it('a tap on the error layer loads again and creates the page afresh', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    render(<MallRootPage {...makeRecord()} />);
    emit(MallBusEvents.showPageLoading, {showPageLoading: false});
    emit(MallBusEvents.showNetError, {showNetError: true});

    await user.press(screen.getByRole('button', {name: ERROR_TEXT}));

    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(screen.getByText('order page 2')).toBeTruthy();
    // One tap makes exactly one new page: number 1 came from the first render, number 2 from the
    // retry.
    expect(created.count).toBe(2);
  });

  it('a later failure after the retry shows the error layer again', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    render(<MallRootPage {...makeRecord()} />);
    emit(MallBusEvents.showNetError, {showNetError: true});
    await user.press(screen.getByRole('button', {name: ERROR_TEXT}));
    // The retry must leave the bus subscription working, or this second failure would go unseen.
    emit(MallBusEvents.showNetError, {showNetError: true});
    expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
  });
});
