import { User } from '../model/user';
import { cloudStorage } from '../platform/cloudStorage';
import { secureStore } from '../platform/secureStore';
import { parseDecimalInteger } from '../ultils/numbers';

const USER_KEY = 'user';
const LOGGED_IN_KEY = 'loggedin';
const SIGN_IN_LIFETIME_MS = 2419200 * 1000;
const PICTURE_EXTENSIONS = ['.png', '.jpeg', '.jpg'];

export class UserService {
  private static shared: UserService | undefined;

  static get instance(): UserService {
    UserService.shared ??= new UserService();
    return UserService.shared;
  }

  /** True while a stored sign-in is younger than 28 days; otherwise empties the store. */
  async isLoggedIn(): Promise<boolean> {
    const user = (await secureStore.getItem(USER_KEY)) ?? '';
    const loggedIn = (await secureStore.getItem(LOGGED_IN_KEY)) ?? '';
    if (user === '' || loggedIn === '') {
      await this.removeAllKeys();
      return false;
    }
    const signedInAt = parseDecimalInteger(loggedIn);
    if (Date.now() < signedInAt + SIGN_IN_LIFETIME_MS) {
      return true;
    }
    await this.removeAllKeys();
    return false;
  }

  /** The stored user, with the profile picture looked up in Cloud Storage. */
  async getLoggedInUser(): Promise<User> {
    const stored = await secureStore.getItem(USER_KEY);
    if (stored === null || stored === '') {
      throw new Error('No logged in user.');
    }
    const json: unknown = JSON.parse(stored);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('Stored user is not a JSON object.');
    }
    const user = User.fromJson(json as Record<string, unknown>);
    console.log('Getting profile image.');
    await this.findProfilePicture(user);
    return user;
  }

  async resetUserProfile(user: User): Promise<void> {
    await this._writeToStorage(USER_KEY, user.toJsonString());
  }

  async logout(): Promise<void> {
    await secureStore.deleteItem(USER_KEY);
    await secureStore.deleteItem(LOGGED_IN_KEY);
  }

  async _writeToStorage(key: string, value: string): Promise<void> {
    await secureStore.setItem(key, value);
  }

  /** Stores a successful sign-in: the user first, then the moment of the sign-in. */
  protected async storeSignIn(user: User): Promise<void> {
    await this._writeToStorage(USER_KEY, user.toJsonString());
    await this._writeToStorage(LOGGED_IN_KEY, String(Date.now()));
  }

  private async removeAllKeys(): Promise<void> {
    await this.logout();
  }

  private async findProfilePicture(user: User): Promise<void> {
    for (const [attempt, extension] of PICTURE_EXTENSIONS.entries()) {
      if (attempt > 0) console.log('Checking with jpeg extension.');
      const path = `images/${user.objectId}${extension}`;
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
