/*
 * Guards the translation tables against drifting from each other and from the code. Both tables
 * are flattened once, when the module loads, into dotted keys with their texts, and the tests
 * share those lists. The used keys come from scanning the source text, so only keys written as
 * single-quoted literals are compared.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { loadTranslationTable, type TranslationTable } from './translation_tables';

const SOURCE_ROOT = join(__dirname, '..');

/** Every text of a table by its dotted key. */
function leaves(table: TranslationTable, prefix = ''): [string, unknown][] {
  // Nested names join with dots: `{ problem: { offline: 'x' } }` gives `['problem.offline', 'x']`.
  // Null counts as a leaf, so the blank-text test can report it.
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? leaves(value as TranslationTable, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'test-support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every literal key the app's code looks up with t('...'). */
function keysUsedInCode(): string[] {
  const keys = new Set<string>();
  for (const file of sourceFiles(SOURCE_ROOT)) {
    // The `\b` keeps out calls whose name merely ends in t, such as `format('...')`.
    for (const match of readFileSync(file, 'utf8').matchAll(/\bt\(\s*'([^']+)'/g)) {
      keys.add(match[1]);
    }
  }
  return [...keys].sort();
}

const englishTexts = leaves(loadTranslationTable('en-US'));
const malayTexts = leaves(loadTranslationTable('ms-MY'));
const english = englishTexts.map(([key]) => key).sort();
const malay = malayTexts.map(([key]) => key).sort();

describe('translation tables', () => {
  it('hold the same keys in English and Malay', () => {
    expect(malay).toEqual(english);
  });

  it('hold every key that the code looks up', () => {
    const used = keysUsedInCode();
    // Without this, a scan that found no keys would let the next check pass on an empty list.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((key) => !english.includes(key))).toEqual([]);
  });

  it('give a real text for every key in both languages', () => {
    const blank = [...englishTexts, ...malayTexts].filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank).toEqual([]);
  });
});
