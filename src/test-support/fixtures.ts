import { Complaint } from '../model/complaint';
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
