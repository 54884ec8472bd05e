/*
 * Checks that the emoji font is loaded once, that a failed load stays hidden from the caller, and
 * that it is tried again on the next call.
 */
import * as Font from 'expo-font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
const loadAsync = jest.mocked(Font.loadAsync);

/** A fresh copy of the module, with nothing loaded yet. */
function freshLoader(): () => Promise<void> {
  let load!: () => Promise<void>;
  // The pending promise lives in the module, so each test needs its own copy; otherwise a load
  // that succeeded earlier would answer without calling loadAsync.
  jest.isolateModules(() => {
    load = (jest.requireActual('./emoji_font') as typeof import('./emoji_font')).loadEmojiFont;
  });
  return load;
}

describe('loadEmojiFont', () => {
  it('loads the font once, however often the faces are shown', async () => {
    loadAsync.mockResolvedValue();
    const loadEmojiFont = freshLoader();
    await Promise.all([loadEmojiFont(), loadEmojiFont()]);
    await loadEmojiFont();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith({ NotoEmoji: expect.anything() });
  });

  it('settles without the font when it cannot be loaded, and tries again next time', async () => {
    loadAsync.mockRejectedValueOnce(new Error('font download failed')).mockResolvedValue();
    const loadEmojiFont = freshLoader();
    await expect(loadEmojiFont()).resolves.toBeUndefined();
    await loadEmojiFont();
    await loadEmojiFont();
    // The first call fails, the second loads again, and the third reuses that success.
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
