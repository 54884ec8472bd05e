import { servableType } from './mediaType';

describe('servableType', () => {
  // Stored bytes go out as a picture or as opaque bytes, never as a page or a script.
  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['IMAGE/WEBP; charset=binary', 'image/webp'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('serves bytes claimed as %p as %s', (claimed, served) => {
    expect(servableType(claimed)).toBe(served);
  });
});
