/*
 * Checks that each listed kind of failure leads to a text of its own in both tables, and that
 * other thrown values get the general key.
 */
import enUS from '../../assets/translations/en-US.json';
import msMY from '../../assets/translations/ms-MY.json';
import { describeError, ServiceError, type ProblemKind } from './problem';

/**
 * The type is gone at run time, so a kind added to `ProblemKind` must be added here too for its
 * texts to be checked.
 */
const KINDS: ProblemKind[] = [
  'offline',
  'timeout',
  'server',
  'badAnswer',
  'refused',
  'notSignedIn',
  'tooMany',
];

describe('describeError', () => {
  it('gives every kind a text of its own in both languages, so a screen can say what happened', () => {
    const names = KINDS.map((kind) => {
      const [section, name] = describeError(new ServiceError(kind, 'developer text')).split('.');
      expect(section).toBe('problem');
      return name;
    });
    for (const table of [enUS.problem, msMY.problem]) {
      const texts = names.map((name) => (table as Record<string, string | undefined>)[name]);
      texts.forEach((text) => expect(text).toMatch(/\S/));
      // Two kinds with the same text would leave the set smaller than the list.
      expect(new Set(texts).size).toBe(KINDS.length);
    }
  });

  it.each([
    ['a raw TypeError', new TypeError('fetch failed')],
    ['a thrown text', 'oops'],
    ['nothing', undefined],
  ])('gives the general text for %s', (_, error) => {
    expect(describeError(error)).toBe('problem.unknown');
  });
});
