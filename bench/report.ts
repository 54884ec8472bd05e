// The bench's table: every figure beside its baseline from the same run.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Row {
  section: string;
  figure: string;
  value: string;
  baseline: string;
  goal: string;
  /** Whether the figure meets its goal or budget; absent when it has none. */
  met?: boolean;
}

export const ms = (value: number): string => `${Math.round(value).toLocaleString('en-US')} ms`;
export const mb = (value: number): string => `${(value / 1_000_000).toFixed(2)} MB`;
export const ratio = (value: number): string => `${value.toFixed(2)} ×`;

const cell = (text: string) => text.replaceAll('|', '\\|');

function markdownOf(title: string, notes: string[], rows: Row[]): string {
  const lines = [
    `# ${title}`,
    '',
    ...notes.map((note) => `- ${note}`),
    '',
    '| Section | Figure | This run | Baseline (same run) | Goal or budget | Met |',
    '|---|---|---:|---:|---:|:---:|',
    ...rows.map((row) =>
      [
        '',
        row.section,
        row.figure,
        row.value,
        row.baseline,
        row.goal,
        row.met === undefined ? '' : row.met ? 'yes' : 'no',
        '',
      ]
        .map(cell)
        .join(' | ')
        .trim(),
    ),
    '',
  ];
  return lines.join('\n');
}

const TABLE_START = '<!-- bench-table -->';
const TABLE_END = '<!-- /bench-table -->';

/**
 * The document with `table` in place of what stands between its bench-table
 * markers, and the markers kept.
 */
export function withBenchTable(document: string, table: string): string {
  const start = document.indexOf(TABLE_START);
  const end = document.indexOf(TABLE_END);
  if (start === -1 || end < start) {
    throw new Error(`No ${TABLE_START} … ${TABLE_END} in the document.`);
  }
  const before = document.slice(0, start + TABLE_START.length);
  return `${before}\n\n${table.trim()}\n\n${document.slice(end)}`;
}

/**
 * Prints the table and writes it, with the raw figures, as latest.json and
 * latest.md, formatted as the repository's files are; the table, under the
 * run's first note, also goes between the bench-table markers of `readme`.
 */
export async function writeResults(
  dir: string,
  readme: string,
  { title, notes, rows, raw }: { title: string; notes: string[]; rows: Row[]; raw: object },
): Promise<void> {
  // Loaded here: prettier's own loading needs what Jest's runtime lacks, and the tests
  // of the table never write it.
  const { format, resolveConfig } = await import('prettier');
  mkdirSync(dir, { recursive: true });
  const options = { ...(await resolveConfig(join(dir, 'latest.md'))) };
  const markdown = await format(markdownOf(title, notes, rows), { ...options, parser: 'markdown' });
  writeFileSync(join(dir, 'latest.md'), markdown);
  const json = await format(JSON.stringify({ notes, rows, raw }), { ...options, parser: 'json' });
  writeFileSync(join(dir, 'latest.json'), json);
  const table = markdown.slice(markdown.indexOf('\n|') + 1);
  const updated = withBenchTable(readFileSync(readme, 'utf8'), `${notes[0]}\n\n${table}`);
  writeFileSync(readme, await format(updated, { ...options, parser: 'markdown' }));
  console.log(`\n${markdown}`);
}
