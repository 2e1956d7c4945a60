/**
 * Start-up publishes the sender and the page-name table as globals for the host's other modules,
 * and connects the sender to the global settings record, read at each event.
 */
import {configureMall, resetMallSettings} from '../../config';
import {PINGBACK_PARAMS, pingbackUtil, startPingback} from '..';
import {MallRequest} from '../../services/MallRequest';

// The sender looks up the analytics host in the mall settings at each send, so the host must be
// set before the first event.
beforeAll(() => configureMall({analyticsHost: 'https://stat.example.com'}));
afterAll(() => resetMallSettings());

it('publishes pingbackUtil and PINGBACK_PARAMS with all 65 page names', () => {
  startPingback({mallStoreType: '', rnVersion: '0'});
  expect(globalThis.pingbackUtil).toBe(pingbackUtil);
  expect(globalThis.PINGBACK_PARAMS).toBe(PINGBACK_PARAMS);
  const keys = Object.keys(PINGBACK_PARAMS);
  expect(keys).toHaveLength(65);
  // String keys keep their insertion order, so checking indexes 0 and 64 pins both ends of the
  // table as well as its size.
  expect([keys[0], keys[64]]).toEqual(['PageViewGuessYouLike', 'INSApplySuccess']);
  expect(PINGBACK_PARAMS).toMatchObject({
    Submitorder: 'submitorder',
    INSOrderConfirmPage: 'debt_mall_confirm_order',
    FeaturePage: 'mp_salemall_home',
    PageClass: 'mallcate',
  });
});

it('reads the settings record at each event, not once at start-up', () => {
  const storeTypes: unknown[] = [];
  // The shared sender took its client when its module loaded; a spy on the prototype still reaches
  // that existing client, and no request goes out.
  const send = jest
    .spyOn(MallRequest.prototype, 'pingback')
    .mockImplementation((_url, params) => storeTypes.push(params?.storetype));
  const settings = {mallStoreType: '', rnVersion: '0'};
  startPingback(settings);
  pingbackUtil.pingBackDUVStart();
  // Changed in place, with no second start-up call: the sender holds this object and must not copy
  // its values.
  settings.mallStoreType = 'vip';
  pingbackUtil.pingBackDUVStart();
  send.mockRestore();
  expect(storeTypes).toEqual(['', 'vip']);
});
