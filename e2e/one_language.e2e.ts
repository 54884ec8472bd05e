// Each language alone on every screen a resident walks through: no text of the
// other language's table shows, on the screen or in its accessible names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { DEMO_USER } from './support/session';

/**
 * Values are texts or further tables; unknown makes the code check which at run time.
 */
type Table = Record<string, unknown>;

/**
 * Flattens the nested table into pairs of dotted key and text: { a11y: { back: 'Go back' } } gives
 * ['a11y.back', 'Go back']. An array would be walked as well, with its indexes as names.
 */
function leaves(table: Table, prefix = ''): [string, string][] {
  // flatMap removes one level of nesting, so the single pair is wrapped in an array of its own;
  // unwrapped, its key and its text would become separate entries.
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? leaves(value as Table, `${prefix}${name}.`)
      : [[`${prefix}${name}`, String(value)] as [string, string]],
  );
}

function loadTable(name: string): Map<string, string> {
  // Read from the app's own assets, so a reworded text needs no change in this test.
  const path = join(__dirname, '..', 'assets', 'translations', `${name}.json`);
  return new Map(leaves(JSON.parse(readFileSync(path, 'utf8')) as Table));
}

/**
 * Loaded with the module: an unreadable table stops the run before any screen is opened.
 */
const TABLES = { 'en-US': loadTable('en-US'), 'ms-MY': loadTable('ms-MY') };

/**
 * Throws on an unknown key, so that a renamed key fails by name and not as a locator that finds
 * nothing.
 */
function textOf(table: Map<string, string>, key: string): string {
  const found = table.get(key);
  if (found === undefined) throw new Error(`no text for ${key}`);
  return found;
}

/**
 * Drops closing spaces, question and exclamation marks and colons, so "Password :" and "Password"
 * count as one text. A full stop stays.
 */
const normalize = (text: string) => text.replace(/[\s?!:]+$/u, '').trim();

/**
 * What tells the other language: its table's texts that this one does not share,
 * whole (short ones) or as the fixed pieces around their placeholders (long ones).
 */
function otherLanguage(own: Map<string, string>, other: Map<string, string>) {
  // Words that both languages write alike prove nothing, so this language's own texts are taken
  // out of the search.
  const shared = new Set([...own.values()].map(normalize));
  const whole = new Set<string>();
  const pieces: string[] = [];
  for (const text of other.values()) {
    // A text such as "Open complaint {{ticketId}}" splits into "Open complaint" and an empty
    // piece. The empty one is dropped, and the other, at 14 characters and not a whole text, is
    // not searched for.
    for (const piece of text.split(/\{\{[^}]+\}\}/).map(normalize)) {
      if (piece.length < 2 || shared.has(piece)) continue;
      // Equal only when the text has no placeholder. Such a text must match a shown text in full,
      // so a short word is not found inside a longer one of the right language.
      if (piece === normalize(text)) whole.add(piece);
      // From 16 characters on a piece is also looked for inside longer texts, where a chance match
      // is unlikely. A long text without placeholders goes into both collections.
      if (piece.length >= 16) pieces.push(piece);
    }
  }
  return (shown: string) =>
    whole.has(normalize(shown)) || pieces.some((piece) => shown.includes(piece));
}

/** Every text and accessible name shown now: text of visible elements, labels and hints. */
function shownTexts(page: Page): Promise<string[]> {
  // The function runs in the browser, so it can use nothing declared outside it.
  return page.evaluate(() => {
    const texts = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      // A child of a hidden element keeps its own display value and passes the check above, but it
      // has no boxes. Visibility is inherited, so the computed style suffices for that.
      if (element.getClientRects().length === 0) continue;
      // Takes the element's own text nodes only. With textContent of the element itself, a parent
      // would add its children's texts run together, which no whole text of a table could equal.
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own !== '') texts.add(own);
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.add(value);
      }
    }
    return [...texts];
  });
}

