/**
 * The waits of one request: a silence limit, restarted whenever the request
 * moves (more of the body sent, more of the answer read), and a deadline that,
 * once started, no progress moves. Either running out calls `onExpired` once.
 */
export class RequestWatch {
  private silence: ReturnType<typeof setTimeout> | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  private stopped = false;

  constructor(private readonly onExpired: () => void) {}

  /** Whether a wait ran out. */
  get expired(): boolean {
    return this.ended;
  }

  /** (Re)starts the silence limit. */
  quiet(ms: number): void {
    if (this.stopped) return;
    clearTimeout(this.silence);
    this.silence = setTimeout(() => this.expire(), ms);
  }

  /** Starts the deadline; later calls keep the first one. */
  startDeadline(ms: number): void {
    if (this.stopped || this.deadline !== undefined) return;
    this.deadline = setTimeout(() => this.expire(), ms);
  }

  /** Ends both waits; progress told late, after the request ended, starts nothing. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.silence);
    clearTimeout(this.deadline);
  }

  private expire(): void {
    this.ended = true;
    this.stop();
    this.onExpired();
  }
}
