// The headers of each part of the ticket requests, as they arrived, kept for
// the tests of clients (which headers a text part carries). Only kept when the
// admin route is on.

import type { IncomingMessage } from 'node:http';

/** Header blocks longer than this are not a client's part headers: scanning stops. */
const MAX_HEADER_BLOCK = 16 * 1024;
/** Tickets whose part headers are kept; the oldest go first. */
const KEPT_TICKETS = 200;

const CRLF = Buffer.from('\r\n');
const BLANK_LINE = Buffer.from('\r\n\r\n');

export type PartHeaders = Record<string, string>;

function boundaryOf(contentType: string | undefined): string | undefined {
  return /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i
    .exec(contentType ?? '')
    ?.slice(1)
    .find(Boolean);
}

function parseHeaderBlock(block: string): PartHeaders {
  const headers: PartHeaders = {};
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Finds the header block of every part of a multipart body as its chunks stream past. */
class PartHeaderScanner {
  readonly parts: PartHeaders[] = [];
  private readonly delimiter: Buffer;
  // The first delimiter may open the body without a line break before it.
  private pending = CRLF;
  private state: 'delimiter' | 'delimiterLine' | 'headers' | 'done' = 'delimiter';

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  push(chunk: Buffer): void {
    if (this.state === 'done') return;
    this.pending = Buffer.concat([this.pending, chunk]);
    while (this.step());
  }

  /** One move of the scan; false when it needs more bytes. */
  private step(): boolean {
    switch (this.state) {
      case 'delimiter': {
        const at = this.pending.indexOf(this.delimiter);
        if (at < 0) {
          this.pending = this.pending.subarray(-(this.delimiter.length - 1));
          return false;
        }
        this.pending = this.pending.subarray(at + this.delimiter.length);
        this.state = 'delimiterLine';
        return true;
      }
      case 'delimiterLine': {
        if (this.pending.subarray(0, 2).toString() === '--') this.state = 'done';
        const end = this.pending.indexOf(CRLF);
        if (this.state === 'done' || end < 0) return false;
        this.pending = this.pending.subarray(end + CRLF.length);
        this.state = 'headers';
        return true;
      }
      case 'headers': {
        const blank = this.pending.subarray(0, 2).equals(CRLF)
          ? -2
          : this.pending.indexOf(BLANK_LINE);
        if (blank === -1) {
          if (this.pending.length > MAX_HEADER_BLOCK) this.state = 'done';
          return false;
        }
        const block = blank < 0 ? '' : this.pending.subarray(0, blank).toString('utf8');
        this.parts.push(parseHeaderBlock(block));
        this.pending = this.pending.subarray(blank < 0 ? CRLF.length : blank + BLANK_LINE.length);
        this.state = 'delimiter';
        return true;
      }
      case 'done':
        return false;
    }
  }
}

export class PartHeaderRecords {
  private readonly byTicket = new Map<string, PartHeaders[]>();

  /**
   * Starts reading along with the request's body, before the multipart reader
   * takes it; `parts` gives the headers found so far.
   */
  watch(request: IncomingMessage): { parts: PartHeaders[] } {
    const boundary = boundaryOf(request.headers['content-type']);
    if (boundary === undefined) return { parts: [] };
    const scanner = new PartHeaderScanner(boundary);
    // Paused, the added listener does not start the flow: the reader's pipe does.
    request.pause();
    request.on('data', (chunk: Buffer) => scanner.push(chunk));
    return scanner;
  }

  keep(ticketNumber: string, parts: PartHeaders[]): void {
    this.byTicket.set(ticketNumber, parts);
    if (this.byTicket.size > KEPT_TICKETS) {
      this.byTicket.delete(this.byTicket.keys().next().value!);
    }
  }

  of(ticketNumber: string): PartHeaders[] | undefined {
    return this.byTicket.get(ticketNumber);
  }
}
