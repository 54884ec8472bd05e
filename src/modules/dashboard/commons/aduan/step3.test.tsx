/*
 * Renders the photo step with a faked picture picker and checks what reaches the user and the
 * wizard for each outcome of a pick. A test queues the picker's next answer first, then takePhoto
 * presses a slot and a source in the dialog, and the assertions read the onImage calls, the images
 * drawn and the message on the step. Slots are labelled from 1 on the screen but reported from 0,
 * so both numberings appear here. The last two groups render the step with photographs already
 * sent or attached, where some or all slots can no longer be pressed.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MaterialIcons } from '../../../../component/material_icons';
import { PHOTO_SIZE_LIMIT } from '../../../../constants';
import { pickPicture, type PickResult } from '../../../../platform/image_picker';
import { testFileHeads } from '../../../../test-support/platform_fakes';
import { renderWithProviders, startLocalization } from '../../../../test-support/render';
import { Step3 } from './step3';

// Jest hoists this call above the imports, so the step gets the fake picker too. The bare mock
// returns undefined, which is why each test queues an answer before it presses a source.
jest.mock('../../../../platform/image_picker', () => ({ pickPicture: jest.fn() }));
const pick = jest.mocked(pickPicture);

/**
 * The messages are matched in English, which holds only because beforeAll starts the en_US texts.
 */
const REFUSED = /may not use the camera or the gallery/;
const TOO_LARGE = 'This photograph is larger than 20 MB. Choose a smaller one.';
const FAILED = 'The photograph could not be added. Please try again.';

/**
 * The size may be left out, as a picker may not tell it; such a photograph is still accepted, as
 * the replacement test shows.
 */
const picked = (uri: string, fileSize?: number): PickResult => ({
  kind: 'picked',
  picture: { uri, fileSize },
});

beforeAll(async () => {
  await startLocalization('en_US');
  // The slots' icon font is loaded once, so that no test ends while it arrives.
  await MaterialIcons.loadFont();
});

/**
 * Hands back the onImage mock, whose calls are pairs of a slot counted from 0 and the photograph's
 * URI.
 */
async function showStep3() {
  const onImage = jest.fn<void, [number, string]>();
  renderWithProviders(<Step3 onImage={onImage} />);
  return onImage;
}

/** Presses a slot (1 to 4 as labelled, empty or filled) and picks from the given source of the dialog. */
async function takePhoto(slotNumber: number, button: 'Take a photo' | 'Choose from gallery') {
  // The optional ending lets one helper press both an empty and a filled slot: for 1 it matches
  // "Photo 1" and "Photo 1, added". The anchors keep it from matching a longer label that merely
  // contains those words.
  const slot = new RegExp(`^Photo ${slotNumber}(, added)?$`);
  await fireEventAsync.press(screen.getByLabelText(slot));
  await fireEventAsync.press(screen.getByLabelText(button));
}

/**
 * The query form gives an empty list when no image is drawn, where the get form would throw, so
 * the result can be compared with []. The order is that of the rendered tree, thus of the slots.
 */
const photosShown = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source.uri as string);

