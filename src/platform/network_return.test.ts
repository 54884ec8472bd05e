/*
 * Drives onNetworkReturn with scripted network states and counts how often it calls its listener.
 * NetInfo is faked, so the test captures the callback registered there and plays each row's states
 * through it in order.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// The set-up gives every test the fake network: this one tests the twin itself.
const { onNetworkReturn } =
  jest.requireActual<typeof import('./network_return')>('./network_return');

// The __esModule flag makes the default import resolve to the inner object, in this test and in
// the module under test alike.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

type Change = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const connected: Change = { isConnected: true, isInternetReachable: true };
/**
 * An unknown reach counts as online, because only an explicit false marks the network as having no
 * internet.
 */
const unknownReach: Change = { isConnected: true, isInternetReachable: null };
const noInternet: Change = { isConnected: true, isInternetReachable: false };
const none: Change = { isConnected: false, isInternetReachable: false };

describe("the phones' network return", () => {
  // A return needs an offline state before it, so a first state that is online calls nothing. In
  // the last row each "none" sets the flag and each "connected" after it calls once: 2.
  it.each<[string, Change[], number]>([
    ['a start with a connection', [connected], 0],
    ['a connection that stays', [connected, connected, unknownReach], 0],
    ['a connection back after none', [connected, none, connected], 1],
    ['one back before its reach is known', [none, unknownReach], 1],
    ['a network without the internet, then with it', [noInternet, connected], 1],
    ['two losses and two returns', [none, connected, none, connected], 2],
  ])('tells of each return: %s', (_case, changes, returns) => {
    const stop = jest.fn();
    // Holds the callback given to NetInfo; it does nothing until onNetworkReturn registers one.
    let report: (state: Change) => void = () => undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as unknown as (state: Change) => void;
      return stop;
    });
    const listener = jest.fn();

    const unsubscribe = onNetworkReturn(listener);
    changes.forEach((change) => report(change));
    expect(listener).toHaveBeenCalledTimes(returns);
    unsubscribe();
    // The unsubscribe handed to the caller must end NetInfo's own subscription.
    expect(stop).toHaveBeenCalled();
  });
});
