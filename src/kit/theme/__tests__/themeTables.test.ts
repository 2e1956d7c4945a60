/*
 * Checks the theme's picture, colour and style tables against the rules that screens depend on.
 * Tests that need only finished tables use the ones imported here, while the OS-dependent picture
 * is tested on tables rebuilt after the simulated OS is set. The mall type and the screen metrics
 * are shared mutable state, so the tests that change them put the old values back.
 */
import {getHost} from '../../../../hostsim/install';
import {loadOnSimulatedDevice} from '../../../../jest/helpers';
import {Global} from '../../../app/Global';
import {getMallSettings} from '../../../config';
import {screen} from '../../../toolkit/screen';
import {KS_COLOR} from '../KS_COLOR';
import {KS_IMAGE} from '../KS_IMAGE';
import {KSStyles, ksStyles} from '../KSStyles';
import {NOR_IMAGE} from '../NOR_IMAGE';

/** Loads the picture table afresh, as a start-up on the current simulated device would. */
function loadTheme(): {NOR_IMAGE: typeof import('../NOR_IMAGE')} {
  // The `require` sits inside the callback so that the module is evaluated when the helper runs
  // it. It yields the module, not the table, hence `.NOR_IMAGE.NOR_IMAGE` at the call sites.
  return loadOnSimulatedDevice(() => ({
    NOR_IMAGE: require('../NOR_IMAGE') as typeof import('../NOR_IMAGE'),
  }));
}

function uriOf(value: unknown): string {
  // `NOR_ORDER_ERROR` is a function, unlike the plain records, so it is called and its result read
  // the same way.
  if (typeof value === 'function') {
    return uriOf((value as () => unknown)());
  }
  return (value as {uri: string}).uri;
}

describe('NOR_IMAGE', () => {
  const keys = Object.keys(NOR_IMAGE);

  it('holds the 119 keys in table order, the computed ones at their places', () => {
    expect(keys).toHaveLength(119);
    expect(keys[0]).toBe('NOR_BASE_LIST_END');
    expect(keys[46]).toBe('NOR_INVOICE_DELETE');
    expect(keys[63]).toBe('NOR_ORDER_ERROR');
    expect(keys[118]).toBe('NOR_BASELINE_MY_ORDER_ADS_MORE_ICON');
  });

  it('keeps the keys letter for letter', () => {
    expect(keys).toEqual(
      expect.arrayContaining([
        'NRO_ORDERCONFIRM_ADDRESS',
        'NOR_SEARCH_DOWN_SEKECTED',
        'NOR_COUPON_COMMON_FOORER_CLOSED',
        'NRO_ORDERCONFIRM_INVOLICE',
        'NOR_ORDER_WARMING',
      ]),
    );
  });

  it('points every picture at the image CDN, only the two arrows sharing one', () => {
    const uris = keys.map(key => uriOf(NOR_IMAGE[key as keyof typeof NOR_IMAGE]));
    for (const uri of uris) {
      expect(uri.startsWith(getMallSettings().imageCDN)).toBe(true);
    }
    expect(NOR_IMAGE.NOR_SEARCH_ARROW).toEqual(NOR_IMAGE.NOR_ORDER_ARROW);
    // 119 keys less one shared arrow file give 118. `NOR_ORDER_ERROR` adds only the picture of the
    // current mall type, so its other variant is not counted.
    expect(new Set(uris).size).toBe(118);
  });

  it('is fixed once built', () => {
    expect(Object.isFrozen(NOR_IMAGE)).toBe(true);
  });
});

describe('NOR_ORDER_ERROR follows the mall type at every call', () => {
  const storedType = Global.mallType;
  afterEach(() => {
    Global.mallType = storedType;
  });

  it('switches picture when the mall type switches between two calls', () => {
    Global.mallType = Global.VEXALMallType;
    const standard = NOR_IMAGE.NOR_ORDER_ERROR();
    Global.mallType = Global.VIPMallType;
    const vip = NOR_IMAGE.NOR_ORDER_ERROR();
    Global.mallType = Global.FeatureMallType;
    const again = NOR_IMAGE.NOR_ORDER_ERROR();
    expect(vip.uri).not.toBe(standard.uri);
    // Equality after the detour through VIP shows that no earlier choice is cached.
    expect(again).toEqual(standard);
  });

  it.each(['VEXALMallType', 'FeatureMallType', 'InstallmentMallType', ''])(
    'mall type %p draws the standard picture',
    mallType => {
      // The VIP record is fetched first as the yardstick; each row must then give something
      // different.
      Global.mallType = Global.VIPMallType;
      const vip = NOR_IMAGE.NOR_ORDER_ERROR();
      Global.mallType = mallType;
      expect(NOR_IMAGE.NOR_ORDER_ERROR()).not.toEqual(vip);
    },
  );
});

