/*
 * Pins the quoting that where clauses rely on: every single quote inside a value is doubled before
 * the enclosing pair is added, so a value of two quotes becomes six.
 */
import { sqlTextLiteral, whereEquals } from './feature_layer';

describe('where clause', () => {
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
