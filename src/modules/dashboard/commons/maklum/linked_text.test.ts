/*
 * Runs linkPieces over a table of sentences and pins the order of the pieces and which of them are
 * links, so any change to the pattern shows up in a named row.
 */
import { linkPieces } from './linked_text';

describe('linkPieces', () => {
  it.each([
    ['no address', 'Lampu telah diganti.', [['Lampu telah diganti.', false]]],
    [
      'an address ending a sentence',
      'Laporan: https://pbz.example/l/42.',
      [
        ['Laporan: ', false],
        ['https://pbz.example/l/42', true],
        ['.', false],
      ],
    ],
    [
      'an address in brackets, with a query',
      '(lihat http://pbz.example/a?b=1&c=2)',
      [
        ['(lihat ', false],
        ['http://pbz.example/a?b=1&c=2', true],
        [')', false],
      ],
    ],
    [
      'two addresses',
      'https://a.example https://b.example',
      [
        ['https://a.example', true],
        [' ', false],
        ['https://b.example', true],
      ],
    ],
    // Only web addresses open: a script or a bare scheme stays text.
    [
      'other schemes',
      'javascript:alert(1) https:// ftp://x',
      [['javascript:alert(1) https:// ftp://x', false]],
    ],
  ])('%s', (_case, text, pieces) => {
    // The empty strings that split leaves around an address, as before the first one in 'two
    // addresses', must already be filtered out here.
    expect(linkPieces(text).map((piece) => [piece.text, piece.link])).toEqual(pieces);
  });
});
