/*
 * Checks how a table is put between the bench-table markers: the text around them stays, and a
 * document whose markers are missing or reversed is refused.
 */
import { withBenchTable } from './report';

describe('the bench table in the README', () => {
  const readme = [
    '## Performance',
    '',
    'Latest run:',
    '',
    '<!-- bench-table -->',
    '',
    'an old run',
    '',
    '| A | B |',
    '',
    '<!-- /bench-table -->',
    '',
    '## Next section',
    '',
  ].join('\n');

  it('replaces what stands between the markers and keeps the rest', () => {
    const updated = withBenchTable(readme, 'a new run\n\n| C | D |\n');
    expect(updated).toBe(readme.replace('an old run\n\n| A | B |', 'a new run\n\n| C | D |'));
    // This second table lacks the final newline and must still change nothing, because
    // withBenchTable trims it.
    expect(withBenchTable(updated, 'a new run\n\n| C | D |')).toBe(updated);
  });

  it.each([
    ['no markers', '## Performance\n'],
    ['the end marker first', '<!-- /bench-table -->\n<!-- bench-table -->\n'],
  ])('refuses a document with %s', (_name, document) => {
    expect(() => withBenchTable(document, '| C |')).toThrow(/bench-table/);
  });
});