// Both directions are needed, as a text missing from one table would show only in that language's
// walk. The const assertion keeps the names literal, so they can index TABLES.
for (const [locale, otherLocale] of [
  ['en-US', 'ms-MY'],
  ['ms-MY', 'en-US'],
] as const) {
  test(`${locale} alone on every screen, its failures and messages too`, async ({ app }) => {
    // One test walks through some fifteen screens, so it gets two minutes.
    test.setTimeout(120_000);
    const own = TABLES[locale];
    const text = (key: string) => textOf(own, key);
    const isOther = otherLanguage(own, TABLES[otherLocale]);
    // Each check runs once the screen's own text shows, never on the screen before.
    const check = async (page: Page, screen: string) => {
      // Keeps the offending texts themselves, so a failure names them together with the screen.
      const wrong = (await shownTexts(page)).filter(isOther);
      expect(wrong, `${otherLocale} texts on ${screen}`).toEqual([]);
    };
    // Exact, because a name is otherwise matched as part of a longer one.
    const button = (page: Page, key: string) =>
      page.getByRole('button', { name: text(key), exact: true });

    // Not signed in: the language choice, the login page, sign-up and reset with their messages.
    const page = await app.open(locale);
    await expect(page.getByText(text('chooseLanguage'))).toBeVisible();
    await check(page, 'language choice');
    await button(page, 'a11y.forward').click();
    // Pressed with the fields left empty, to bring out the login page's message.
    await button(page, 'loginPage.login').click();
    await expect(page.getByText(text('loginPage.alert'))).toBeVisible();
    await check(page, 'login page');

    await button(page, 'loginPage.signUpHere').click();
    await expect(page.getByText(text('signUpPage.signUp'))).toBeVisible();
    await button(page, 'signUpPage.register').click();
    // Not an identity card number, so the second press of Register shows the message for that
    // field.
    await page.getByLabel(text('signUpPage.idCard'), { exact: true }).fill('hello');
    await button(page, 'signUpPage.register').click();
    await expect(page.getByText(text('signUpPage.checks.ic'))).toBeVisible();
    await check(page, 'sign-up');
    await button(page, 'a11y.back').click();

    await button(page, 'loginPage.fogotPass').click();
    await expect(page.getByText(text('resetPassPage.passSetting'))).toBeVisible();
    // The demo account's email with an identity card number that does not go with it: the reset
    // must be refused for its message to be checked.
    const fields: [string, string][] = [
      ['email', DEMO_USER.username],
      ['signUpPage.idCard', '000000-00-0000'],
      ['signUpPage.password', 'Baharu 2026'],
      ['signUpPage.rePassword', 'Baharu 2026'],
    ];
    for (const [key, value] of fields) {
      await page.getByLabel(text(key), { exact: true }).last().fill(value);
    }
    await button(page, 'resetPassPage.change').click();
    await expect(page.getByText(text('alert.resetFailed'))).toBeVisible();
    await check(page, 'reset refused');
    await button(page, 'alert.next.correct').click();
    await page.close();

    // Signed in: every tab, the wizard's steps with their messages, a complaint, the settings.
    const signedIn = await app.signedIn({ locale });
    await expect(
      signedIn.getByRole('tab', { name: text('dashboard.nav.step1'), exact: true }),
    ).toBeVisible();
    await check(signedIn, 'home');

    await signedIn.getByRole('tab', { name: text('dashboard.nav.step2'), exact: true }).click();
    // Pressed before a category is chosen: the wizard stays on step 1 and shows its message.
    await button(signedIn, 'dashboard.btn.next').click();
    await expect(signedIn.getByText(text('dashboard.aduan.tab1.noCategory'))).toBeVisible();
    await check(signedIn, 'wizard step 1');
    await signedIn.getByRole('combobox', { name: text('dashboard.aduan.tab1.dd') }).click();
    await signedIn.getByRole('radio', { name: 'Drainage (Longkang)' }).click();
    await signedIn.getByLabel(text('dashboard.aduan.tab1.area')).fill('Longkang tersumbat');
    await button(signedIn, 'dashboard.btn.next').click();
    await expect(signedIn.getByLabel(text('dashboard.aduan.tab2.search'))).toBeVisible();
    await check(signedIn, 'wizard step 2');
    await button(signedIn, 'dashboard.btn.next').click();
    await expect(signedIn.getByText(text('dashboard.aduan.tab3.warning'))).toBeVisible();
    await check(signedIn, 'wizard step 3');
    await button(signedIn, 'dashboard.btn.next').click();
    await expect(signedIn.getByText(text('dashboard.aduan.tab4.title'))).toBeVisible();
    await check(signedIn, 'wizard review');

    await signedIn.getByRole('tab', { name: text('dashboard.nav.step3'), exact: true }).click();
    // With the placeholder removed, the open text becomes the common beginning of the card names,
    // in whichever language is running.
    const cards = signedIn.getByRole('button', {
      name: new RegExp(`^${text('maklumpage.open').replace('{{ticketId}}', '')}`),
    });
    // The list fills after the tab opens; checking earlier would read a screen without its cards.
    // The demo account needs at least three complaints.
    await expect.poll(() => cards.count()).toBeGreaterThan(2);
    await check(signedIn, 'complaint list');
    await cards.first().click();
    await expect(signedIn.getByRole('heading', { name: text('maklumpage.info') })).toBeVisible();
    await check(signedIn, 'complaint detail');
    await button(signedIn, 'a11y.back').click();

    await signedIn.getByRole('tab', { name: text('dashboard.nav.step4'), exact: true }).click();
    // An emptied phone number is refused on saving, with a message made of the field's label and
    // the invalid text, joined by a space.
    await signedIn.getByLabel(text('dashboard.proflie.tel'), { exact: true }).fill('');
    await button(signedIn, 'dashboard.btn.save').click();
    await expect(
      signedIn.getByText(`${text('dashboard.proflie.tel')} ${text('alert.invalid')}`),
    ).toBeVisible();
    await check(signedIn, 'profile');

    await button(signedIn, 'a11y.menu').click();
    await expect(button(signedIn, 'drawer.setting')).toBeVisible();
    await check(signedIn, 'menu');
    await button(signedIn, 'drawer.setting').click();
    await expect(signedIn.getByRole('heading', { name: text('drawer.setting') })).toBeVisible();
    await check(signedIn, 'settings');
    await button(signedIn, 'setting.setPassword').click();
    // Saved without entries, so that the form shows its message about the missing identity card.
    await button(signedIn, 'dashboard.btn.save').click();
    await expect(signedIn.getByText(text('setting.noIc'))).toBeVisible();
    await check(signedIn, 'password form');
  });
}
