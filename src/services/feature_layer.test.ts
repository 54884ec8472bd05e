/*
 * Checks how where clauses are quoted and joined, and how an error object in a status 200 answer
 * becomes a thrown failure whose kind follows its code.
 */
import { answerObject, featuresOf, sqlTextLiteral, whereEquals } from './feature_layer';

describe('where clause', () => {
  // Each quote is doubled before the outer pair goes on, so a value of two quotes is written as
  // six.
  it.each([
    ['demo@civora.my', "'demo@civora.my'"],
    ["O'Brien", "'O''Brien'"],
    ["''", "''''''"],
    ["x' or '1'='1", "'x'' or ''1''=''1'"],
    ['', "''"],
  ])('writes %p as the literal %p', (value, literal) => {
    expect(sqlTextLiteral(value)).toBe(literal);
  });

  it('joins conditions with "and"', () => {
    expect(
      whereEquals([
        ['Username', "a'b"],
        ['Password', 'p w'],
      ]),
    ).toBe("Username='a''b' and Password='p w'");
  });
});

describe('an error object of the feature service', () => {
  const answer = (body: object) => ({ status: 200, headers: {}, body: JSON.stringify(body) });

  it.each([
    [429, 'tooMany'],
    [400, 'refused'],
    [403, 'refused'],
    [498, 'refused'],
    [500, 'server'],
    [503, 'server'],
    [undefined, 'badAnswer'],
    ['500', 'badAnswer'],
  ])('with code %p fails as %p, whatever the operation reads', (code, kind) => {
    // JSON.stringify leaves out an undefined code, so that row sends an error without one; '500'
    // arrives as text, which is not taken for a number.
    const body = { error: { code, message: 'Unable to complete operation.', details: [] } };
    for (const read of [answerObject, featuresOf]) {
      expect(() => read(answer(body))).toThrow(expect.objectContaining({ kind }));
    }
  });

  it('is not an answer that says no error', () => {
    expect(featuresOf(answer({ features: [] }))).toEqual([]);
  });
});
