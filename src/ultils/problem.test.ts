import enUS from '../../assets/translations/en-US.json';
import msMY from '../../assets/translations/ms-MY.json';
import { describeError, ServiceError, type ProblemKind } from './problem';

const KINDS: ProblemKind[] = [
  'offline',
  'timeout',
  'server',
  'badAnswer',
  'refused',
  'notSignedIn',
];

describe('describeError', () => {
  it.each(KINDS)('names a text in both languages for a %s problem', (kind) => {
    const key = describeError(new ServiceError(kind, 'developer text'));
    const [section, name] = key.split('.');
    expect(section).toBe('problem');
    for (const table of [enUS.problem, msMY.problem]) {
      expect(table).toHaveProperty(name, expect.stringMatching(/\S/));
    }
  });

  it.each([
    ['a raw TypeError', new TypeError('fetch failed')],
    ['a thrown text', 'oops'],
    ['nothing', undefined],
  ])('gives the general text for %s', (_, error) => {
    expect(describeError(error)).toBe('problem.unknown');
  });

  it('keeps the kinds apart, so that a screen can say what happened', () => {
    expect(new Set(KINDS.map((kind) => describeError(new ServiceError(kind, ''))))).toHaveProperty(
      'size',
      KINDS.length,
    );
  });
});