describe('Step3', () => {
  it('shows four empty slots and the notice', async () => {
    await showStep3();
    expect(screen.getAllByText('Add photo')).toHaveLength(4);
    expect(screen.getByText(/Add up to four clear photographs/)).toBeOnTheScreen();
  });

  it('reports each photograph under its slot, from the source chosen', async () => {
    const onImage = await showStep3();
    // Slot 4 is filled before slot 2 on purpose, so that the order of the reports differs from the
    // order on the screen.
    pick.mockResolvedValueOnce(picked('file:///photos/fourth.jpg', 1000));
    await takePhoto(4, 'Choose from gallery');
    pick.mockResolvedValueOnce(picked('file:///photos/second.jpg', 1000));
    await takePhoto(2, 'Take a photo');
    expect(pick.mock.calls).toEqual([['gallery'], ['camera']]);
    // Reports come in the order of picking, with label 4 reported as slot 3 and label 2 as slot 1.
    expect(onImage.mock.calls).toEqual([
      [3, 'file:///photos/fourth.jpg'],
      [1, 'file:///photos/second.jpg'],
    ]);
    // On the screen the slots' order counts, so the second slot's photograph comes first although
    // it was picked last.
    expect(photosShown()).toEqual(['file:///photos/second.jpg', 'file:///photos/fourth.jpg']);
    expect(screen.getAllByText('Add photo')).toHaveLength(2);
  });

  it('replaces the photograph of a slot taken again', async () => {
    const onImage = await showStep3();
    pick.mockResolvedValueOnce(picked('file:///photos/old.jpg'));
    await takePhoto(1, 'Take a photo');
    pick.mockResolvedValueOnce(picked('file:///photos/new.jpg'));
    await takePhoto(1, 'Take a photo');
    // Both reports carry slot 0: a retake is reported like a first photograph, and the receiver
    // has to overwrite what it holds for that slot.
    expect(onImage.mock.calls).toEqual([
      [0, 'file:///photos/old.jpg'],
      [0, 'file:///photos/new.jpg'],
    ]);
    expect(photosShown()).toEqual(['file:///photos/new.jpg']);
    // A filled slot says so to a screen reader.
    expect(screen.getByRole('button', { name: 'Photo 1, added' })).toBeOnTheScreen();
    // A string name is matched whole, so this would fail if the untouched slot were also announced
    // as added.
    expect(screen.getByRole('button', { name: 'Photo 2' })).toBeOnTheScreen();
  });

  it('changes nothing when the user cancels the camera', async () => {
    const onImage = await showStep3();
    // Cancelling is an answer of its own, not an error, so neither a report nor a message may
    // follow.
    pick.mockResolvedValueOnce({ kind: 'cancelled' });
    await takePhoto(3, 'Take a photo');
    expect(onImage).not.toHaveBeenCalled();
    expect(photosShown()).toEqual([]);
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  // The oversized case is just one above PHOTO_SIZE_LIMIT. With the later test that accepts a
  // photograph of exactly the limit, it pins the limit as inclusive.
  it.each([
    ['a refused permission', { kind: 'refused' } as PickResult, REFUSED],
    ['a photograph over the limit', picked('file:///big.jpg', PHOTO_SIZE_LIMIT + 1), TOO_LARGE],
  ])('says %s on the step and keeps the slot empty', async (_case, result, message) => {
    const onImage = await showStep3();
    pick.mockResolvedValueOnce(result);
    await takePhoto(2, 'Choose from gallery');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // A message alone is not enough: the wizard must not hear of a photograph that was turned
    // down.
    expect(onImage).not.toHaveBeenCalled();
    expect(photosShown()).toEqual([]);
  });

  it('says a failing gallery service, and clears the message once a photograph comes', async () => {
    const onImage = await showStep3();
    // Here the picker's promise rejects instead of resolving to a kind, so the step has to catch
    // it and show its general message, not the error's own text.
    pick.mockRejectedValueOnce(new Error('Unsupported file type'));
    await takePhoto(1, 'Choose from gallery');
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    pick.mockResolvedValueOnce(picked('file:///photos/limit.jpg', PHOTO_SIZE_LIMIT));
    await takePhoto(1, 'Choose from gallery');
    expect(screen.queryByText(FAILED)).toBeNull();
    // The single call shows that the failed attempt reported nothing and that a size equal to the
    // limit passes.
    expect(onImage.mock.calls).toEqual([[0, 'file:///photos/limit.jpg']]);
  });
});

// The names in this group end in .jpg while the contents are something else, so the refusal has to
// come from the file's first bytes, which testFileHeads supplies by URI.
describe('a picked file that is no photograph', () => {
  it.each([
    ['empty', new Uint8Array(0), '“IMG_0001.jpg” is empty. Choose another photograph.'],
    [
      'a text file',
      new TextEncoder().encode('Lubang jalan di Jalan Melur'),
      '“IMG_0001.jpg” is not a PNG, JPEG or HEIC photograph. Choose another one.',
    ],
  ])('is refused when it is %s, naming it, and the slot stays empty', async (_, head, line) => {
    const onImage = await showStep3();
    // The head must be in place before the press, since the file is examined during the pick.
    testFileHeads.set('file:///photos/IMG_0001.jpg', head);
    // The size agrees with the contents: 0 for the empty file and 27 for the text.
    pick.mockResolvedValueOnce(picked('file:///photos/IMG_0001.jpg', head.length));
    await takePhoto(1, 'Choose from gallery');
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(onImage).not.toHaveBeenCalled();
    expect(screen.getAllByText('Add photo')).toHaveLength(4);
  });

  it('takes an iPhone HEIC photograph', async () => {
    const onImage = await showStep3();
    // Four bytes of box length come first, then the box type ftyp and the brand heic, as HEIC
    // files begin. The letters therefore start at the fifth byte, not the first.
    const heic = Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypheic')]);
    testFileHeads.set('file:///photos/IMG_0002.HEIC', heic);
    pick.mockResolvedValueOnce(picked('file:///photos/IMG_0002.HEIC', 1000));
    await takePhoto(1, 'Choose from gallery');
    expect(onImage).toHaveBeenCalledWith(0, 'file:///photos/IMG_0002.HEIC');
  });
});

// Once the sent map is given, the step leaves out its editable form altogether, whatever the other
// props hold.
describe('Step3 once the ticket was asked for', () => {
  it('shows the photographs sent, in their slots, with nothing to press', () => {
    renderWithProviders(
      <Step3 onImage={jest.fn()} sent={new Map([[2, 'file:///photos/sent.jpg']])} />,
    );

    expect(
      screen.getByText(
        'Your complaint’s photographs are already with PBZ: none can be added or changed now.',
      ),
    ).toBeOnTheScreen();
    // Four slots are drawn but only slot 2 has a file, so one image is expected, and its label
    // counts from 1: "Photo 3".
    expect(photosShown()).toEqual(['file:///photos/sent.jpg']);
    expect(screen.getByRole('image', { name: 'Photo 3' })).toBeOnTheScreen();
    // The three slots without a photograph must not be pressable either.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.queryByText('Add photo')).not.toBeOnTheScreen();
  });
});

// Unlike the sent map, the attached map closes only the slots it contains.
describe('Step3 with photographs already on the feature', () => {
  it('shows those fixed in their slots and keeps the other slots open', () => {
    renderWithProviders(
      <Step3 onImage={jest.fn()} attached={new Map([[1, 'file:///photos/attached.jpg']])} />,
    );

    expect(
      screen.getByText(
        'The photographs shown without a button are already with PBZ and can no longer be changed.',
      ),
    ).toBeOnTheScreen();
    expect(photosShown()).toEqual(['file:///photos/attached.jpg']);
    expect(screen.getByRole('image', { name: 'Photo 2' })).toBeOnTheScreen();
    // Four slots less the attached one leave three to press.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
