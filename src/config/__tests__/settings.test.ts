/*
 * Checks how the mall settings are put together from three sources: values given through
 * `configureMall`, the record returned by an installed host source, and built-in defaults, in that
 * order of precedence. The settings are module state shared by the tests, so cleanup resets the
 * overrides, and the suites that install a host source remove it as well. One table of settings
 * drives the precedence cases, and its rows carry a distinct value per source so that the winner
 * can be told from the result. The remaining tests cover refused secrets, malformed host records
 * and the moment at which the host is read.
 */
import {
  appSecretProblem,
  configureMall,
  getMallSettings,
  HOST_SECRET_REFUSED_MESSAGE,
  type HostSettingName,
  type MallSettings,
  type MallSettingsOverrides,
  resetMallSettings,
  setHostSettingsSource,
} from '..';

/**
 * Exactly 20 characters, all printable ASCII, so it passes the check that the refusal cases below
 * fail.
 */
const SECRET = 'host-secret-20-chars';

// This drops the overrides only. An installed host source survives a reset, so suites that install
// one clear it in their own `afterEach`.
afterEach(() => resetMallSettings());

describe('the app secret', () => {
  it('has no default: a fresh settings module holds none', () => {
    // The isolated registry makes `require` evaluate the settings module again, so the result
    // cannot depend on what earlier tests configured in the copy imported above.
    jest.isolateModules(() => {
      const fresh = require('..') as typeof import('..');
      expect(fresh.getMallSettings().appSecret).toBeUndefined();
    });
  });

  it('stays when other settings change, and goes with a reset', () => {
    configureMall({appSecret: SECRET});
    configureMall({BASE_SERVICE: 'https://mall.example.com'});
    expect(getMallSettings()).toMatchObject({
      appSecret: SECRET,
      BASE_SERVICE: 'https://mall.example.com/',
    });
    resetMallSettings();
    expect(getMallSettings().appSecret).toBeUndefined();
  });

  // The last two values are 20 characters long, so they fail on their characters alone and not on
  // length.
  it.each([
    ['empty', ''],
    ['too short', 'short-secret'],
    ['too long', 'x'.repeat(21)],
    ['not ASCII', 'sécret-with-20-chars'],
    ['with a control character', 'tab\there-twenty-char'],
  ])(
    'refuses a secret that is %s, without repeating it, and keeps the one before',
    (_case, bad) => {
      configureMall({appSecret: SECRET});
      // Starting from an empty text makes the test fail if `configureMall` does not throw. The
      // exact match on the message also proves that the refused value is not in it.
      let message = '';
      try {
        configureMall({appSecret: bad, BASE_SERVICE: 'https://other.example.com/'});
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toBe('configureMall: appSecret must be 20 printable ASCII characters');
      expect(getMallSettings()).toMatchObject({appSecret: SECRET});
      // A refused secret rejects the whole call: the valid address passed beside it must not be
      // applied either.
      expect(getMallSettings().BASE_SERVICE).not.toBe('https://other.example.com/');
    },
  );
});

/**
 * `host`, `js` and `fallback` double as the keys by which the precedence test picks the expected
 * value, so renaming one means changing that test's rows too.
 */
type Case = {
  name: HostSettingName;
  read: (settings: MallSettings) => string | undefined;
  host: string;
  js: string;
  fallback: string | undefined;
};

/**
 * These settings are flat in the host's record but nested under `pages` in the settings and in
 * `configureMall`, which is why they need a list of their own.
 */
const PAGES = [
  'presaleAgreement',
  'invoiceHelp',
  'couponHelp',
  'installmentHelp',
  'installmentAgreement',
] as const;

const SETTINGS: Case[] = [
  {
    name: 'BASE_SERVICE',
    read: s => s.BASE_SERVICE,
    host: 'https://host.example.com/',
    js: 'https://js.example.com/',
    fallback: 'http://127.0.0.1:8080/',
  },
  {
    name: 'appSecret',
    read: s => s.appSecret,
    host: 'host-secret-20-chars',
    js: 'js-secret-is-20-char',
    fallback: undefined,
  },
  {
    name: 'analyticsHost',
    read: s => s.analyticsHost,
    host: 'https://stat.host.example.com',
    js: 'https://stat.js.example.com',
    fallback: 'http://127.0.0.1:8080',
  },
  {
    name: 'ipLookupURL',
    read: s => s.ipLookupURL,
    host: 'https://ip.host.example.com/v.f4v',
    js: 'https://ip.js.example.com/v.f4v',
    fallback: 'http://127.0.0.1:8080/v.f4v',
  },
  {
    name: 'imageCDN',
    read: s => s.imageCDN,
    host: 'https://img.host.example.com/',
    js: 'https://img.js.example.com/',
    fallback: 'http://127.0.0.1:8080/images/',
  },
  ...PAGES.map(
    (page): Case => ({
      name: page,
      read: s => s.pages[page],
      host: `https://host.example.com/${page}.html`,
      js: `https://js.example.com/${page}.html`,
      fallback: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\/pages\/.+\.html$/) as string,
    }),
  ),
];

