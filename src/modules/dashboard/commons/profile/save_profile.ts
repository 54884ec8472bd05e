import i18next from 'i18next';

import { type PictureExtension, profilePicturePath } from '../../../../model/profile_picture';
import type { User } from '../../../../model/user';
import { cloudStorage } from '../../../../platform/cloud_storage';
import { UserService } from '../../../../services/userservice';
import type { DashboardStateProvider } from '../../dashboard_state';

/** A picked picture of a type that can be stored. */
export interface ChosenPicture {
  uri: string;
  extension: PictureExtension;
}

/**
 * saved / pictureNotSaved: the details were saved (the picture too, or not);
 * refused: the user layer refused the details, and the stored user was left as it was.
 * A save that stored nothing fails with its error instead.
 */
export type ProfileSaveOutcome = 'saved' | 'pictureNotSaved' | 'refused';

/**
 * Stores the new picture, then drops the earlier one if it lived under another
 * extension. Uploading first keeps the earlier picture when the upload fails.
 */
async function replacePicture(user: User, picture: ChosenPicture): Promise<boolean> {
  const path = profilePicturePath(user.objectId, picture.extension);
  try {
    await cloudStorage.uploadFile(path, picture.uri);
  } catch {
    console.log('Unable to upload image.');
    return false;
  }
  if (user.imageUrl !== '' && user.imagePath !== path) {
    console.log('Delete original if exists.');
    try {
      await cloudStorage.delete(user.imagePath);
    } catch {
      console.log('Image does not exists.');
    }
  }
  return true;
}

/** Saves the picture (if one was picked) and the details under the dashboard's overlay. */
export async function saveProfile(
  state: DashboardStateProvider,
  user: User,
  picture: ChosenPicture | undefined,
): Promise<ProfileSaveOutcome> {
  state.toogleProgress();
  state.setProgressCaption(i18next.t('dashboard.proflie.saving'));
  try {
    const pictureSaved = picture === undefined || (await replacePicture(user, picture));
    // The phone keeps what the city's record holds: a refused update changes neither.
    if (!(await UserService.instance.updateProfile(user))) return 'refused';
    await UserService.instance.resetUserProfile(user);
    return pictureSaved ? 'saved' : 'pictureNotSaved';
  } catch (error) {
    console.log('Some general error happened.');
    // The screen says what kind of failure it was.
    throw error;
  } finally {
    state.toogleProgress();
  }
}
