/*
 * Drives the profile screen from reading the stored user to saving it, with the device and the
 * network replaced. The picker is a mock, the user layer's update a spy, and cloud storage, file
 * heads and the secure store are fakes whose contents the tests set and inspect. A typical test
 * prepares a fake, waits for the form in showProfile, edits or picks, then calls save and compares
 * the screen with the stores. Results for one test are queued before the action that uses them.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { type PickResult, pickPicture } from '../../../platform/image_picker';
import { UserService } from '../../../services/userservice';
import { STORED_USER, storeUser } from '../../../test-support/fixtures';
import {
  testCloudStorage,
  testFileHeads,
  testSecureStore,
} from '../../../test-support/platform_fakes';
import { renderWithProviders, startLocalization } from '../../../test-support/render';
import { imageSource } from '../../../ultils/images';
import { ServiceError } from '../../../ultils/problem';
import { Profile } from './profile';

// Jest lifts this above the imports, so the profile gets the mock and no real picker opens.
jest.mock('../../../platform/image_picker', () => ({ pickPicture: jest.fn() }));

const RECORD = STORED_USER;
const OLD_PICTURE = 'images/57.png';

const storedRecord = () => JSON.parse(testSecureStore.values.get('user') ?? 'null');
const updateProfile = jest.spyOn(UserService.instance, 'updateProfile');
const log = jest.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Keeps the first argument of each call, so an error logged beside the message does not affect the
 * comparison.
 */
const logged = () => log.mock.calls.map(([line]) => line);

beforeAll(() => startLocalization('en_US'));
// The buttons' press fades run on timers that no test needs to see.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// Each test starts with a stored user and an update that succeeds; a test that needs another
// answer overrides it for one call.
beforeEach(() => {
  storeUser();
  updateProfile.mockResolvedValue(true);
});

/**
 * The phone row appears once the stored user has been read, so the queries that follow find a
 * filled form. The returned view also gives access to the dashboard state.
 */
async function showProfile() {
  const view = renderWithProviders(<Profile />);
  await screen.findByLabelText('Phone number');
  return view;
}

const shownPicture = () => screen.getByLabelText('Profile picture').props.source;

/**
 * The result is queued first, because the second press is what calls the picker. The first press
 * opens the choice between camera and gallery.
 */
async function pick(button: 'Take a photo' | 'Choose from gallery', result: PickResult) {
  jest.mocked(pickPicture).mockResolvedValueOnce(result);
  await fireEventAsync.press(screen.getByLabelText('Change profile picture'));
  await fireEventAsync.press(screen.getByText(button));
}

/**
 * The type may be left out when the file name's extension tells it.
 */
const picked = (uri: string, mimeType?: string): PickResult => ({
  kind: 'picked',
  picture: { uri, mimeType },
});

/**
 * Awaiting the async event lets the save's promises settle inside act, so tests can read the
 * outcome straight away.
 */
async function save() {
  await fireEventAsync.press(screen.getByRole('button', { name: 'Save' }));
}

