import { DAY_MS, getUserAddFeaturesUrl, getUserApplyEditsUrl, getUserQueryUrl } from '../constants';
import { PICTURE_EXTENSIONS, profilePicturePath } from '../model/profile_picture';
import { User } from '../model/user';
import { cloudStorage } from '../platform/cloud_storage';
import { secureStore } from '../platform/secure_store';
import { idMember, parseJsonObject } from '../ultils/json';
import { parseDecimalInteger } from '../ultils/numbers';
import { ServiceError } from '../ultils/problem';
import { failureOfStatus } from './request';
import {
  addFeatures,
  applyEdits,
  attributesOf,
  featuresOf,
  firstSucceeded,
  query,
  whereEquals,
} from './feature_layer';
import { runLogoutSteps, runSignInEndSteps } from './session_steps';

const USER_KEY = 'user';
const LOGGED_IN_KEY = 'loggedin';
const SIGN_IN_LIFETIME_MS = 28 * DAY_MS;
const LOGIN_FIELDS = 'Name,Username,Phonenumber,GlobalID,IC,OBJECTID,rating';

/** A failing status of the user layer, as the error of its kind. */
function failOnStatus(status: number, message: string): void {
  if (status !== 200) throw new ServiceError(failureOfStatus(status), message);
}

/** The outcome of a sign-up, with the message the sign-up screen shows. */
export class CreateUserStatus {
  constructor(
    readonly message: string,
    readonly success: boolean,
  ) {}
}

export class UserService {
  private static shared: UserService | undefined;

  static get instance(): UserService {
    UserService.shared ??= new UserService();
    return UserService.shared;
  }

  /** True when a user is stored, whether or not the sign-in is still valid; changes nothing. */
  async hasStoredUser(): Promise<boolean> {
    return Boolean(await secureStore.getItem(USER_KEY));
  }

  /**
   * True while a stored sign-in is less than 28 days from the clock, either
   * way (a phone whose clock was set back after the login is still signed
   * in); otherwise empties the store.
   */
  async isLoggedIn(): Promise<boolean> {
    const user = (await secureStore.getItem(USER_KEY)) ?? '';
    const loggedIn = (await secureStore.getItem(LOGGED_IN_KEY)) ?? '';
    if (user === '' || loggedIn === '') {
      await this.endSignIn();
      return false;
    }
    // Bounded ahead as well as behind, so that no stored time (nor one too long
    // to be a number) keeps the user signed in for ever.
    const signedInAt = parseDecimalInteger(loggedIn);
    if (
      Number.isSafeInteger(signedInAt) &&
      Math.abs(Date.now() - signedInAt) < SIGN_IN_LIFETIME_MS
    ) {
      return true;
    }
    await this.endSignIn();
    return false;
  }

  /** The stored user, with the profile picture looked up in Cloud Storage. */
  async getLoggedInUser(): Promise<User> {
    const user = await this.getStoredUser();
    await this.findProfilePicture(user);
    return user;
  }

  /**
   * The stored user without the picture: for the services, which need only
   * the particulars and would otherwise ask Cloud Storage on every request.
   */
  async getStoredUser(): Promise<User> {
    const stored = await secureStore.getItem(USER_KEY);
    if (stored === null || stored === '') {
      throw new ServiceError('notSignedIn', 'No logged in user.');
    }
    try {
      return User.fromJson(parseJsonObject(stored, 'stored user'));
    } catch (error) {
      // A record that cannot be read signs nobody in; logging in again rewrites it.
      const message = error instanceof Error ? error.message : String(error);
      throw new ServiceError('notSignedIn', message, { cause: error });
    }
  }

  /** Signs in when exactly this user name and password match an account. */
  async login(username: string, password: string): Promise<boolean> {
    const answer = await query(getUserQueryUrl(), [
      ['f', 'json'],
      [
        'where',
        whereEquals([
          ['Username', username],
          ['Password', password],
        ]),
      ],
      ['outFields', LOGIN_FIELDS],
    ]);
    // A failing service is no wrong password: the screen tells the two apart.
    failOnStatus(answer.status, 'Failed to log in.');
    const [first] = featuresOf(answer);
    if (first === undefined) return false;
    await this.storeSignIn(User.fromJson(attributesOf(first)));
    return true;
  }

