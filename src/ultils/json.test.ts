/*
 * Checks the reading of service answers: which texts parse into an object, how deep they may nest,
 * and which numbers pass as ids. Bad answers must surface as a ServiceError and not as a bare
 * parse error.
 */
import { idMember, parseJsonObject } from './json';
import { ServiceError } from './problem';

/**
 * Depth 2 with square brackets gives {"v":[[1]]}. The outer object is a level too, so 63 inside it
 * make the 64 allowed and 64 make one too many.
 */
const nested = (depth: number, open: string, close: string) =>
  `{"v":${open.repeat(depth)}1${close.repeat(depth)}}`;

describe('parseJsonObject', () => {
  it.each([
    ['arrays 63 deep', nested(63, '[', ']')],
    ['objects 63 deep', nested(63, '{"a":', '}')],
  ])('reads %s inside the answer', (_, text) => {
    expect(() => parseJsonObject(text)).not.toThrow();
  });

  it.each([
    ['arrays 64 deep', nested(64, '[', ']'), 'nests deeper than 64'],
    ['arrays 5,000 deep', nested(5000, '[', ']'), 'nests deeper than 64'],
    ['objects 5,000 deep', nested(5000, '{"a":', '}'), 'nests deeper than 64'],
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'not JSON'],
    ['cut-off JSON', '{"features":[{"attri', 'not JSON'],
    ['a JSON array', '[]', '"answer" must be an object'],
  ])('refuses %s as a bad answer', (_, text, message) => {
    // Caught by hand so that the class and the fields of one error can both be checked.
    let thrown: unknown;
    try {
      parseJsonObject(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ServiceError);
    expect(thrown).toMatchObject({ kind: 'badAnswer', message: expect.stringContaining(message) });
  });

  it('keeps the parse error as the cause', () => {
    expect(() => parseJsonObject('<')).toThrow(
      expect.objectContaining({ cause: expect.any(SyntaxError) }),
    );
  });
});

describe('idMember', () => {
  it.each([1, 42, Number.MAX_SAFE_INTEGER])('reads %p', (id) => {
    expect(idMember({ id }, 'id')).toBe(id);
  });

  // 1e21 and 2^53 are whole numbers, but lie beyond what a double counts exactly, so a plain
  // integer check would let them through.
  it.each([
    ['0', 0],
    ['-1', -1],
    ['1e21', 1e21],
    ['2^53 + 1, read as 2^53', JSON.parse('9007199254740993') as number],
    ['a fraction', 7.5],
    ['text', '7'],
    ['null', null],
  ])('refuses %s', (_, id) => {
    expect(() => idMember({ id }, 'id')).toThrow('"id" must be a positive whole number');
  });
});