/** `configureMall`'s form of one setting: the help pages sit under `pages`. */
function overrideOf(name: HostSettingName, value: string): MallSettingsOverrides {
  // The list is widened to plain strings because `includes` on the literal tuple would not accept
  // other setting names. For example, `couponHelp` gives `{pages: {couponHelp: value}}`, while
  // `imageCDN` gives `{imageCDN: value}`.
  return (PAGES as readonly string[]).includes(name) ? {pages: {[name]: value}} : {[name]: value};
}

/** A host whose `MallSettings` constants are `record`. */
function hostProvides(record: unknown): void {
  // The parameter is `unknown` so that tests can also hand over things that are not records, such
  // as a list or a text.
  setHostSettingsSource(() => record);
}

describe('where each setting comes from', () => {
  afterEach(() => setHostSettingsSource(undefined));

  describe.each(SETTINGS)('$name', setting => {
    it.each<[string, boolean, boolean, 'host' | 'js' | 'fallback']>([
      ['the host only', true, false, 'host'],
      ['configureMall only', false, true, 'js'],
      ['both: configureMall wins', true, true, 'js'],
      ['neither: the default', false, false, 'fallback'],
    ])('given by %s', (_case, byHost, byJS, expected) => {
      hostProvides(byHost ? {[setting.name]: setting.host} : {});
      if (byJS) {
        configureMall(overrideOf(setting.name, setting.js));
      }
      // `toEqual` is needed here because the help pages' `fallback` is a pattern matcher, which an
      // identity check with `toBe` would not evaluate.
      expect(setting.read(getMallSettings())).toEqual(setting[expected]);
    });
  });

  it('takes configureMall per setting: the host keeps the others', () => {
    hostProvides(Object.fromEntries(SETTINGS.map(setting => [setting.name, setting.host])));
    configureMall({imageCDN: 'https://img.js.example.com/', pages: {couponHelp: 'https://js/c'}});

    const fromJS: Partial<Record<HostSettingName, string>> = {
      imageCDN: 'https://img.js.example.com/',
      couponHelp: 'https://js/c',
    };
    const settings = getMallSettings();
    for (const setting of SETTINGS) {
      // Comparing name and value as a pair makes a failure show which setting was wrong.
      expect([setting.name, setting.read(settings)]).toEqual([
        setting.name,
        fromJS[setting.name] ?? setting.host,
      ]);
    }
  });

  it('gives the host values the same trailing "/" rules as configureMall', () => {
    // The service and image addresses end in "/", which is added when absent, while the analytics
    // host ends without one: here both of its trailing slashes go.
    hostProvides({
      BASE_SERVICE: 'https://host.example.com/mall',
      imageCDN: 'https://img.host.example.com',
      analyticsHost: 'https://stat.host.example.com//',
    });
    expect(getMallSettings()).toMatchObject({
      BASE_SERVICE: 'https://host.example.com/mall/',
      imageCDN: 'https://img.host.example.com/',
      analyticsHost: 'https://stat.host.example.com',
    });
  });

  it('reads the host when a setting is first asked for, not when the module loads', () => {
    let record: Record<string, string> = {};
    setHostSettingsSource(() => record);
    // The source closes over the variable, so replacing the record after installation shows when
    // it is read: a read at installation would have seen the empty record.
    record = {BASE_SERVICE: 'https://late.example.com/'};
    expect(getMallSettings().BASE_SERVICE).toBe('https://late.example.com/');
  });

  it('goes back to the host values when configureMall is reset, reading the host afresh', () => {
    let record: Record<string, string> = {BASE_SERVICE: 'https://first.example.com/'};
    setHostSettingsSource(() => record);
    configureMall({BASE_SERVICE: 'https://js.example.com/', appSecret: SECRET});
    // Changed after `configureMall` but before the reset, so a host record kept from earlier would
    // show up as the first address.
    record = {BASE_SERVICE: 'https://second.example.com/'};

    resetMallSettings();

    expect(getMallSettings()).toMatchObject({
      BASE_SERVICE: 'https://second.example.com/',
      appSecret: undefined,
    });
  });
});