describe('NOR_INVOICE_DELETE', () => {
  it('is chosen by the OS when the table is built and kept while the app runs', () => {
    getHost().setOS('android');
    const android = loadTheme().NOR_IMAGE.NOR_IMAGE;
    getHost().setOS('ios');
    const ios = loadTheme().NOR_IMAGE.NOR_IMAGE;
    expect(android.NOR_INVOICE_DELETE).not.toEqual(ios.NOR_INVOICE_DELETE);
    // The already built tables keep their choice after the OS flag changes.
    getHost().setOS('android');
    // Holds only if the table imported at the top was built under iOS as well.
    expect(ios.NOR_INVOICE_DELETE).toEqual(NOR_IMAGE.NOR_INVOICE_DELETE);
    expect(android.NOR_INVOICE_DELETE.uri).toMatch(/android/);
  });
});

describe('KS_IMAGE level tables', () => {
  const families = ['KS_VIPS_NUM_GREY', 'KS_VIPS_ICON_NUM', 'KS_VIPS_NUM_WHITE'] as const;

  it('level "0" is the gold flag in KS_VIPS_NUM and nothing in the other three', () => {
    expect(KS_IMAGE.KS_VIPS_NUM['0']).toEqual(KS_IMAGE.KS_VIPS_FLAG);
    for (const family of families) {
      expect(KS_IMAGE[family]['0']).toBeUndefined();
    }
  });

  // Levels match as exact text, so "01" and "1.0" are not level "1". The last three names would
  // reach inherited members on an ordinary object.
  it.each(['8', '-1', '01', '1.0', 'constructor', 'toString', '__proto__'])(
    'level %p finds nothing anywhere',
    level => {
      for (const family of ['KS_VIPS_NUM', ...families] as const) {
        expect(KS_IMAGE[family][level]).toBeUndefined();
      }
    },
  );

  it('levels "1" to "7" are distinct pictures in every family', () => {
    const uris = (['KS_VIPS_NUM', ...families] as const).flatMap(family =>
      ['1', '2', '3', '4', '5', '6', '7'].map(level => KS_IMAGE[family][level]?.uri),
    );
    // Needed beside the count below: a single missing level would add `undefined` to the set, and
    // 27 pictures plus `undefined` still make 28.
    expect(uris.every(uri => typeof uri === 'string')).toBe(true);
    expect(new Set(uris).size).toBe(28);
  });
});

describe('KS_COLOR', () => {
  it('names three colours', () => {
    expect(KS_COLOR).toEqual({black: 'black', white: 'white', clear: 'rgba(0, 0, 0, 0)'});
  });
});

describe('KSStyles', () => {
  it('computes the shared styles from the metrics it is given', () => {
    const styles = ksStyles({statusBarHeight: 44, safeAreaBottomHeight: 34, ScreenWidth: 375});
    expect(styles.STATUS_BAR_HEIGHT).toBe(44);
    expect(styles.statusBar).toEqual({height: 44});
    expect(styles.line).toMatchObject({width: 375, height: 0.5});
    expect(styles.loadingContainer).toMatchObject({width: 375, marginBottom: 34, zIndex: 999});
  });

  it('reads the screen metrics once, at load', () => {
    // A spread copy, so later writes to `screen` leave it intact for the comparison and the
    // restore.
    const stored = {...screen};
    try {
      const loaded = KSStyles.STATUS_BAR_HEIGHT;
      // The offset guarantees a value different from the loaded one; otherwise the check could
      // pass without proving anything.
      Global.statusBarHeight = loaded + 24;
      Global.ScreenWidth = 414;
      expect(KSStyles.STATUS_BAR_HEIGHT).toBe(loaded);
      expect(KSStyles.line.width).toBe(stored.ScreenWidth);
    } finally {
      // Runs even when an expectation throws, so changed metrics do not leak into later tests.
      Object.assign(screen, stored);
    }
  });
});
