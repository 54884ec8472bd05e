// Turns the journeys' loopback proxy (weak_link_server.ts) into a weak uplink.

const CONTROL_URL = `http://127.0.0.1:${process.env.E2E_PROXY_CONTROL_PORT}`;

async function control(path: string): Promise<void> {
  const response = await fetch(`${CONTROL_URL}${path}`, { method: 'POST' });
  if (response.status !== 204) throw new Error(`${path} answered ${response.status}`);
}

export const weakLink = {
  /** Bodies sent to the back-end are read at `bytesPerSecond`. */
  slowTo: (bytesPerSecond: number) => control(`/rate?bytesPerSecond=${bytesPerSecond}`),
  /** Reads `afterBytes` more bytes of what the page sends, then nothing. */
  stallAfter: (afterBytes: number) => control(`/stall?afterBytes=${afterBytes}`),
  /** Everything passes at once again. */
  reset: () => control('/reset'),
};
