/**
 * The sandbox's app secret, in one place: the key the sandbox checks `sign` with, and the one that
 * the host simulator's `MallSettings` module provides (the dev host) and the Jest set-up and the
 * tests hand to the module with `configureMall` (the module has no secret of its own).
 *
 * It is the sandbox's published test key and signs nothing outside the sandbox. The environment
 * variable SANDBOX_APP_SECRET replaces it where a process environment exists (the sandbox server,
 * Jest); the dev host's phone page runs in a browser and uses the published key.
 */
import {isAppSecret} from '../src/config';
// The published test key; a real service never accepts it. A JSON file, so the bundle checks
// (plain Node scripts) read the same value when they make sure no bundle carries it.
import published from './publishedSecret.json';

const PUBLISHED_TEST_SECRET: string = published.appSecret;

function secretFromEnvironment(): string | undefined {
  // A browser has no `process`.
  const value = typeof process === 'undefined' ? undefined : process.env.SANDBOX_APP_SECRET;
  if (value === undefined || value === '') {
    return undefined;
  }
  if (!isAppSecret(value)) {
    // The value is not repeated: it is a secret, even when it is a bad one.
    throw new Error('SANDBOX_APP_SECRET must be 20 printable ASCII characters');
  }
  return value;
}

/** The key the sandbox signs and checks with. Never logged. */
export const SANDBOX_APP_SECRET: string = secretFromEnvironment() ?? PUBLISHED_TEST_SECRET;
