/*
 * Runs afterFailure over a table of cases. A row gives the stored mark, the error, who started the
 * attempt and the mark expected back. The errors are mostly wrapped as a cause, so the rows also
 * go through the unwrapping that finds the failure's kind. The three starting marks are shared by
 * the rows and only read, so the order of the rows does not matter.
 */
import { ServiceError, type ProblemKind } from '../../ultils/problem';
import { afterFailure, AUTOMATIC_ATTEMPTS, type Attempt } from './rules';

/** A submission's failure carries the service's as its cause, as SubmissionError does. */
const failure = (kind: ProblemKind) =>
  Object.assign(new Error('stopped'), { cause: new ServiceError(kind, 'failed') });

// The rows follow the branches of afterFailure: first the failures that cost no attempt, then
// those that are counted, where the result depends on who started the attempt and on how many have
// failed.
describe('what becomes of a kept complaint whose attempt failed', () => {
  const waiting = { state: 'waiting', attempts: 0 } as const;
  // One failure short of the limit: with a limit of 5 this is 4. A counted failure makes it 5,
  // which is no longer below the limit, so sending by itself stops. Being offline returns before
  // the count and leaves it at 4.
  const lastTry = { state: 'waiting', attempts: AUTOMATIC_ATTEMPTS - 1 } as const;
  // Already stopped, with one failure counted. Offline at Send now puts it back to waiting with
  // the count still 1, while a refusal keeps it notLodged and raises the count to 2.
  const notLodged = { state: 'notLodged', attempts: 1 } as const;
  it.each<[string, typeof waiting | typeof lastTry | typeof notLodged, unknown, Attempt, object]>([
    // No signal: it waits as long as it takes, and costs no attempt.
    [
      'offline, by itself',
      lastTry,
      failure('offline'),
      'automatic',
      { state: 'waiting', attempts: AUTOMATIC_ATTEMPTS - 1, givenUp: false },
    ],
    [
      'offline, at Submit',
      waiting,
      failure('offline'),
      'resident',
      { state: 'waiting', attempts: 0, givenUp: false },
    ],
    [
      'offline, at Send now of one not lodged',
      notLodged,
      failure('offline'),
      'resident',
      { state: 'waiting', attempts: 1, givenUp: false },
    ],
    // A silent or failing service costs one of a few attempts.
    [
      'a timeout, by itself',
      waiting,
      failure('timeout'),
      'automatic',
      { state: 'waiting', attempts: 1, givenUp: false },
    ],
    [
      'a timeout at Submit',
      waiting,
      failure('timeout'),
      'resident',
      { state: 'waiting', attempts: 1, givenUp: false },
    ],
    [
      'a server failure, by itself',
      waiting,
      failure('server'),
      'automatic',
      { state: 'waiting', attempts: 1, givenUp: false },
    ],
    [
      'the last timeout, by itself',
      lastTry,
      failure('timeout'),
      'automatic',
      { state: 'notLodged', attempts: AUTOMATIC_ATTEMPTS, givenUp: true },
    ],
    // What the resident is told was not lodged is never sent behind the resident's back.
    [
      'a server failure at Submit',
      waiting,
      failure('server'),
      'resident',
      { state: 'notLodged', attempts: 1, givenUp: false },
    ],
    [
      'a refusal at Submit',
      waiting,
      failure('refused'),
      'resident',
      { state: 'notLodged', attempts: 1, givenUp: false },
    ],
    [
      'a refusal, by itself',
      waiting,
      failure('refused'),
      'automatic',
      { state: 'notLodged', attempts: 1, givenUp: true },
    ],
    [
      'an unreadable answer, by itself',
      waiting,
      failure('badAnswer'),
      'automatic',
      { state: 'notLodged', attempts: 1, givenUp: true },
    ],
    [
      'a photograph that cannot be read',
      waiting,
      new Error('Photograph not found'),
      'automatic',
      { state: 'notLodged', attempts: 1, givenUp: true },
    ],
    [
      'a refusal at Send now of one not lodged',
      notLodged,
      failure('refused'),
      'resident',
      { state: 'notLodged', attempts: 2, givenUp: false },
    ],
    // Nobody signed in: it waits for its user's next login, unchanged.
    ['nobody signed in', lastTry, failure('notSignedIn'), 'automatic', lastTry],
    [
      'a bare service error',
      waiting,
      new ServiceError('offline', 'no signal'),
      'automatic',
      { state: 'waiting', attempts: 0, givenUp: false },
    ],
  ])('%s', (_case, record, error, attempt, expected) => {
    // The default comes first, so a row's own givenUp replaces it. Only the row that expects the
    // unchanged mark leaves givenUp out, and it is thereby checked to be false.
    expect(afterFailure(record, error, attempt)).toEqual({ givenUp: false, ...expected });
  });
});
