import { givenRatings } from '../services/given_ratings';
import { atSignInEnd } from '../services/session_steps';
import { lastSeenStore } from './last_seen';
import { syncBackgroundCheck } from './background_registration';
import { noticeCards } from './notice_cards';

/** At logout: nothing of what the user saw or rated stays, and the background check stops. */
export async function forgetWatchedComplaints(): Promise<void> {
  noticeCards.clear();
  givenRatings.clear();
  await Promise.all([lastSeenStore.clear().catch(() => undefined), syncBackgroundCheck(false)]);
}

atSignInEnd(forgetWatchedComplaints);