describe('bad values from the host', () => {
  afterEach(() => setHostSettingsSource(undefined));

  // An empty secret belongs here, with the values ignored silently, whereas a non-empty malformed
  // one is reported, as the later cases show.
  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a text instead of a record', 'BASE_SERVICE=https://x'],
    ['a list', ['https://x']],
    ['empty addresses', {BASE_SERVICE: '', imageCDN: '', analyticsHost: '', couponHelp: ''}],
    ['null addresses', {BASE_SERVICE: null, ipLookupURL: null}],
    ['addresses that are not texts', {BASE_SERVICE: 42, imageCDN: {url: 'https://x'}}],
    ['an empty secret', {appSecret: ''}],
  ])('are ignored for %s: the defaults stay and no problem is reported', (_case, record) => {
    hostProvides(record);
    resetMallSettings();
    const defaults = getMallSettings();
    expect(appSecretProblem()).toBeUndefined();

    // `defaults` was read with the bad record in place; with the source removed, the settings must
    // come out the same.
    setHostSettingsSource(undefined);
    expect(defaults).toEqual(getMallSettings());
  });

  // A throwing source counts as one that provides nothing, so reading settings does not throw to
  // the caller.
  it('are ignored when the host module throws on reading', () => {
    setHostSettingsSource(() => {
      throw new Error('not ready');
    });
    expect(getMallSettings().BASE_SERVICE).toBe('http://127.0.0.1:8080/');
  });

  // The number's text form is also 20 printable characters, so that case passes only if the type
  // is checked before any conversion to text.
  it.each<[string, unknown]>([
    ['too short', 'short-secret'],
    ['too long', 'x'.repeat(21)],
    ['not ASCII', 'sécret-with-20-chars'],
    ['with a control character', 'tab\there-twenty-char'],
    ['not a text', 12345678901234567890],
  ])(
    'refuse a secret that is %s, saying so without repeating it, and keep the other settings',
    (_case, bad) => {
      // Unlike `configureMall`, which throws and applies nothing, a bad host secret costs only
      // itself: the address beside it is still taken.
      hostProvides({appSecret: bad, BASE_SERVICE: 'https://host.example.com/'});

      const settings = getMallSettings();

      expect(settings).toMatchObject({
        appSecret: undefined,
        BASE_SERVICE: 'https://host.example.com/',
      });
      expect(appSecretProblem()).toBe(HOST_SECRET_REFUSED_MESSAGE);
      expect(JSON.stringify(settings)).not.toContain(String(bad));
      expect(HOST_SECRET_REFUSED_MESSAGE).not.toContain(String(bad));
    },
  );

  it('do not matter where configureMall gives a good secret', () => {
    hostProvides({appSecret: 'short-secret'});
    configureMall({appSecret: SECRET});
    expect(getMallSettings().appSecret).toBe(SECRET);
    // The host's 12-character secret would be reported on its own, but no problem remains once an
    // override supplies a valid one.
    expect(appSecretProblem()).toBeUndefined();
  });
});
