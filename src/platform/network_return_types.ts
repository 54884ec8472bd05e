/** Calls back each time the device gets a connection again; returns the stop. */
export type OnNetworkReturn = (listener: () => void) => () => void;
