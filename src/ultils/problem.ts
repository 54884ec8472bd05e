/**
 * What went wrong with a call to a back end, as a screen needs to know it:
 * - tooMany: it refused for now, as too many attempts came (a minute's wait mends it);
 * - offline: the service could not be reached, or the connection broke;
 * - timeout: the service did not answer in time;
 * - server: it answered with a failure status;
 * - badAnswer: its answer could not be read (not JSON, wrong members, too large);
 * - refused: it answered, but did not do what was asked;
 * - notSignedIn: nobody is signed in on this device.
 */
export type ProblemKind =
  'offline' | 'timeout' | 'server' | 'badAnswer' | 'refused' | 'notSignedIn' | 'tooMany';

/** A failure of a back-end call; the message is for logs, the kind for the user. */
export class ServiceError extends Error {
  constructor(
    readonly kind: ProblemKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ServiceError';
  }
}

/** The translation key of the text that tells the user about `error`, whatever it is. */
export function describeError(error: unknown): string {
  return error instanceof ServiceError ? `problem.${error.kind}` : 'problem.unknown';
}

/**
 * Whether trying the same call again may succeed: not when the service refused
 * it, nobody is signed in, or it failed on this device (a photograph that can
 * no longer be read) rather than at a back end.
 */
export function retryMayMend(error: unknown): boolean {
  return error instanceof ServiceError && error.kind !== 'refused' && error.kind !== 'notSignedIn';
}
