/** Where the sandbox's app secret comes from: the environment when set, else the published key. */
type SecretModule = typeof import('../secret');

/**
 * Returns a function instead of the secret, so an error thrown while the module loads reaches
 * `toThrow` inside its own call.
 */
function loadWith(value: string | undefined): () => string {
  return () => {
    const saved = process.env.SANDBOX_APP_SECRET;
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // value has to be deleted, here and when restoring.
    if (value === undefined) {
      delete process.env.SANDBOX_APP_SECRET;
    } else {
      process.env.SANDBOX_APP_SECRET = value;
    }
    try {
      let secret = '';
      // A fresh module registry makes `../secret` evaluate again under the value just set; a
      // cached copy would give back the result of an earlier load.
      jest.isolateModules(() => {
        secret = (require('../secret') as SecretModule).SANDBOX_APP_SECRET;
      });
      return secret;
    } finally {
      if (saved === undefined) {
        delete process.env.SANDBOX_APP_SECRET;
      } else {
        process.env.SANDBOX_APP_SECRET = saved;
      }
    }
  };
}

describe('the sandbox secret', () => {
  it('is the environment value when one is set', () => {
    expect(loadWith('env-secret-20-chars!')()).toBe('env-secret-20-chars!');
  });

  it.each([undefined, ''])('is a usable published key when the environment gives %p', value => {
    const secret = loadWith(value)();
    expect(secret).toMatch(/^[\x20-\x7e]{20}$/);
    expect(secret).not.toBe('env-secret-20-chars!');
  });

  it('refuses a malformed environment value without repeating it', () => {
    expect(loadWith('too-short')).toThrow(
      new Error('SANDBOX_APP_SECRET must be 20 printable ASCII characters'),
    );
  });
});
