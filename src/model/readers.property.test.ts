/*
 * Throws random JSON at the readers of complaints, users and news and accepts two outcomes: a
 * normal return or a ServiceError. What a reader returns is not looked at.
 */
import fc from 'fast-check';

import { readNewsFeed } from '../services/newsservice';
import { parseJsonObject, type JsonObject } from '../ultils/json';
import { ServiceError } from '../ultils/problem';
import { Complaint } from './complaint';
import { User } from './user';

/** Runs `read` and fails the property on any failure that is not a ServiceError. */
function onlyClearErrors(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    // Rethrown so that fast-check sees a failed run and can shrink the input to a small
    // counterexample.
    if (!(error instanceof ServiceError)) throw error;
  }
}

/** Objects with the reader's members, each holding any JSON value or missing. */
const withMembers = (names: string[]) =>
  fc.record(Object.fromEntries(names.map((name) => [name, fc.jsonValue()])), {
    requiredKeys: [],
  }) as fc.Arbitrary<JsonObject>;

const COMPLAINT_MEMBERS = [
  'OBJECTID',
  'desc_',
  'Date_Complaint',
  'Date_Update',
  'category',
  'GlobalID',
  'Status',
  'TicketID',
  'notes',
  'latlng',
  'Rating',
  'attachments',
];
const USER_MEMBERS = ['Name', 'Username', 'Phonenumber', 'GlobalID', 'IC', 'OBJECTID', 'rating'];
const NEWS_MEMBERS = ['title', 'link', 'thumbnail', 'pubDate', 'paragraphs', 'images'];

describe('readers over arbitrary JSON fail only with clear errors', () => {
  it.each([
    ['Complaint.fromJson', COMPLAINT_MEMBERS, (json: JsonObject) => Complaint.fromJson(json)],
    ['User.fromJson', USER_MEMBERS, (json: JsonObject) => User.fromJson(json)],
    [
      'the news reader',
      NEWS_MEMBERS,
      (json: JsonObject) => readNewsFeed(JSON.stringify({ items: [json] })),
    ],
  ])('%s', (_, members, read) => {
    // Random keys would hardly ever hit a name such as 'desc_', so `withMembers` supplies the real
    // ones and gets past the first checks.
    fc.assert(
      fc.property(
        fc.oneof(withMembers(members), fc.dictionary(fc.string(), fc.jsonValue())),
        (json) => onlyClearErrors(() => read(json)),
      ),
    );
    // The parsing runs inside the guard too, so its own failures must be ServiceErrors as well.
    fc.assert(fc.property(fc.json(), (text) => onlyClearErrors(() => read(parseJsonObject(text)))));
  });

  it('the news reader, on any text as the answer', () => {
    // `fc.string()` is seldom JSON at all, `fc.json()` is seldom shaped like a feed.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) =>
        onlyClearErrors(() => readNewsFeed(text)),
      ),
    );
  });
});
