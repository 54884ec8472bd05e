import { Complaint } from '../model/complaint';
import type { PendingSubmission } from '../services/submission/kept_submissions';
import { testSecureStore } from './platform_fakes';

/** A resident's record as a login stores it: the user layer's seven fields as text. */
export const STORED_USER = {
  Name: 'Aisyah binti Omar',
  Username: 'aisyah@civora.my',
  Phonenumber: '0123456789',
  GlobalID: '{G}',
  IC: '900101145678',
  OBJECTID: '57',
  rating: 'null',
};

/** Stores a user record, as a login does, without the sign-in time. */
export function storeUser(record: object = STORED_USER): void {
  testSecureStore.values.set('user', JSON.stringify(record));
}

/** Signs a user in as a login does: the record, and the sign-in time `msAgo` before now. */
export function signIn(record: object = STORED_USER, msAgo = 0): void {
  storeUser(record);
  testSecureStore.values.set('loggedin', String(Date.now() - msAgo));
}

/** A lodged complaint about a tree, with a ticket; `change` sets any of its fields. */
export function makeComplaint(change: Partial<Complaint> = {}): Complaint {
  const made = new Complaint('desc', new Date(2024, 0, 1), 'Tree (Pokok)', '3.139614,101.685923');
  return Object.assign(made, { ticketId: 'PBZ-1', status: 'Selesai', ...change });
}

/** A complaint kept in the outbox, its feature made, waiting to be sent; `change` sets any of its fields. */
export function makeKeptSubmission(
  key: string,
  change: Partial<PendingSubmission> = {},
): PendingSubmission {
  return {
    key,
    user: '{G}',
    keptAt: 1_760_000_000_000,
    createSent: true,
    objectId: 41,
    desc: 'Longkang tersumbat',
    category: 'Drainage (Longkang)',
    latlng: '3.1478,101.6953',
    position: { latitude: 3.1478, longitude: 101.6953 },
    date: 1_760_000_000_000,
    photos: [],
    attached: [],
    attachmentInDoubt: false,
    ticketRequested: false,
    ticketId: '',
    status: '',
    state: 'waiting',
    attempts: 0,
    ...change,
  };
}