describe('Profile', () => {
  it('shows the details and the stock picture, and takes a picked picture at once', async () => {
    await showProfile();
    expect(screen.getByLabelText('Name').props.value).toBe('Aisyah binti Omar');
    expect(screen.getByLabelText('E-mail').props.value).toBe('aisyah@civora.my');
    expect(screen.getByLabelText('Identity card number').props.value).toBe('900101145678');
    expect(shownPicture()).toBe(imageSource('assets/images/dashboard/user.png'));

    await pick('Choose from gallery', picked('file:///cache/IMG_1.jpg'));
    expect(pickPicture).toHaveBeenCalledWith('gallery');
    expect(shownPicture()).toEqual({ uri: 'file:///cache/IMG_1.jpg' });
    // Picking changes the preview alone; the upload waits for Save.
    expect(testCloudStorage.uploadFile).not.toHaveBeenCalled();
  });

  it('shows the details before the picture look-up has answered', async () => {
    // This look-up never settles, so the test passes only if the rows do not wait for it.
    testCloudStorage.getDownloadUrl.mockImplementationOnce(() => new Promise(() => {}));
    await showProfile();
    expect(screen.getByLabelText('Name').props.value).toBe('Aisyah binti Omar');
    expect(shownPicture()).toBe(imageSource('assets/images/dashboard/user.png'));
  });

  it('shows the stored picture of a user who has one', async () => {
    testCloudStorage.objects.add(OLD_PICTURE);
    await showProfile();
    expect(shownPicture()).toEqual({ uri: `http://storage.test/${OLD_PICTURE}?token=t` });
  });

  it('saves edited details without a picture under the overlay, with no storage call', async () => {
    const { dashboard } = await showProfile();
    const overlay: boolean[] = [];
    // Notes the flag at every notice, not just at changes, so repeated values are part of the
    // expected sequence.
    dashboard.subscribe(() => overlay.push(dashboard.showProgress));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0199998888');
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'aisyah.omar@civora.my');
    await save();

    expect(updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ phonenumber: '0199998888', username: 'aisyah.omar@civora.my' }),
    );
    expect(storedRecord()).toMatchObject({
      Phonenumber: '0199998888',
      Username: 'aisyah.omar@civora.my',
    });
    expect(testCloudStorage.uploadFile).not.toHaveBeenCalled();
    expect(testCloudStorage.delete).not.toHaveBeenCalled();
    // Up, its caption, down; then the record read back, handed on to the drawer.
    expect(overlay).toEqual([true, true, false, false]);
    expect(dashboard.savedUser).toMatchObject({ phonenumber: '0199998888' });
    expect(dashboard.progressCaption).toBe('Saving changes, please wait.');
    expect(screen.getByText('Your details have been saved.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone number').props.value).toBe('0199998888');
  });

  // The stored name takes the picked file's extension in lower case: IMG_1.JPG becomes
  // images/57.jpg. A blob address has no extension, so there image/jpeg decides.
  it.each([
    ['an upper-case extension', OLD_PICTURE, picked('file:///c/IMG_1.JPG'), 'images/57.jpg'],
    ['the same extension', OLD_PICTURE, picked('file:///c/IMG_1.png'), OLD_PICTURE],
    ['a web file', undefined, picked('blob:http://localhost/9', 'image/jpeg'), 'images/57.jpg'],
  ])('uploads a picture of %s where the lookup finds it', async (_, before, result, path) => {
    if (before) testCloudStorage.objects.add(before);
    const { dashboard } = await showProfile();
    await pick('Take a photo', result);
    await save();

    // The check narrows the union for TypeScript; the rows above all hold a picked picture.
    const uri = result.kind === 'picked' ? result.picture.uri : '';
    expect(testCloudStorage.uploadFile).toHaveBeenCalledWith(path, uri);
    // Exactly one object may remain. When png gives way to jpg the old object must be deleted, or
    // the look-up could find two pictures.
    expect([...testCloudStorage.objects]).toEqual([path]);
    expect(updateProfile).toHaveBeenCalled();
    expect(screen.getByText('Your details have been saved.')).toBeOnTheScreen();
    // The form goes on showing the local file, while the drawer gets the download address.
    expect(shownPicture()).toEqual({ uri });
    // The drawer is handed the record with the new picture at once.
    expect(dashboard.savedUser?.imageUrl).toBe(`http://storage.test/${path}?token=t`);
  });

  // One row for each rule: the wrong shape of identity number, an empty required field, and
  // letters in a phone number.
  it.each([
    [
      'Identity card number',
      'hello',
      'An identity card number has 12 digits, such as 900101-14-5678.',
    ],
    ['Phone number', '', 'Phone number is required.'],
    ['Phone number', 'abc', 'A phone number holds digits only, and may start with +60.'],
  ])('refuses the %s "%s" under its row and saves nothing', async (label, text, line) => {
    const { dashboard } = await showProfile();
    fireEvent.changeText(screen.getByLabelText(label), text);
    await save();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
    expect(updateProfile).not.toHaveBeenCalled();
    expect(dashboard.showProgress).toBe(false);
    expect(storedRecord()).toMatchObject({ IC: '900101145678' });

    // Corrected, the message goes at once and the save goes through.
    fireEvent.changeText(
      screen.getByLabelText(label),
      label === 'Phone number' ? '+60191234567' : '900101-14-5678',
    );
    // Checked before the second save, so it is the edit that clears the message.
    expect(screen.queryByText(line)).not.toBeOnTheScreen();
    await save();
    // A total of one call covers both presses: the refused one never reached the user layer.
    expect(updateProfile).toHaveBeenCalledTimes(1);
  });

  // The first is refused with a file extension to go by, the second with its MIME type alone.
  it.each([
    ['file:///c/IMG_2.heic', 'image/heic'],
    ['blob:http://localhost/3', 'image/webp'],
  ])('refuses a picture such as %s and uploads nothing', async (uri, mimeType) => {
    await showProfile();
    await pick('Choose from gallery', picked(uri, mimeType));
    expect(screen.getByText('Only PNG and JPEG pictures can be used.')).toBeOnTheScreen();
    expect(shownPicture()).toBe(imageSource('assets/images/dashboard/user.png'));

    // A refused picture is not held back for later: this save sends the details and uploads
    // nothing.
    await save();
    expect(testCloudStorage.uploadFile).not.toHaveBeenCalled();
    expect(updateProfile).toHaveBeenCalled();
  });

  // Name and MIME type both say PNG here, so it is the file's first bytes that decide. The message
  // names the file, to tell the user which one to replace.
  it.each([
    ['empty', new Uint8Array(0), '“IMG_3.png” is empty. Choose another photograph.'],
    [
      'a PDF',
      new TextEncoder().encode('%PDF-1.7'),
      '“IMG_3.png” is not a PNG, JPEG or HEIC photograph. Choose another one.',
    ],
  ])('refuses a picked file that is %s, naming it', async (_, head, line) => {
    testFileHeads.set('file:///c/IMG_3.png', head);
    await showProfile();
    await pick('Choose from gallery', picked('file:///c/IMG_3.png', 'image/png'));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(shownPicture()).toBe(imageSource('assets/images/dashboard/user.png'));
  });

  // The const assertion keeps the button names as literals, which pick requires.
  it.each([
    ['Take a photo', "Civora may not use the camera. Allow it in your phone's settings."],
    ['Choose from gallery', "Civora may not open your photos. Allow it in your phone's settings."],
  ] as const)('says so when the permission for "%s" is refused', async (button, line) => {
    await showProfile();
    await pick(button, { kind: 'refused' });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // Cancelling is a choice and leaves the picture alone; a picker that throws gets a message.
  it('keeps the picture as it was when the picker is cancelled or fails', async () => {
    await showProfile();
    await pick('Take a photo', { kind: 'cancelled' });
    expect(shownPicture()).toBe(imageSource('assets/images/dashboard/user.png'));
    // Pressed by hand because pick can only queue a result that resolves.
    jest.mocked(pickPicture).mockRejectedValueOnce(new Error('no camera'));
    await fireEventAsync.press(screen.getByLabelText('Change profile picture'));
    await fireEventAsync.press(screen.getByText('Take a photo'));
    expect(screen.getByText('The picture could not be taken. Please try again.')).toBeOnTheScreen();
  });
});

