/**
 * The refusal of a signed request while the host has configured no app secret (or provided one
 * that cannot be used). The module has no secret of its own, so such a request is never sent:
 * its signature would be made with no key.
 */

/** `errorCode` of the refusal; unlike the service's codes ("A00000", "P00420") it is no envelope code. */
export const MISSING_APP_SECRET_CODE = 'APP_SECRET_MISSING';

export const MISSING_APP_SECRET_MESSAGE =
  'app secret not configured: call configureMall({appSecret})';

export class MissingAppSecretError extends Error {
  readonly errorCode = MISSING_APP_SECRET_CODE;

  /** @param message why there is no secret; never the secret itself. */
  constructor(message: string = MISSING_APP_SECRET_MESSAGE) {
    super(message);
    // Keeps `instanceof` working where the class transform wraps built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MissingAppSecretError';
  }
}
