/**
 * Tells a failure without an answer of the service from a refusal: no connection or a lost one
 * (the platform's TypeError), a time-out or an HTTP error status (the fetch client's
 * KSFetchError), a body that is no JSON (the parser's SyntaxError). The service may have acted on
 * such a request all the same, and its text is the platform's, not one for the user.
 */
import {isRecord, readText} from './readers';

export function isTransportFailure(error: unknown): boolean {
  // By name: the platform's errors may come from another script realm than this module's.
  const name = isRecord(error) ? readText(error.name) : undefined;
  return name === 'TypeError' || name === 'SyntaxError' || name === 'KSFetchError';
}
