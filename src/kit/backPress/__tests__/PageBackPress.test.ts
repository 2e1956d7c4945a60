/**
 * A page's hold on the host's back press: overlapping holds end with the right value in any
 * order, Android's Back closes only the overlay opened last and only for this page, and the
 * page's end gives everything back and stops listening.
 */
import {DeviceEventEmitter} from 'react-native';

import {getHost} from '../../../../hostsim/install';
import {PageBackPress} from '../PageBackPress';

const PAGE = 'rn-page-7';

/**
 * Holds the host's messages in sending order; the tests compare the whole list, so a repeated "1"
 * or "0" fails as surely as a wrong one.
 */
const told = () =>
  getHost()
    .messagesFor('disableBackPress')
    .map(message => message.decoded);
const backPressed = (page = PAGE) => getHost().emitPageEvent('onBackPressed', page);
/**
 * The emitter is shared by all pages, so a count of 0 holds only if no earlier test left its
 * listener behind.
 */
const backListeners = () => DeviceEventEmitter.listenerCount('onBackPressed');

let backPress: PageBackPress;

beforeEach(() => {
  getHost().setOS('android');
  backPress = new PageBackPress(PAGE);
});
// Drops the listener of a test that left an overlay open; a second `end` finds no holders and
// sends nothing.
afterEach(() => backPress.end());

describe('overlapping holds', () => {
  type Step = (holds: {dialog: {release(): void}}) => void;
  const endDialog: Step = ({dialog}) => dialog.release();
  const endCreation: Step = () => backPress.set('creation', false);

  it.each([
    ['the dialog first, then the creation', [endDialog, endCreation]],
    ['the creation first, then the dialog', [endCreation, endDialog]],
  ])('tell the host "1" once and "0" only when the last ends: %s', (_order, steps) => {
    // The holders go from none to one, which sends "1"; the overlay below makes them two, which
    // sends nothing.
    backPress.set('creation', true);
    const dialog = backPress.open(() => {});
    expect(told()).toEqual(['1']);
    const [first, last] = steps;
    first!({dialog});
    expect(told()).toEqual(['1']);
    expect(backPress.isHeld).toBe(true);
    last!({dialog});
    expect(told()).toEqual(['1', '0']);
  });

  it('a release given twice frees nothing that another overlay still holds', () => {
    const lower = backPress.open(() => {});
    const upper = backPress.open(() => {});
    upper.release();
    // The overlay has already left the list, so this call returns before it touches the holds.
    upper.release();
    expect(told()).toEqual(['1']);
    lower.release();
    expect(told()).toEqual(['1', '0']);
  });
});

describe("Android's Back", () => {
  it('closes the overlay opened last, then the one below, then leaves Back to the host', () => {
    const closed: string[] = [];
    // These callbacks only record the close and never call `release`, so the hold ends through the
    // back handler's own release.
    backPress.open(() => closed.push('sheet'));
    backPress.open(() => closed.push('dialog'));
    backPressed();
    expect(closed).toEqual(['dialog']);
    expect(told()).toEqual(['1']);
    backPressed();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(told()).toEqual(['1', '0']);
    expect(backListeners()).toBe(0);
  });

  it.each([
    ['another page', 'rn-page-8'],
    ['no page', ''],
  ])('addressed to %s closes nothing', (_case, page) => {
    const close = jest.fn();
    backPress.open(close);
    backPressed(page);
    expect(close).not.toHaveBeenCalled();
    expect(told()).toEqual(['1']);
  });

  it('closes nothing while only a hold without an overlay is on', () => {
    const close = jest.fn();
    backPress.open(close).release();
    // Sends the second "1" but adds no listener: the release above removed it with the last
    // overlay, and `set` never subscribes.
    backPress.set('creation', true);
    backPressed();
    expect(close).not.toHaveBeenCalled();
    expect(told()).toEqual(['1', '0', '1']);
  });
});

describe('the end of the page', () => {
  it('gives back every hold, once, and stops listening', () => {
    const close = jest.fn();
    const overlay = backPress.open(close);
    backPress.set('creation', true);
    expect(backListeners()).toBe(1);
    backPress.end();
    expect(told()).toEqual(['1', '0']);
    expect(backListeners()).toBe(0);
    // `end` emptied the overlay list, so this late release finds nothing and no second "0" goes
    // out.
    overlay.release();
    backPressed();
    expect(close).not.toHaveBeenCalled();
    expect(told()).toEqual(['1', '0']);
  });

  it('takes no hold after it', () => {
    // Nothing was held, so ending sends no "0"; afterwards `open` returns a hold that does nothing
    // and `set` ignores a new hold.
    backPress.end();
    backPress.open(() => {});
    backPress.set('creation', true);
    expect(told()).toEqual([]);
    expect(backListeners()).toBe(0);
  });
});
