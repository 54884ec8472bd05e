import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { getLocales } from 'expo-localization';
import { Button } from 'react-native';

import { Complaint } from '../../../../model/complaint';
import { useAppNavigation } from '../../../../navigation';
import { location } from '../../../../platform/location';
import { startLocalization } from '../../../../test-support/render';
import { renderStack } from '../../../../test-support/route_stack';
import { loadEmojiFont } from '../../../../ultils/emoji_font';
import { populateAttachment } from '../../../../services/complaintservice';
import { forgetPlaceNames } from '../aduan/place_address';
import { MaklumScreen } from './maklumscreen';
import { showRatingDialog } from './rating';

jest.mock('./rating', () => ({ showRatingDialog: jest.fn(async () => undefined) }));
jest.mock('../../../../services/complaintservice', () => ({
  ...jest.requireActual('../../../../services/complaintservice'),
  populateAttachment: jest.fn(),
}));
jest.mock('../../../../platform/location', () => ({ location: { reverseGeocode: jest.fn() } }));
const reverseGeocode = jest.mocked(location.reverseGeocode);
jest.mock('../../../../ultils/emoji_font', () => ({
  loadEmojiFont: jest.fn(async () => undefined),
}));

function complaint(change: Partial<Complaint> = {}): Complaint {
  const made = new Complaint(
    'Lampu jalan tidak menyala.',
    new Date(2023, 2, 5, 15, 7),
    'Street Light (Lampu Jalan)',
    '3.139614,101.685923',
  );
  return Object.assign(made, {
    ticketId: 'PBZ-2023-000042',
    status: 'Selesai',
    notes: 'Lampu telah diganti.',
    ...change,
  });
}

