// The web export's page, given what its first screen needs before the app's scripts
// have arrived: the first pictures (the dashboard header's for a user stored on the
// device, the language choice's otherwise) and, for a stored user, the piece of the
// app that draws the dashboard. The page asks for them as it is read, so that they
// arrive, and the pictures are decoded, while the scripts are still being evaluated.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import {
  DASHBOARD_HEADER_PICTURES,
  LANGUAGE_CHOICE_PICTURES,
  STORED_USER_ENTRY,
} from '../src/platform/web_start';

export interface StartHints {
  /** The localStorage entry whose presence means a user is stored on the device. */
  storedUserEntry: string;
  /** Addresses, as the page requests them. */
  firstScreen: { pictures: string[] };
  storedUser: { pictures: string[]; scripts: string[] };
}

const MARK = 'data-start-hints';

/**
 * The script that requests them. Pictures are decoded ahead (kept in a list so that
 * none is collected before it has loaded); scripts are preloaded, to be run when the
 * app asks for them. Storage that cannot be read counts as no stored user.
 */
export function startHintsScript(hints: StartHints): string {
  const data = JSON.stringify(hints).replace(/</g, '\\u003c');
  return `<script ${MARK}>(function(h){var s=false;try{s=localStorage.getItem(h.storedUserEntry)!==null}catch(e){}var w=s?h.storedUser:h.firstScreen;window.__startPictures=w.pictures.map(function(u){var i=new Image();i.src=u;if(i.decode)i.decode().catch(function(){});return i});(w.scripts||[]).forEach(function(u){var l=document.createElement('link');l.rel='preload';l.as='script';l.href=u;document.head.appendChild(l)})})(${data})</script>`;
}

/** The page with the hints at the top of its head, replacing any added before. */
export function withStartHints(html: string, hints: StartHints): string {
  const withoutOld = html.replace(new RegExp(`<script ${MARK}>.*?</script>`, 's'), '');
  if (!/<head>/.test(withoutOld)) throw new Error('The page has no <head>.');
  return withoutOld.replace('<head>', `<head>${startHintsScript(hints)}`);
}

/** The address of an exported picture: `assets/images/x.png` is `/assets/assets/images/x.<hash>.png`. */
export function exportedPicture(exportDir: string, path: string): string {
  const folder = join('assets', dirname(path));
  const name = basename(path, '.png');
  const file = readdirSync(join(exportDir, folder)).find((entry) =>
    new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\.png$`).test(entry),
  );
  if (!file) throw new Error(`The export has no picture ${path}.`);
  return `/${folder}/${file}`;
}

/** The address of an exported script piece by its name (`later_screens` for later_screens-<hash>.js). */
export function exportedScript(exportDir: string, piece: string): string {
  const folder = '_expo/static/js/web';
  const file = readdirSync(join(exportDir, folder)).find((entry) =>
    new RegExp(`^${piece}-[0-9a-f]{32}\\.js$`).test(entry),
  );
  if (!file) throw new Error(`The export has no script ${piece}.`);
  return `/${folder}/${file}`;
}

/** Adds the hints to the page of the web export in `exportDir`. */
export function addStartHints(exportDir: string): void {
  const page = join(exportDir, 'index.html');
  const hints: StartHints = {
    storedUserEntry: STORED_USER_ENTRY,
    firstScreen: {
      pictures: LANGUAGE_CHOICE_PICTURES.map((path) => exportedPicture(exportDir, path)),
    },
    storedUser: {
      pictures: DASHBOARD_HEADER_PICTURES.map((path) => exportedPicture(exportDir, path)),
      scripts: [exportedScript(exportDir, 'later_screens')],
    },
  };
  writeFileSync(page, withStartHints(readFileSync(page, 'utf8'), hints));
}
