import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  addStartHints,
  exportedPicture,
  exportedScript,
  type StartHints,
  startHintsScript,
  withStartHints,
} from './start-hints';

/**
 * 32 lowercase hex digits, the form that the lookups demand between a file's name and its
 * extension.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<!DOCTYPE html><html><head><title>Civora</title></head><body></body></html>';

/**
 * The two branches share no address, so the recorded requests show which one the script took.
 */
const HINTS: StartHints = {
  storedUserEntry: 'civora.secure.user',
  firstScreen: { pictures: ['/a.png', '/b.png'] },
  storedUser: { pictures: ['/header.png'], scripts: ['/later.js'] },
};

interface PageRun {
  pictures: string[];
  preloads: { rel: string; as: string; href: string }[];
}

/** Runs the hints' script as the page would, with storage that holds `stored` or refuses to be read. */
function runScript(script: string, stored: Record<string, string> | 'refused'): PageRun {
  const run: PageRun = { pictures: [], preloads: [] };
  // Setting `src` is what starts a download in a browser, so the setter is where a request is
  // recorded. `decode` must return a promise, because the script chains `.catch` onto it.
  class FakeImage {
    set src(value: string) {
      run.pictures.push(value);
    }
    decode() {
      return Promise.resolve();
    }
  }
  const window = {
    localStorage: {
      // A missing key must give null, as in a browser: the script tests `!== null`, so undefined
      // would count as a stored user.
      getItem: (key: string) => {
        if (stored === 'refused') throw new Error('SecurityError');
        return stored[key] ?? null;
      },
    },
  };
  // A link is copied at the moment it is appended, so `rel`, `as` and `href` have to be set before
  // that to show up in the record.
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: PageRun['preloads'][number]) => run.preloads.push({ ...link }) },
  };
  // The vm runs plain JavaScript, so the surrounding tags come off first; both patterns are
  // anchored to the ends and leave any tag inside the data alone.
  const code = script.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
  runInNewContext(code, {
    window,
    document,
    localStorage: window.localStorage,
    Image: FakeImage,
  });
  return run;
}

describe('the start hints script', () => {
  const script = startHintsScript(HINTS);

  it.each([
    ['nobody is stored', {}, ['/a.png', '/b.png'], []],
    [
      'a user is stored',
      { 'civora.secure.user': '{}' },
      ['/header.png'],
      [{ rel: 'preload', as: 'script', href: '/later.js' }],
    ],
    ['storage refuses to be read', 'refused' as const, ['/a.png', '/b.png'], []],
  ])('when %s, asks for the right pictures and pieces', (_, stored, pictures, preloads) => {
    const run = runScript(script, stored);
    expect(run.pictures).toEqual(pictures);
    expect(run.preloads).toEqual(preloads);
  });

  it('cannot be ended early by an address that holds a closing tag', () => {
    const hostile = startHintsScript({
      ...HINTS,
      firstScreen: { pictures: ['/x</script><script>alert(1)//.png'] },
    });
    expect(hostile.match(/<\/script>/g)).toHaveLength(1);
    expect(runScript(hostile, {}).pictures).toEqual(['/x</script><script>alert(1)//.png']);
  });
});

describe('withStartHints', () => {
  it('puts the script first in the head, once, however often it is applied', () => {
    const once = withStartHints(PAGE, HINTS);
    // The second call brings another picture, which tells a replaced script from one that was
    // merely left in place.
    const twice = withStartHints(once, {
      ...HINTS,
      firstScreen: { pictures: ['/c.png'] },
    });
    expect(twice.match(/data-start-hints/g)).toHaveLength(1);
    expect(twice).toContain('"/c.png"');
    expect(twice).not.toContain('"/a.png"');
    // `<head>` is six characters long, so the script must start directly after it.
    expect(twice.indexOf('<script data-start-hints>')).toBe(twice.indexOf('<head>') + 6);
  });

  it('refuses a page without a head', () => {
    expect(() => withStartHints('<html><body></body></html>', HINTS)).toThrow('no <head>');
  });
});

describe('the export', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'civora-export-'));
    const put = (path: string, content = '') => {
      // Joining `..` to the file's path gives its parent folder.
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), content);
    };
    // These must cover the pictures that addStartHints looks up for both branches, since one
    // missing file makes it throw.
    for (const picture of [
      'images/bgWC',
      'images/flagMyNew',
      'images/flagGB',
      'images/dashboard/bg',
      'images/background/LogoM',
    ]) {
      put(`assets/assets/${picture}.${HASH}.png`);
    }
    // Look-alikes that must not be taken for the pictures above.
    put(`assets/assets/images/bgWC2.${HASH}.png`);
    put(`assets/assets/images/flagGB.${HASH}@3x.png`);
    put(`_expo/static/js/web/later_screens-${HASH}.js`);
    // Not a match for `later_screens`, because a hyphen and the hash must follow the name
    // directly.
    put(`_expo/static/js/web/later_screens_extra-${HASH}.js`);
    put('index.html', PAGE);
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds each picture and piece by its exported name', () => {
    expect(exportedPicture(dir, 'assets/images/flagGB.png')).toBe(
      `/assets/assets/images/flagGB.${HASH}.png`,
    );
    expect(exportedScript(dir, 'later_screens')).toBe(
      `/_expo/static/js/web/later_screens-${HASH}.js`,
    );
  });

  it('fails for a picture or piece the export lacks, rather than leave a hint out', () => {
    expect(() => exportedPicture(dir, 'assets/images/logo.png')).toThrow('no picture');
    expect(() => exportedScript(dir, 'navigated_app')).toThrow('no script');
  });

  it("writes the app's own lists into the page", () => {
    addStartHints(dir);
    // The pattern's `.` stops at line breaks, which works because the script is generated as a
    // single line.
    const run = runScript(
      readFileSync(join(dir, 'index.html'), 'utf8').match(
        /<script data-start-hints>.*?<\/script>/,
      )![0],
      { 'civora.secure.user': '{}' },
    );
    expect(run.pictures).toEqual([
      `/assets/assets/images/dashboard/bg.${HASH}.png`,
      `/assets/assets/images/background/LogoM.${HASH}.png`,
    ]);
    expect(run.preloads.map((link) => link.href)).toEqual([
      `/_expo/static/js/web/later_screens-${HASH}.js`,
    ]);
  });
});
