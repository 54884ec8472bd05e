import { Image } from 'expo-image';

import type { IsPictureAtHand } from './picture_at_hand_types';

// The set-up replaces it for the screens' tests; here it is the phones' own.
const { isPictureAtHand } = jest.requireActual<{ isPictureAtHand: IsPictureAtHand }>(
  './picture_at_hand',
);

const URL = 'https://example.my/FeatureServer/0/12/attachments/7';

describe('a picture kept on the phone', () => {
  it.each([
    ['a path to it', () => Promise.resolve('file:///cache/expo-image/ab12'), true],
    ['no path', () => Promise.resolve(null), false],
    ['an empty path', () => Promise.resolve(''), false],
    ['a failure', () => Promise.reject(new Error('no cache')), false],
  ])('is at hand when the image cache answers its URL with %s', async (_case, answer, atHand) => {
    const cachePath = jest.spyOn(Image, 'getCachePathAsync').mockImplementation(answer);
    await expect(isPictureAtHand(URL)).resolves.toBe(atHand);
    // Keyed by the URL, as the Image that draws it keys what it keeps.
    expect(cachePath.mock.calls).toEqual([[URL]]);
    cachePath.mockRestore();
  });
});