/** The list (or a notice) stands in as a button that opens the detail screen for the complaint. */
function renderOpened(item: Complaint, listPhotos?: boolean) {
  function List() {
    const navigation = useAppNavigation();
    return (
      <Button
        title="open"
        onPress={() => navigation.push('MaklumScreen', { complaint: item, listPhotos })}
      />
    );
  }
  renderStack('Dashboard', { Dashboard: List, MaklumScreen });
  fireEvent.press(screen.getByText('open'));
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeAll(async () => {
  await startLocalization('en_US');
  // Icons draw once their fonts are in; load them before rendering.
  await Font.loadAsync({ ...MaterialIcons.font, ...FontAwesome5.font });
});

beforeEach(() => {
  // The complaint's date makes navigation warn that the params cannot be stored.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  forgetPlaceNames();
  // Unanswered unless a test answers.
  reverseGeocode.mockReturnValue(new Promise(() => undefined));
});

describe('MaklumScreen', () => {
  it('shows every row of the complaint, its response and its rating', () => {
    renderOpened(complaint({ rating: '0' }));
    for (const text of [
      'Complaint details',
      'PBZ-2023-000042',
      'Street Light (Lampu Jalan)',
      'Lampu jalan tidak menyala.',
      '3.13961, 101.68592',
      '05 March 2023',
      '03:07 PM',
      "PBZ's response",
      'Resolved',
      'Lampu telah diganti.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId('star-lit', { includeHiddenElements: true })).toHaveLength(1);
  });

  it.each([
    [
      'names the place under its coordinates',
      '3.139614,101.685923',
      { name: 'Jalan Cempaka', area: 'Pusat Bandar' },
      '3.13961, 101.68592\nJalan Cempaka, Pusat Bandar',
    ],
    [
      'shows the coordinates alone when the geocoder names nothing',
      '3.139614,101.685923',
      null,
      '3.13961, 101.68592',
    ],
    ['asks nothing for a complaint without coordinates', 'N/A', null, 'N/A'],
  ])('%s', async (_case, latlng, name, shown) => {
    reverseGeocode.mockResolvedValue(name);
    renderOpened(complaint({ latlng }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(reverseGeocode.mock.calls).toEqual(
      latlng === 'N/A' ? [] : [[{ latitude: 3.139614, longitude: 101.685923 }]],
    );
  });

  it('names the month and the noon mark in the device language, whatever the app shows', () => {
    const english = jest.mocked(getLocales).getMockImplementation()!;
    jest
      .mocked(getLocales)
      .mockImplementation(
        () => [{ languageCode: 'ta', regionCode: 'MY', languageTag: 'ta-MY' }] as never,
      );
    try {
      renderOpened(complaint());
      expect(screen.getByText('05 மார்ச் 2023')).toBeOnTheScreen();
      expect(screen.getByText('03:07 பிற்பகல்')).toBeOnTheScreen();
      expect(screen.getByText('Complaint details')).toBeOnTheScreen();
    } finally {
      jest.mocked(getLocales).mockImplementation(english);
    }
  });

  it.each([
    [[], 0],
    [['http://x/42/attachments/1', 'http://x/42/attachments/2'], 2],
  ])('shows the photographs %j behind the upload picture until loaded', (attachments, count) => {
    renderOpened(complaint({ attachments }));
    const photos = screen.queryAllByTestId('complaint-photo');
    expect(photos.map((photo) => photo.props.source[0].uri)).toEqual(attachments);
    for (const photo of photos) {
      expect(photo.props.placeholder).toEqual([
        expect.objectContaining({ testUri: expect.stringContaining('icon/cloud_up.png') }),
      ]);
    }
    expect(photos).toHaveLength(count);
    // Whole, at their own proportions: never cut to the box.
    expect(photos.map((photo) => photo.props.contentFit)).toEqual(attachments.map(() => 'contain'));
    // Each a button named for screen readers.
    expect(
      screen
        .queryAllByRole('button', { name: /^Photograph \d of / })
        .map((photo) => photo.props.accessibilityLabel),
    ).toEqual(attachments.map((_, index) => `Photograph ${index + 1} of ${count}`));
  });

  it('opens the photographs over the screen from the one tapped, steps through them and closes', async () => {
    const attachments = [
      'http://x/42/attachments/1',
      'http://x/42/attachments/2',
      'http://x/42/attachments/3',
    ];
    renderOpened(complaint({ attachments }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Photograph 2 of 3' }));
    const viewer = await screen.findByTestId('photo-viewer');
    expect(
      screen
        .getAllByTestId('viewer-photo')
        .map((photo) => [photo.props.source[0].uri, photo.props.contentFit]),
    ).toEqual(attachments.map((url) => [url, 'contain']));
    expect(viewer).toHaveTextContent(/Photograph 2 of 3/);

    fireEvent.press(screen.getByRole('button', { name: 'Next photograph' }));
    expect(viewer).toHaveTextContent(/Photograph 3 of 3/);
    expect(screen.queryByRole('button', { name: 'Next photograph' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Previous photograph' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous photograph' }));
    expect(viewer).toHaveTextContent(/Photograph 1 of 3/);
    expect(screen.queryByRole('button', { name: 'Previous photograph' })).not.toBeOnTheScreen();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('photo-viewer')).not.toBeOnTheScreen();
    expect(screen.getByText('PBZ-2023-000042')).toBeOnTheScreen();
  });

  it('lists the photographs of a complaint opened from a notice, once', async () => {
    jest.mocked(populateAttachment).mockImplementation(async (item) => {
      item.attachments.push('http://x/42/attachments/7');
      return item;
    });
    const fromNotice = complaint();
    renderOpened(fromNotice, true);
    expect(await screen.findByRole('button', { name: 'Photograph 1 of 1' })).toBeOnTheScreen();
    expect(populateAttachment).toHaveBeenCalledWith(fromNotice);

    // Opened from the list, whose complaints hold theirs, nothing is listed.
    jest.mocked(populateAttachment).mockClear();
    renderOpened(complaint({ attachments: ['http://x/42/attachments/1'] }));
    expect(populateAttachment).not.toHaveBeenCalled();
  });

  describe('rating offer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['N/A', '', true],
      ['Selesai', '', true],
      ['Dalam Tindakan', '', true],
      ['Pending', '', false],
      ['Terima', '', false],
      ['Selesai', '0', false],
    ])('status %p with rating %p: offered after 3 s is %p', async (status, rating, offered) => {
      const item = complaint({ status, rating });
      renderOpened(item);
      await advance(2999);
      expect(showRatingDialog).not.toHaveBeenCalled();
      await advance(1);
      expect(jest.mocked(showRatingDialog).mock.calls).toEqual(offered ? [[item]] : []);
    });

    it('is not made when the screen is closed within 3 s', async () => {
      renderOpened(complaint({ status: 'Selesai' }));
      await advance(2000);
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await advance(5000);
      expect(screen.getByText('open')).toBeOnTheScreen();
      expect(showRatingDialog).not.toHaveBeenCalled();
    });

    it('waits for a slow emoji font, and is not made when the screen closed meanwhile', async () => {
      const font = { loaded: () => {} };
      jest
        .mocked(loadEmojiFont)
        .mockReturnValue(new Promise<void>((resolve) => (font.loaded = resolve)));
      renderOpened(complaint({ status: 'Selesai' }));
      await advance(4000);
      expect(showRatingDialog).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await act(async () => font.loaded());
      expect(screen.getByText('open')).toBeOnTheScreen();
      expect(showRatingDialog).not.toHaveBeenCalled();
    });

    it('is made once a slow emoji font has loaded over a screen still open', async () => {
      const font = { loaded: () => {} };
      jest
        .mocked(loadEmojiFont)
        .mockReturnValue(new Promise<void>((resolve) => (font.loaded = resolve)));
      const item = complaint({ status: 'Selesai' });
      renderOpened(item);
      await advance(4000);
      expect(showRatingDialog).not.toHaveBeenCalled();
      await act(async () => font.loaded());
      expect(showRatingDialog).toHaveBeenCalledWith(item);
    });
  });
});
