// Sizes of the exported bundles, shared by the budget check of the CI and the bench.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface FileSize {
  /** Relative to the export's directory. */
  file: string;
  raw: number;
  gzip: number;
}

export interface SizeTotal {
  files: FileSize[];
  raw: number;
  gzip: number;
}

export interface WebSizes {
  /** The scripts that index.html loads, in its order. */
  entry: SizeTotal;
  /** Every other script of the export, loaded on demand. */
  lazy: SizeTotal;
}

export interface AndroidSizes {
  hermes: SizeTotal;
  /** Every file under the export's assets/, in bytes. */
  assets: number;
}

/** Gzip at the level web servers commonly use. */
function sizeOf(dir: string, file: string): FileSize {
  const data = readFileSync(join(dir, file));
  return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

export function totalOf(files: FileSize[]): SizeTotal {
  return {
    files,
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => statSync(join(dir, file)).isFile())
    .sort();
}

/** The script sources of an index.html, as paths inside the export. */
export function entryScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) =>
    decodeURI(src.replace(/^\//, '')),
  );
}

export function webSizes(dir: string): WebSizes {
  const entryFiles = entryScriptsOf(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (entryFiles.length === 0) throw new Error(`${dir}/index.html loads no script.`);
  const lazyFiles = filesUnder(dir)
    .filter((file) => file.endsWith('.js') && !entryFiles.includes(file))
    .map((file) => file.split('\\').join('/'));
  return {
    entry: totalOf(entryFiles.map((file) => sizeOf(dir, file))),
    lazy: totalOf(lazyFiles.map((file) => sizeOf(dir, file))),
  };
}

export function androidSizes(dir: string): AndroidSizes {
  const hermesFiles = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
  if (hermesFiles.length === 0) throw new Error(`${dir} holds no Hermes bundle (.hbc).`);
  const assetsDir = join(dir, 'assets');
  const assets = filesUnder(assetsDir).reduce(
    (sum, file) => sum + statSync(join(assetsDir, file)).size,
    0,
  );
  return { hermes: totalOf(hermesFiles.map((file) => sizeOf(dir, file))), assets };
}

export interface Budget {
  name: string;
  /** Bytes. */
  value: number;
  limit: number;
}

/** Decimal units, as the budgets are written: 1 KB = 1,000 B, 1 MB = 1,000,000 B. */
export const BUDGET_LIMITS = {
  webEntryGzip: 300_000,
  hermesBundle: 3_000_000,
  androidAssets: 2_500_000,
};

export function budgetsOf(web: WebSizes, android: AndroidSizes): Budget[] {
  return [
    { name: 'web entry (gzip)', value: web.entry.gzip, limit: BUDGET_LIMITS.webEntryGzip },
    { name: 'Android Hermes bundle', value: android.hermes.raw, limit: BUDGET_LIMITS.hermesBundle },
    { name: 'Android assets', value: android.assets, limit: BUDGET_LIMITS.androidAssets },
  ];
}

export const bytes = (value: number): string => `${value.toLocaleString('en-US')} B`;

/** One line per budget; `over` holds the lines of the budgets exceeded. */
export function budgetReport(budgets: Budget[]): { lines: string[]; over: string[] } {
  const line = ({ name, value, limit }: Budget) =>
    `${name}: ${bytes(value)} of ${bytes(limit)} (${((100 * value) / limit).toFixed(1)} %)`;
  return {
    lines: budgets.map(line),
    over: budgets
      .filter(({ value, limit }) => value > limit)
      .map((budget) => `Over budget: ${line(budget)}`),
  };
}
