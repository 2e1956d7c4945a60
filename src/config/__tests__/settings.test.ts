/*
 * Checks how `configureMall` merges, normalizes and refuses settings. They live in one
 * module-level value, so each test ends with a reset.
 */
import {configureMall, getMallSettings, resetMallSettings} from '..';

const SECRET = 'host-secret-20-chars';

afterEach(() => resetMallSettings());

describe('the app secret', () => {
  it('has no default: a fresh settings module holds none', () => {
    // A fresh module registry shows the initial state, untouched by earlier `configureMall` calls.
    jest.isolateModules(() => {
      const fresh = require('..') as typeof import('..');
      expect(fresh.getMallSettings().appSecret).toBeUndefined();
    });
  });

  it('stays when other settings change, and goes with a reset', () => {
    configureMall({appSecret: SECRET});
    // The missing final "/" is added, hence the longer URL expected below.
    configureMall({BASE_SERVICE: 'https://mall.example.com'});
    expect(getMallSettings()).toMatchObject({
      appSecret: SECRET,
      BASE_SERVICE: 'https://mall.example.com/',
    });
    resetMallSettings();
    expect(getMallSettings().appSecret).toBeUndefined();
  });

  // The last two cases are 20 characters long, so only the character range rejects them. An empty
  // text counts as given, because `??` skips only null and undefined.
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
      let message = '';
      try {
        configureMall({appSecret: bad, BASE_SERVICE: 'https://other.example.com/'});
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toBe('configureMall: appSecret must be 20 printable ASCII characters');
      expect(getMallSettings()).toMatchObject({appSecret: SECRET});
      // The check throws before anything is stored, so the valid URL is dropped too.
      expect(getMallSettings().BASE_SERVICE).not.toBe('https://other.example.com/');
    },
  );
});
