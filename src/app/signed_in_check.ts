import { laterScreens } from './later_screens_loader';
import { dropNewsAhead } from '../services/news_ahead';
import { UserService } from '../services/userservice';

/**
 * The check made once at start: whether a user is still signed in. Answers true
 * only once the dashboard's code has arrived (or failed to, which its stand-in
 * then tells), so that no blank page comes between the language choice and it.
 * A broken stored sign-in answers false: the user stays on the language choice.
 */
export async function signedInAtStart(): Promise<boolean> {
  const signedIn = await UserService.instance.isLoggedIn().catch(() => false);
  if (signedIn) await laterScreens.load().catch(() => undefined);
  else dropNewsAhead();
  return signedIn;
}