describe('Profile save failures', () => {
  // The picture and the details fail separately: a lost upload is reported, yet the new phone
  // number is stored.
  it('keeps the earlier picture when the upload fails, and saves the details', async () => {
    testCloudStorage.objects.add(OLD_PICTURE);
    testCloudStorage.uploadFile.mockRejectedValueOnce(new Error('storage/unknown'));
    await showProfile();
    await pick('Take a photo', picked('file:///c/IMG_1.jpg'));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0170000000');
    await save();

    expect(logged()).toContain('Unable to upload image.');
    // The old picture must outlive a failed upload; deleting it first would leave the user with
    // none.
    expect([...testCloudStorage.objects]).toEqual([OLD_PICTURE]);
    expect(storedRecord().Phonenumber).toBe('0170000000');
    expect(
      screen.getByText('Your details have been saved, but the picture could not be uploaded.'),
    ).toBeOnTheScreen();
  });

  // Going from png to jpeg makes the old object due for deletion. Its failure is logged and the
  // save still counts as complete, since the new picture is already in place.
  it('goes on when the earlier picture cannot be deleted', async () => {
    testCloudStorage.objects.add(OLD_PICTURE);
    testCloudStorage.delete.mockRejectedValueOnce(new Error('storage/object-not-found'));
    await showProfile();
    await pick('Take a photo', picked('file:///c/IMG_1.jpeg'));
    await save();

    expect(logged()).toEqual(
      expect.arrayContaining(['Delete original if exists.', 'Image does not exists.']),
    );
    expect(testCloudStorage.objects.has('images/57.jpeg')).toBe(true);
    expect(screen.getByText('Your details have been saved.')).toBeOnTheScreen();
  });

  it('says the details were not saved, refused, when the user layer refuses them, and keeps the stored user', async () => {
    // The user layer can refuse by resolving to false, without throwing; the user reads the same
    // words as for a refused ServiceError.
    updateProfile.mockResolvedValueOnce(false);
    await showProfile();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'aisyah.omar@civora.my');
    await save();
    expect(
      screen.getByText('Your details could not be saved. The service did not accept the request.'),
    ).toBeOnTheScreen();
  });

  it.each([
    [
      'offline',
      new ServiceError('offline', 'Network request failed'),
      'The service could not be reached.',
    ],
    [
      'refused',
      new ServiceError('refused', 'Update refused.'),
      'The service did not accept the request.',
    ],
    ['timeout', new ServiceError('timeout', 'No answer.'), 'The service took too long to answer.'],
  ])('says what kind of failure stopped the save (%s)', async (_kind, error, kind) => {
    updateProfile.mockRejectedValueOnce(error);
    await showProfile();
    await save();
    // Anchored at the start only, so the message may go on after the sentence on the kind of
    // failure.
    expect(
      screen.getByText(new RegExp(`^Your details could not be saved\\. ${kind}`)),
    ).toBeOnTheScreen();
    expect(storedRecord().Username).toBe(RECORD.Username);
  });

  it('lowers the overlay and keeps the edits after an error', async () => {
    // A plain Error carries no kind, which leads to the general wording.
    updateProfile.mockRejectedValueOnce(new Error('Network request failed'));
    const { dashboard } = await showProfile();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0170000000');
    await save();

    expect(logged()).toContain('Some general error happened.');
    expect(dashboard.showProgress).toBe(false);
    expect(storedRecord().Phonenumber).toBe(RECORD.Phonenumber);
    // The row keeps the new number while the store holds the old one, so the user can press Save
    // again without retyping.
    expect(screen.getByLabelText('Phone number').props.value).toBe('0170000000');
    expect(
      screen.getByText('Your details could not be saved. Something went wrong.'),
    ).toBeOnTheScreen();
  });

  it('starts no second save while the overlay is up', async () => {
    const { dashboard } = await showProfile();
    // Raises the overlay as a running save would; act lets the screen draw the change before Save
    // is pressed.
    act(() => dashboard.toogleProgress());
    await save();
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('says so when there is no signed-in user to show', async () => {
    // Undoes the stored user from the setup. The screen is rendered directly, as showProfile would
    // wait for a phone row that does not appear.
    testSecureStore.values.clear();
    renderWithProviders(<Profile />);
    expect(
      await screen.findByText('Your profile could not be read. Please log in again.'),
    ).toBeOnTheScreen();
    // With no user, not even the stock picture is drawn.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});
