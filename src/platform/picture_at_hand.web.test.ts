import { isPictureAtHand } from './picture_at_hand.web';

const URL = 'http://127.0.0.1:8090/FeatureServer/0/12/attachments/7';

/** The browser's side of one probe: how the picture loads, and the frames drawn meanwhile. */
interface Browser {
  /** Whole as soon as it is asked for: this page has it. */
  complete: boolean;
  /** Frames drawn before its decode settles; it never settles when undefined. */
  decodedAfterFrames?: number;
  decodeFails?: boolean;
  /** The page draws no frames (hidden). */
  hidden?: boolean;
}

function installBrowser({ complete, decodedAfterFrames, decodeFails, hidden }: Browser) {
  const asked: string[] = [];
  let frame = 0;
  let settleDecode: (() => void) | undefined;
  class ProbeImage {
    complete = false;
    naturalWidth = 0;
    set src(uri: string) {
      asked.push(uri);
      this.complete = complete;
      this.naturalWidth = complete ? 80 : 0;
    }
    decode(): Promise<void> {
      return new Promise((resolve, reject) => {
        settleDecode = decodeFails ? () => reject(new Error('EncodingError')) : resolve;
      });
    }
  }
  const frames: (() => void)[] = [];
  window.Image = ProbeImage as never;
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(() => callback(0)));
  /** Draws the frames (none in a hidden page), settling the decode when its frame comes. */
  const drawFrames = async (count: number) => {
    for (let drawn = 0; drawn <= count; drawn += 1) {
      if (decodedAfterFrames === frame) settleDecode?.();
      await Promise.resolve();
      if (!hidden) frames.splice(0).forEach((run) => run());
      frame += 1;
      await Promise.resolve();
    }
  };
  return { asked, drawFrames };
}

describe('a picture in the browser', () => {
  const pageImage = window.Image;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    window.Image = pageImage;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['that this page has drawn, whole at once', { complete: true }, true],
    [
      'that the cache decodes before the next frame',
      { complete: false, decodedAfterFrames: 0 },
      true,
    ],
    ['that arrives after two frames', { complete: false, decodedAfterFrames: 3 }, false],
    [
      'that cannot be decoded',
      { complete: false, decodedAfterFrames: 0, decodeFails: true },
      false,
    ],
    ['that never comes, in a hidden page', { complete: false, hidden: true }, false],
  ] as [string, Browser, boolean][])('%s: at hand %s', async (_case, browser, atHand) => {
    const { asked, drawFrames } = installBrowser(browser);
    let answer: boolean | undefined;
    void isPictureAtHand(URL).then((value) => {
      answer = value;
    });
    await drawFrames(4);
    await jest.advanceTimersByTimeAsync(100);
    expect(answer).toBe(atHand);
    // Asked for once, by its URL: the Image that draws it takes over the request.
    expect(asked).toEqual([URL]);
  });
});
