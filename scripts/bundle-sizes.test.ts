/*
 * Checks the size and budget functions in two ways. The first group writes small exports into the
 * temporary directory held in `dir`, which the hooks make afresh before each test and remove
 * afterwards, and then measures what is on disk. The second group hands ready-made totals to the
 * budget functions, so its results depend on no files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { androidSizes, budgetReport, budgetsOf, entryScriptsOf, webSizes } from './bundle-sizes';

let dir: string;

function write(file: string, data: string | Buffer): void {
  // Parent folders are made first, since writeFileSync fails when the folder is missing.
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), data);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'civora-sizes-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('bundle sizes', () => {
  it('reads the scripts that index.html loads, in order, and nothing else', () => {
    // The stylesheet link and the inline script are decoys. The two real scripts carry `defer` on
    // either side of `src`, and `%20` must come back as a space, because the results are used as
    // file paths.
    const html =
      '<link rel="preload" href="/_expo/a.css" as="style"><script>inline()</script>' +
      '<script src="/_expo/static/js/web/runtime.js" defer></script>' +
      '<script defer src="/_expo/static/js/web/index%20x.js"></script>';
    expect(entryScriptsOf(html)).toEqual([
      '_expo/static/js/web/runtime.js',
      '_expo/static/js/web/index x.js',
    ]);
  });

  it('counts the entry apart from the lazy chunks, raw and gzip', () => {
    // 5,000 equal characters shrink a lot under gzip, so swapped raw and gzip figures would show
    // up.
    const entry = 'a'.repeat(5000);
    const lazy = 'console.log(1);';
    write('index.html', '<script src="/_expo/static/js/web/index-1.js" defer></script>');
    write('_expo/static/js/web/index-1.js', entry);
    write('_expo/static/js/web/screens-2.js', lazy);
    write('_expo/static/css/x.css', 'body{}');
    const sizes = webSizes(dir);
    expect(sizes.entry).toMatchObject({ raw: 5000, gzip: gzipSync(entry, { level: 9 }).length });
    expect(sizes.entry.gzip).toBeLessThan(5000);
    expect(sizes.lazy.files.map((file) => file.file)).toEqual(['_expo/static/js/web/screens-2.js']);
    expect(sizes.lazy.raw).toBe(lazy.length);
  });

  it('sums the Hermes bundle and every asset of an Android export', () => {
    // The assets add up to 1,000 + 24 = 1,024 only if nested folders are read too; metadata.json
    // lies outside assets/ and must not count.
    write('_expo/static/js/android/index-1.hbc', Buffer.alloc(300));
    write('assets/aa11', Buffer.alloc(1000));
    write('assets/nested/bb22', Buffer.alloc(24));
    write('metadata.json', '{}');
    const sizes = androidSizes(dir);
    expect(sizes.hermes.raw).toBe(300);
    expect(sizes.assets).toBe(1024);
  });

  it('refuses an export without its bundle rather than reporting zero', () => {
    write('index.html', '<p>no scripts</p>');
    write('assets/x', 'x');
    expect(() => webSizes(dir)).toThrow(/loads no script/);
    expect(() => androidSizes(dir)).toThrow(/no Hermes bundle/);
  });
});

describe('budgets', () => {
  // Fills in only the three figures that budgetsOf reads and leaves the rest at zero.
  const sized = (gzip: number, hermes: number, assets: number) =>
    budgetsOf(
      { entry: { files: [], raw: 0, gzip }, lazy: { files: [], raw: 0, gzip: 0 } },
      { hermes: { files: [], raw: hermes, gzip: 0 }, assets },
    );

  // A budget is exceeded only above its limit: 300,000 of 300,000 passes, 300,001 does not.
  it.each([
    ['all within, at the limits', sized(300_000, 3_000_000, 2_500_000), []],
    ['the web entry one byte over', sized(300_001, 1, 1), ['web entry (gzip)']],
    [
      'the Hermes bundle and the assets over',
      sized(1, 3_000_001, 2_500_001),
      ['Android Hermes bundle', 'Android assets'],
    ],
  ])('%s', (_name, budgets, overNames) => {
    const { lines, over } = budgetReport(budgets);
    expect(lines).toHaveLength(3);
    expect(over).toHaveLength(overNames.length);
    overNames.forEach((name, k) => expect(over[k].startsWith(`Over budget: ${name}: `)).toBe(true));
  });

  it('prints the figures in bytes against their limits', () => {
    // 100 × 316,916 / 300,000 is 105.638…, printed with one decimal as 105.6.
    expect(budgetReport(sized(316_916, 1, 1)).over).toEqual([
      'Over budget: web entry (gzip): 316,916 B of 300,000 B (105.6 %)',
    ]);
  });
});
