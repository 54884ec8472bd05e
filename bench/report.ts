// The bench's table: every figure beside its baseline from the same run.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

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

export function markdownOf(title: string, notes: string[], rows: Row[]): string {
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

/**
 * Prints the table and writes it, with the raw figures, as latest.json and
 * latest.md, formatted as the repository's files are.
 */
export async function writeResults(
  dir: string,
  title: string,
  notes: string[],
  rows: Row[],
  raw: object,
): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const options = { ...(await resolveConfig(join(dir, 'latest.md'))) };
  const markdown = await format(markdownOf(title, notes, rows), { ...options, parser: 'markdown' });
  writeFileSync(join(dir, 'latest.md'), markdown);
  const json = await format(JSON.stringify({ notes, rows, raw }), { ...options, parser: 'json' });
  writeFileSync(join(dir, 'latest.json'), json);
  console.log(`\n${markdown}`);
}
