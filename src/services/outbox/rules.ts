import { ServiceError } from '../../ultils/problem';
import type { OutboxMark, PendingSubmission } from '../submission/kept_submissions';

/** Failed attempts by itself after which a kept complaint waits for the resident. */
export const AUTOMATIC_ATTEMPTS = 5;

/** Who started the attempt: the outbox by itself, or the resident (Submit, "Send now"). */
export type Attempt = 'automatic' | 'resident';

export interface AfterFailure extends OutboxMark {
  /** Sending by itself stopped with this failure: the resident is told. */
  givenUp: boolean;
}

/** The kind of the failure, or of the service failure that a submission's failure carries. */
function kindOf(error: unknown) {
  if (error instanceof ServiceError) return error.kind;
  const cause = error instanceof Error ? error.cause : undefined;
  return cause instanceof ServiceError ? cause.kind : undefined;
}

/**
 * What becomes of a kept complaint whose attempt failed. No signal, or a
 * service that did not answer, keeps it waiting to go by itself: for as long
 * as it takes without a signal, for a few attempts when a service stayed
 * silent or failed. Whatever the resident is told was not lodged (a refusal,
 * an answer that retrying cannot mend, a failure on the device, or a failure
 * of the resident's own attempt) waits for the resident's "Send now" and is
 * never sent behind the resident's back. Nobody signed in changes nothing: it
 * waits for its user's next login.
 */
export function afterFailure(record: OutboxMark, error: unknown, attempt: Attempt): AfterFailure {
  const kind = kindOf(error);
  const { state, attempts } = record;
  if (kind === 'notSignedIn') return { state, attempts, givenUp: false };
  if (kind === 'offline') return { state: 'waiting', attempts, givenUp: false };
  const counted = attempts + 1;
  if (attempt === 'resident') {
    return {
      state: kind === 'timeout' ? 'waiting' : 'notLodged',
      attempts: counted,
      givenUp: false,
    };
  }
  const mayGoOn = (kind === 'timeout' || kind === 'server') && counted < AUTOMATIC_ATTEMPTS;
  if (mayGoOn) return { state: 'waiting', attempts: counted, givenUp: false };
  return { state: 'notLodged', attempts: counted, givenUp: state === 'waiting' };
}

/** Whether the outbox sends it by itself. */
export const sendsByItself = (record: Pick<PendingSubmission, 'state'>): boolean =>
  record.state === 'waiting';
