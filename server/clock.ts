// The back-end's clock: the machine's, or one started at another moment
// (`--now`), so that the demo data, ticket numbers and edit dates can be those
// of any date while time flows on as usual.

let offset = 0;

/** Milliseconds since the epoch on the back-end's clock. */
export function serverNow(): number {
  return Date.now() + offset;
}

/** Sets the clock to `moment` from now on; it runs on from there. */
export function startClockAt(moment: number): void {
  offset = moment - Date.now();
}
