/** The error a simulated host answers with: iOS hands it to onFailure, Android rejects with it. */
export class HostReplyError extends Error {
  constructor(
    message: string,
    readonly code: string = HostReplyError.DEFAULT_CODE,
  ) {
    super(message);
    this.name = 'HostReplyError';
  }

  static readonly DEFAULT_CODE = 'E_HOST';
}
