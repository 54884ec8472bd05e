/*
 * Compares the two translation tables with each other and with the keys found in the app's source.
 * Both tables are flattened once, when the module loads, into pairs of dotted key and text, which
 * the tests share. The source is searched as plain text with regular expressions, so it finds keys
 * written out literally, not those put together at run time.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { loadTranslationTable, type TranslationTable } from './translation_tables';

const SOURCE_ROOT = join(__dirname, '..');

/** Every text of a table by its dotted key. */
function leaves(table: TranslationTable, prefix = ''): [string, unknown][] {
  // A nested object adds its name to the prefix: { status: { received: 'Received' } } gives
  // ['status.received', 'Received'].
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? leaves(value as TranslationTable, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Test helpers and test files are left out, or a made-up key in a test would be demanded of
    // the tables.
    if (statSync(path).isDirectory()) return name === 'test-support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Every literal key the app's code looks up: each t('...'), and each quoted
 * dotted text that starts in one of the table's sections (keys kept in
 * tables and looked up later, such as 'status.received').
 */
function keysUsedInCode(sections: readonly string[]): string[] {
  const keys = new Set<string>();
  const dotted = /'([A-Za-z0-9]+(?:\.[A-Za-z0-9_]+)+)'/g;
  for (const file of sourceFiles(SOURCE_ROOT)) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/\bt\(\s*'([^']+)'/g)) keys.add(match[1]);
    for (const match of source.matchAll(dotted)) {
      // Keeps out other dotted literals, such as file names, whose first piece is not a section of
      // the table.
      if (sections.includes(match[1].split('.')[0])) keys.add(match[1]);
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
    const used = keysUsedInCode(Object.keys(loadTranslationTable('en-US')));
    // Guards the check below, which would also pass if the search found no keys at all.
    expect(used).toEqual(expect.arrayContaining(['setting.ic', 'status.received']));
    expect(used.filter((key) => !english.includes(key))).toEqual([]);
  });

  it('give each language its own text: only names and words the two share are alike', () => {
    const shared = new Set(['Status', 'Menu', 'Bahasa Melayu', 'English']);
    const malayOf = new Map(malayTexts);
    const alike = englishTexts
      .filter(([key, text]) => malayOf.get(key) === text && !shared.has(String(text)))
      .map(([key]) => key);
    expect(alike).toEqual([]);
  });

  it('give a real text for every key in both languages', () => {
    const blank = [...englishTexts, ...malayTexts].filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank).toEqual([]);
  });
});
