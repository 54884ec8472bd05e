import { hashPassword, verifyPassword } from './passwords';

describe('password hashing', () => {
  it('salts each hash and verifies only the same password', () => {
    const first = hashPassword('Selatra2026');
    const second = hashPassword('Selatra2026');
    expect(first).not.toBe(second);
    expect(first).not.toContain('Selatra2026');
    expect(verifyPassword('Selatra2026', first)).toBe(true);
    expect(verifyPassword('Selatra2026', second)).toBe(true);
    expect(verifyPassword('selatra2026', first)).toBe(false);
    expect(verifyPassword('', first)).toBe(false);
  });

  it.each([['Selatra2026'], [''], ['plain$text'], ['md5$abc$def']])(
    'rejects the stored value %j',
    (stored) => {
      expect(verifyPassword('Selatra2026', stored)).toBe(false);
    },
  );
});
