/*
 * Runs the browser's usePictureSize against a stubbed Image.getSize: 60 by 40 answered becomes the
 * size, and a failure leaves it undefined.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Image } from 'react-native';

import { usePictureSize } from './picture_size.web';

describe('the size of a picture in the browser', () => {
  it.each([
    [
      'a readable picture',
      (success: (w: number, h: number) => void) => success(60, 40),
      { width: 60, height: 40 },
    ],
    ['an unreadable one', (_: unknown, failure: () => void) => failure(), undefined],
  ])('is asked of %s, not of its load event', async (_case, answer, size) => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
      // Answers a microtask later, so the size arrives after the effect has returned, as from a
      // real load.
      void Promise.resolve().then(() => (answer as (...args: unknown[]) => void)(success, failure));
      // The hook reads the callbacks alone, so this 0 by 0 never becomes its size.
      return Promise.resolve({ width: 0, height: 0 });
    });
    const { result } = renderHook(() => usePictureSize('blob:http://x/1#p.png'));
    // Lets the pending answer and its state update finish inside act.
    await act(async () => undefined);
    expect(getSize).toHaveBeenCalledWith(
      'blob:http://x/1#p.png',
      expect.any(Function),
      expect.any(Function),
    );
    expect(result.current.size).toEqual(size);
    getSize.mockRestore();
  });
});