  /** Creates an account unless one with this user name exists; nobody is signed in. */
  async signup(
    name: string,
    username: string,
    ic: string,
    phonenumber: string,
    password: string,
  ): Promise<CreateUserStatus> {
    const check = await query(getUserQueryUrl(), [
      ['f', 'json'],
      ['where', whereEquals([['Username', username]])],
      ['returnGeometry', 'false'],
    ]);
    if (check.status !== 200) return new CreateUserStatus('Failed to check for user.', false);
    if (featuresOf(check).length > 0) return new CreateUserStatus('User already exists', false);

    const attributes = {
      Name: name,
      Username: username,
      Phonenumber: phonenumber,
      Password: password,
      IC: ic,
    };
    const created = await addFeatures(getUserAddFeaturesUrl(), [{ attributes }]);
    if (created.status !== 200) {
      return new CreateUserStatus('Failed to create user: Internal server error.', false);
    }
    // A result that says it failed (a name too long, say) created no account.
    if (!firstSucceeded(created, 'addResults')) {
      return new CreateUserStatus('Failed to create user: Error returns by server.', false);
    }
    return new CreateUserStatus('Successfully create user.', true);
  }

  /** Sets a new password for the account that this user name and identity-card number prove. */
  async resetPassword(username: string, ic: string, password: string): Promise<boolean> {
    const check = await query(getUserQueryUrl(), [
      ['f', 'json'],
      [
        'where',
        whereEquals([
          ['Username', username],
          ['IC', ic],
        ]),
      ],
      ['returnGeometry', 'false'],
      ['outFields', 'Name, OBJECTID'],
    ]);
    failOnStatus(check.status, 'Failed to check for user.');
    const [first] = featuresOf(check);
    if (first === undefined) return false;
    const objectId = idMember(attributesOf(first), 'OBJECTID');

    const updated = await applyEdits(getUserApplyEditsUrl(), [
      { attributes: { OBJECTID: objectId, Username: username, Password: password, IC: ic } },
    ]);
    failOnStatus(updated.status, 'Failed to reset password.');
    return firstSucceeded(updated, 'updateResults');
  }

  /** Writes the user's particulars (not the password) to the account. */
  async updateProfile(user: User): Promise<boolean> {
    const attributes = {
      OBJECTID: parseDecimalInteger(user.objectId),
      Name: user.name,
      Username: user.username,
      IC: user.ic,
      Phonenumber: user.phonenumber,
    };
    const answer = await applyEdits(getUserApplyEditsUrl(), [{ attributes }]);
    if (answer.status !== 200) return false;
    // A refused update (an OBJECTID that names no account, say) changed nothing.
    return firstSucceeded(answer, 'updateResults');
  }

  async resetUserProfile(user: User): Promise<void> {
    await this._writeToStorage(USER_KEY, user.toJsonString());
  }

  /** Signs out: the stored user goes, and with it what the user kept to send (the drawer asks first). */
  async logout(): Promise<void> {
    const user = await this.getStoredUser().catch(() => undefined);
    await this.endSignIn();
    // The complaints kept to send are the user's own: the next user neither sees nor sends them.
    if (user) await runLogoutSteps(user.globalId);
  }

  /**
   * Removes the stored sign-in. A sign-in that lapsed leaves the outbox and the
   * draft as they are: they are the user's, finished at that user's next login.
   */
  private async endSignIn(): Promise<void> {
    await secureStore.deleteItem(USER_KEY);
    await secureStore.deleteItem(LOGGED_IN_KEY);
    // Signed out once both keys are gone: a preferences store that fails now
    // leaves traces the next user never sees (kept complaints are sent and
    // shown only for their own user), and does not undo the logout.
    await runSignInEndSteps();
  }

  async _writeToStorage(key: string, value: string): Promise<void> {
    await secureStore.setItem(key, value);
  }

  /** Stores a successful sign-in: the user first, then the moment of the sign-in. */
  protected async storeSignIn(user: User): Promise<void> {
    await this._writeToStorage(USER_KEY, user.toJsonString());
    await this._writeToStorage(LOGGED_IN_KEY, String(Date.now()));
  }

  /**
   * Sets the user's `imageUrl` and `imagePath` to the stored picture, trying its
   * extensions in turn; leaves them as they are when there is none.
   */
  async findProfilePicture(user: User): Promise<void> {
    console.log('Getting profile image.');
    for (const [attempt, extension] of PICTURE_EXTENSIONS.entries()) {
      if (attempt > 0) console.log('Checking with jpeg extension.');
      const path = profilePicturePath(user.objectId, extension);
      try {
        user.imageUrl = await cloudStorage.getDownloadUrl(path);
        user.imagePath = path;
        return;
      } catch {
        // Not there (or storage unreachable): try the next extension.
      }
    }
    console.log('Unable to fetch images.');
  }
}
