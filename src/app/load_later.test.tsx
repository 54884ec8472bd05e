/*
 * Checks both kinds of later module, one returned directly and one arriving by promise, alone and
 * through the component made from it. The loader keeps a module once it is there, shares a fetch
 * under way and drops one that failed. The component reads the module when it mounts, so tests
 * that need a second read unmount it and draw it again.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterComponent, loadLater } from './load_later';
import { startLocalization } from '../test-support/render';

const Shown = () => <Text>shown</Text>;
const Waiting = () => <Text>waiting</Text>;
const LOAD_FAILED = 'This page could not be loaded. Check your connection and open Civora again.';

beforeAll(() => startLocalization('en_US'));

describe('a module of the bundle', () => {
  it('is evaluated when first drawn, once, and drawn at once', () => {
    const evaluate = jest.fn(() => ({ Shown }));
    const Later = laterComponent(loadLater(evaluate), 'Shown');
    // Making the component must not evaluate the module; only the first draw does.
    expect(evaluate).not.toHaveBeenCalled();

    const { unmount } = render(<Later />);
    expect(screen.getByText('shown')).toBeOnTheScreen();
    unmount();
    render(<Later />);
    expect(screen.getByText('shown')).toBeOnTheScreen();
    expect(evaluate).toHaveBeenCalledTimes(1);
  });
});

describe('a fetched module', () => {
  it('is fetched once for every ask while it is on its way, and then drawn at once', async () => {
    const fetch = jest.fn(async () => ({ Shown }));
    const module = loadLater(fetch);
    // Asking already starts the fetch, so both loads below join it and the count stays at one.
    expect(module.now()).toBeUndefined();
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.now()).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);

    const Later = laterComponent(module, 'Shown', { Waiting });
    render(<Later />);
    // Read without waiting: the module is at hand, so the waiting text is skipped on the first
    // draw.
    expect(screen.getByText('shown')).toBeOnTheScreen();
  });

  it('shows what it is given while on its way, then the component', async () => {
    // Replaced by the promise's own resolver when the first draw starts the fetch, so it can be
    // called only after the render.
    let arrive: (module: { Shown: typeof Shown }) => void = () => undefined;
    const Later = laterComponent(
      loadLater(() => new Promise<{ Shown: typeof Shown }>((resolve) => (arrive = resolve))),
      'Shown',
      { Waiting },
    );
    render(<Later />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    arrive({ Shown });
    expect(await screen.findByText('shown')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).not.toBeOnTheScreen();
  });

  it('forgets a failed fetch: the failure is told, and the next ask fetches again', async () => {
    // The first call rejects and each later one resolves, so the second load succeeds only if the
    // rejected promise was not kept.
    const fetch = jest
      .fn<Promise<{ Shown: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Shown });
    const module = loadLater(fetch);
    await expect(module.load()).rejects.toThrow('Loading module failed');
    await expect(module.load()).resolves.toEqual({ Shown });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    { told: LOAD_FAILED, options: {} },
    { told: 'no map', options: { Failed: () => <Text>no map</Text> } },
  ])(
    'tells a failed fetch where the component goes ("$told"), and fetches again when drawn anew',
    async ({ told, options }) => {
      const fetch = jest
        .fn<Promise<{ Shown: typeof Shown }>, []>()
        .mockRejectedValueOnce(new Error('Loading module failed'))
        .mockResolvedValue({ Shown });
      const Later = laterComponent(loadLater(fetch), 'Shown', options);
      const { unmount } = render(<Later />);
      expect(await screen.findByText(told)).toBeOnTheScreen();
      expect(screen.queryByText('shown')).not.toBeOnTheScreen();
      // A mounted component stays on its failure, since its effect loads only while waiting.
      // Drawing it anew starts from the module again, which makes the second fetch.
      unmount();

      render(<Later />);
      expect(await screen.findByText('shown')).toBeOnTheScreen();
      expect(fetch).toHaveBeenCalledTimes(2);
    },
  );
});
