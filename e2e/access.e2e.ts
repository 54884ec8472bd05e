/*
 * Drives the app through Playwright and checks what users of a keyboard, a screen reader or a
 * small phone depend on: axe's verdict on the screens, target sizes, uncut card texts, and where
 * the focus goes. The measuring helpers evaluate a function in the page and bring back plain
 * strings, so a test compares them with an empty or exact list and a failure names the offenders.
 * Walks start signed in or from the language choice, and the order of their steps matters: waits
 * for a visible or focused element come before the measurements, which read whatever the page
 * shows at that moment.
 */
import type { Locator, Page } from '@playwright/test';

import { screenshot } from './support/browser';
import {
  addPhotos,
  fillDetails,
  findComplaintCard,
  next,
  openComplaintCard,
  openWizard,
  PHOTOS,
  post,
  searchAddress,
  ticketAfter,
} from './support/complaint';
import { axeCheck, expect, test } from './support/fixtures';
import { DEMO_USER } from './support/session';

const SMALL_PHONE = { viewport: { width: 320, height: 568 } };
/**
 * The planted fault names this path, so it has to match the request that "Submit" sends.
 */
const TICKET_SERVICE = '/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do';
/**
 * A locator looks the page up again at each use, so its count follows the cards drawn at that
 * moment. The name is English; in Malay it matches nothing.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^Open complaint / });

/** The list tab with its first cards drawn (a small window draws fewer). */
async function openList(page: Page, drawn = 3): Promise<void> {
  await page.getByRole('tab', { name: 'My complaints' }).click();
  // Polled because the cards come some time after the tab's press. It asks for a minimum, as the
  // number drawn depends on the window's height.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(drawn);
}

/** The texts of the cards drawn whose content is wider than their box: cut, or hidden by an ellipsis. */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  // Does not wait: with no match it returns an empty list, so callers first make sure that the
  // texts are drawn. Both widths are whole numbers, so one pixel is allowed for rounding: in a box
  // of 100, a text of 101 passes and one of 102 is returned.
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.scrollWidth > element.clientWidth + 1)
        .map((element) => element.textContent ?? ''),
    );
}

/** Every pressable drawn in the window that is smaller than a fingertip, with its size. */
function smallTargets(page: Page): Promise<string[]> {
  // Matches the role attribute as written, so a plain button element without one is not measured.
  // Boxes without width, or wholly above or below the window, are dropped; one that is partly in
  // view counts with its full size. A target of 44 × 44 passes.
  return page
    .locator('[role=button], [role=tab], [role=radio], [role=combobox], [role=switch], a[href]')
    .evaluateAll((elements) =>
      elements
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.bottom > 0 && box.top < window.innerHeight)
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ element, box }) => {
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          // Rounded for the message only: a box 43.6 wide is caught by the unrounded comparison
          // above, yet is printed as 44.
          return `${name} ${Math.round(box.width)} × ${Math.round(box.height)}`;
        }),
    );
}

/**
 * The elements that Tab stops on, in this many presses, with no role of their own:
 * stops that a keyboard user meets without being told what they are.
 */
async function roleLessTabStops(page: Page, presses: number): Promise<string[]> {
  // The first press goes on from wherever the focus is, so the caller's last click or key decides
  // which stops are visited. The same stop may be listed twice if the focus comes round again.
  const stops: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement;
      // With the body active, the focus is on no element of the page, so this press has no stop to
      // judge.
      if (!element || element === document.body) return null;
      const native = ['INPUT', 'TEXTAREA', 'BUTTON', 'A', 'SELECT'].includes(element.tagName);
      // Native controls bring a role of their own and need no attribute. The markup is returned,
      // cut to 160 characters, because an element itself cannot be passed out of the page.
      return native || element.hasAttribute('role') ? null : element.outerHTML.slice(0, 160);
    });
    if (stop) stops.push(stop);
  }
  return stops;
}

test.describe('at 320 × 568', () => {
  // Holds for the tests of this group alone. Playwright takes it in the body of a group, not
  // inside a test.
  test.use(SMALL_PHONE);

  test('cards show whole ticket numbers and statuses; list, detail and dashboard pass axe', async ({
    app,
  }) => {
    const page = await app.signedIn();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await axeCheck(page);
    await openList(page);
    await expect(cards(page).first()).toContainText(/PBZ-\d{4}-\d{6}/);
    const titles = '[data-testid="title-row"] [dir="auto"]';
    // At least five texts must be there before they are measured; otherwise the empty list
    // expected next could come from having found nothing.
    await expect.poll(() => page.locator(titles).count()).toBeGreaterThan(4);
    expect(await cutTexts(page, titles)).toEqual([]);
    await axeCheck(page);
    await screenshot(page, 'complaint-list-320', { settleMs: 500 });
    await cards(page).first().click();
    await expect(page.getByRole('heading', { name: 'Complaint details' })).toBeVisible();
    await axeCheck(page);
  });

  test('every screen a resident reaches passes axe', async ({ app }) => {
    // Three minutes for the whole walk, which is one test because its later screens depend on the
    // sign-in and on the complaint lodged on the way.
    test.setTimeout(180_000);
    const page = await app.open('en-US');
    await expect(page.getByText('Choose your language')).toBeVisible();
    await axeCheck(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    // Used again after the detours to sign-up and password reset: the locator finds the button
    // afresh when it is clicked.
    const logIn = page.getByRole('button', { name: 'Log in', exact: true });
    await expect(logIn).toBeVisible();
    await axeCheck(page);

    await page.getByRole('button', { name: 'Sign up here' }).click();
    await expect(page.getByText('Create an account')).toBeVisible();
    await page.getByRole('button', { name: 'Register' }).click();
    // "Register" was pressed on an empty form, so axe checks the form with its six error lines
    // showing.
    await expect(page.locator('[aria-live="polite"]')).toHaveCount(6);
    await axeCheck(page);
    await page.goBack();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Reset your password')).toBeVisible();
    await axeCheck(page);
    await page.goBack();

    await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(DEMO_USER.username);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_USER.password);
    await logIn.click();
    await expect(page.getByText(/^Tell us what is wrong/)).toBeVisible();
    await axeCheck(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    const carousel = page.getByRole('slider', { name: 'Latest news' });
    await expect(carousel).toBeVisible();
    await axeCheck(page);
    // The slider's value text is the title of the news item it stands on. Reading it spares the
    // test a fixed headline: the same string finds the item's button and then the heading of the
    // page it opens.
    const title = (await carousel.getAttribute('aria-valuetext')) ?? '';
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await axeCheck(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(carousel).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByTestId('drawer')).toBeVisible();
    await axeCheck(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Language', { exact: true })).toBeVisible();
    await axeCheck(page);
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.getByLabel('Identity card number')).toBeVisible();
    await axeCheck(page);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('Language', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.keyboard.press('Escape');
    // The tab bar is used next, so the drawer has to be gone by then.
    await expect(page.getByTestId('drawer')).toBeHidden();

    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await expect(page.getByLabel('Phone number')).toBeVisible();
    await axeCheck(page);
    expect(await roleLessTabStops(page, 12)).toEqual([]);

    // The wizard, its first submission refused by PBZ's ticket service.
    await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
    await expect(page.getByText('Lodge a complaint')).toBeVisible();
    // The time in the text gives each run a description of its own.
    await fillDetails(page, `Longkang tersumbat ${Date.now()}`);
    await axeCheck(page);
    expect(await roleLessTabStops(page, 12)).toEqual([]);
    await next(page);
    await searchAddress(page, 'Menara PBZ');
    await axeCheck(page);
    await next(page);
    await addPhotos(page, PHOTOS.slice(0, 1));
    await axeCheck(page);
    await next(page);
    await expect(page.getByText(': Drainage (Longkang)')).toBeVisible();
    await axeCheck(page);
    // Planted before the press and good for one request: the first "Submit" gets the status 500,
    // the second goes through. Nothing is filled in again between the two, so the wizard must keep
    // its content after a refusal.
    await post('/__faults', { path: TICKET_SERVICE, kind: 'status500', times: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Your complaint was not lodged.')).toBeVisible();
    await axeCheck(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    // This number ties the rest of the walk together: it finds the card, the entry in the
    // browser's storage, the ticket whose status is changed, and the notice.
    const ticketId = await ticketAfter(page);
    await axeCheck(page);
    await page.getByRole('button', { name: 'Close' }).click();

    // The list the submission led to, its sort menu, and the new complaint's details.
    await findComplaintCard(page, ticketId);
    await axeCheck(page);
    await page.getByRole('button', { name: 'Sort' }).click();
    await expect(page.getByRole('radio', { name: 'By status' })).toBeVisible();
    await axeCheck(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio', { name: 'By status' })).toBeHidden();
    await openComplaintCard(page, ticketId);
    await expect(page.getByRole('heading', { name: 'Complaint details' })).toBeVisible();
    await axeCheck(page);

    // PBZ moves the complaint once the app has seen it: the home tab's notice card tells of it.
    const seen = () =>
      page.evaluate(
        (ticket) => window.localStorage.getItem('lastSeenComplaints')?.includes(ticket) ?? false,
        ticketId,
      );
    // A missing entry reads as false, so polling goes on until the app has stored the ticket. The
    // status must not change before that.
    await expect.poll(seen).toBe(true);
    await post(`/__admin/tickets/${ticketId}/status`, { status: 'Dalam Tindakan', notes: 'OK' });
    // Starts the page again, while localStorage survives, so the app still has its record of the
    // ticket when it meets the new status.
    await page.reload();
    await expect(page.getByTestId('home-notice')).toContainText(ticketId);
    await axeCheck(page);
  });
});

test('a long status stays whole on its card', async ({ app }) => {
  const page = await app.signedIn();
  await openList(page);
  // Needs a complaint of this status among the cards already drawn, as nothing here scrolls the
  // list in search of one.
  const card = cards(page).filter({ hasText: 'In progress' }).first();
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('In progress', { exact: true })).toBeVisible();
  // Measures the title rows of all cards drawn, not just the one scrolled to.
  expect(await cutTexts(page, '[data-testid="title-row"] [dir="auto"]')).toEqual([]);
  await screenshot(page, 'card-long-status', { settleMs: 500 });
});

test('the page speaks the language of the app', async ({ app }) => {
  const page = await app.open('ms-MY');
  await expect(page.getByText('Pilih bahasa anda')).toBeVisible();
  // Screen readers choose their pronunciation by this attribute, so it has to follow the app's
  // language, both at the start and after the switch below.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  // The flags answer Space as well as a tap.
  await page.getByRole('radio', { name: 'English' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('Choose your language')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await axeCheck(page);
});

test('the Malay dashboard, and fingertip targets on the list, the detail and the dashboard', async ({
  app,
}) => {
  const page = await app.signedIn({ locale: 'ms-MY' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'ms');
  const home = page.getByRole('tab', { name: 'Utama' });
  await expect(home).toBeVisible();
  // Reads the page once, hence the wait for the tab just before.
  expect(await smallTargets(page)).toEqual([]);
  await axeCheck(page);
  await screenshot(page, 'dashboard-ms', { settleMs: 500 });

  await page.getByRole('tab', { name: 'Maklum' }).click();
  // Does the work of openList in Malay, since the shared card locator knows the English name only.
  // More than 2 is the same minimum of three cards.
  await expect
    .poll(() => page.getByRole('button', { name: /^Buka aduan / }).count())
    .toBeGreaterThan(2);
  expect(await smallTargets(page)).toEqual([]);
  await page
    .getByRole('button', { name: /^Buka aduan / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Maklumat aduan' })).toBeVisible();
  expect(await smallTargets(page)).toEqual([]);
  await axeCheck(page);
});

test('the drawer takes the focus, keeps Tab inside, and closes on Escape and on back', async ({
  app,
}) => {
  const page = await app.open('en-US');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(DEMO_USER.username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  // The first "Continue" left the language choice; this one leaves the instructions that follow
  // the login.
  await page.getByRole('button', { name: 'Continue' }).click();
  const menu = page.getByRole('button', { name: 'Open menu' });
  const drawer = page.getByTestId('drawer');
  const focusInDrawer = () =>
    drawer.evaluate((element) => element.contains(document.activeElement));

  await menu.click();
  await expect(drawer.getByRole('button', { name: 'Settings' })).toBeVisible();
  // Polled, as the focus may arrive after the drawer's buttons are visible. Once it is inside,
  // each Tab below is checked with a single read.
  await expect.poll(focusInDrawer).toBe(true);
  for (let tab = 0; tab < 5; tab += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInDrawer()).toBe(true);
  }
  await axeCheck(page);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  // Without this return, a keyboard user would lose their place on the dashboard when the drawer
  // closes.
  await expect(menu).toBeFocused();

  // The browser's back button closes the drawer first, then leaves the dashboard.
  await menu.click();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  // The menu button is still there, so the step back was spent on closing the drawer and did not
  // leave the dashboard.
  await expect(menu).toBeVisible();
});

/** The accessible name of what has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // Reads aria-label first and the element's text second. An input named only by a label element
    // would come back as an empty string.
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });

/** The names of the stops that Tab lands on, in this many presses. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  // Keeps order and repeats, so comparing with an exact list also catches an extra, missing or
  // misplaced stop.
  const names: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

test('the login page starts at its heading, and Tab stops only on its named fields and buttons', async ({
  app,
}) => {
  const page = await app.open('en-US');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The heading is where the Tab walk begins. Waiting for its focus makes the first press land on
  // "E-mail" rather than on a stop that depends on timing.
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeFocused();
  expect(await tabStops(page, 6)).toEqual([
    'E-mail',
    'Password',
    'Show password',
    'Forgot password?',
    'Log in',
    'Sign up here',
  ]);
});

test('the keyboard alone walks the settings and the password form, and comes back', async ({
  app,
}) => {
  const page = await app.signedIn();
  await page.getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByTestId('drawer');
  // Focused by script, then opened with Enter, so the button's answer to the keyboard is what gets
  // tested.
  await drawer.getByRole('button', { name: 'Settings' }).focus();
  await page.keyboard.press('Enter');

  // The menu is closed under the settings, whose heading has the focus.
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();
  expect(await smallTargets(page)).toEqual([]);
  // The walk ends on "Reset password", and the Enter after it relies on that to open the form.
  expect(await tabStops(page, 4)).toEqual([
    'Go back',
    'Language: EN',
    'Receive notifications',
    'Reset password',
  ]);
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Set a password' })).toBeFocused();
  // Ends on "Save", so the next Enter submits the form while its fields are empty.
  expect(await tabStops(page, 4)).toEqual([
    'Identity card number',
    'Password (at least 8 characters)',
    'Confirm the password',
    'Save',
  ]);
  // A refusal under the form keeps the focus where it was.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Please fill in the identity card number.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeFocused();

  // Four steps back from "Save": the confirmation, the password, the identity card number, then
  // "Go back". The heading took the focus when the form opened but is no Tab stop, so it is not
  // counted.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Go back' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeFocused();

  // A dialog gives the focus back where it was when it closes.
  await page.keyboard.press('Tab');
  // Tab went from the heading to "Go back", the first stop in the list above, so this Enter leaves
  // the settings.
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const change = page.getByRole('button', { name: 'Change profile picture' });
  // Gives the dialog a known place to return the focus to, which the last check of this test
  // compares.
  await change.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Choose from gallery' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Choose from gallery' })).toBeHidden();
  await expect(change).toBeFocused();
  await page.close();
});

test('Escape closes the sort menu and the category list; the arrow keys open the list', async ({
  app,
}) => {
  const page = await app.signedIn();
  await openList(page);
  await page.getByRole('button', { name: 'Sort' }).click();
  await expect(page.getByRole('radio', { name: 'By status' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radio', { name: 'By status' })).toBeHidden();

  await page.getByRole('tab', { name: 'Complaint', exact: true }).click();
  const box = page.getByRole('combobox', { name: 'Complaint category' });
  await box.focus();
  await page.keyboard.press('ArrowDown');
  const first = page.getByRole('radio', { name: 'Building (Bangunan)' });
  // The one key press both opens the list and moves the focus to its first option.
  await expect(first).toBeFocused();
  await expect(box).toHaveAttribute('aria-expanded', 'true');
  // The combobox must point at the list it opens. The id is matched as an attribute because a #
  // selector would need characters such as a colon escaped.
  const list = await box.getAttribute('aria-controls');
  await expect(page.locator(`[id="${list}"]`)).toContainText('River (Sungai)');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('radio', { name: 'River (Sungai)' })).toBeFocused();
  expect(await smallTargets(page)).toEqual([]);
  await axeCheck(page);
  await page.keyboard.press('Escape');
  await expect(first).toBeHidden();
  await expect(box).toBeFocused();
});

test('a six-line description is shown whole, and the review lines its values up', async ({
  app,
}) => {
  const page = await openWizard(app);
  const lines = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
  await fillDetails(page, lines.join('\n'));
  const description = page.getByLabel('Describe the problem');
  // Pixels of text hidden below the field's edge; zero or less means that all lines show. It is
  // polled because the field may grow only after the text is in.
  const overflow = () =>
    description.evaluate((element) => element.scrollHeight - element.clientHeight);
  await expect.poll(overflow).toBeLessThanOrEqual(0);
  // Six lines of 24 pixels make 144. The height is checked as well as the overflow, so the field
  // itself must have grown.
  expect((await description.boundingBox())?.height).toBeGreaterThanOrEqual(6 * 24);
  expect(await smallTargets(page)).toEqual([]);
  await axeCheck(page);

  await next(page);
  await expect(page.getByLabel('Search for a location')).toBeVisible();
  // Exactly 44, the least side that smallTargets accepts.
  expect((await page.getByLabel('Search for a location').boundingBox())?.height).toBe(44);
  await expect(page.getByRole('button', { name: 'Zoom out' })).toBeVisible();
  // The zoom buttons are a fingertip's size; the pin and the map's credit link are Leaflet's own.
  expect((await page.getByRole('button', { name: 'Zoom out' }).boundingBox())?.height).toBe(44);
  // Neither the map nor the photographs step is filled in: both let the wizard go on to the review
  // as they stand.
  await next(page);
  await next(page);
  await expect(page.getByText('Complaint summary')).toBeVisible();
  // For each label, takes the left edge of the element right after it, rounded so that fractions
  // of a pixel do not count as a difference.
  const starts = await Promise.all(
    ['Category', 'Description', 'Coordinates', 'Date', 'Time'].map(async (label) => {
      const value = page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
      return Math.round((await value.boundingBox())?.x ?? -1);
    }),
  );
  // One distinct edge means one column: five values at 120 leave a set of one, while a single
  // value at 132 would make it two.
  expect(new Set(starts).size).toBe(1);
  await axeCheck(page);
});

/** The sign-up field of this name. */
const field = (page: Page, name: string): Locator =>
  page.getByRole('textbox', { name, exact: true });

test('sign-up with every field empty announces six error lines, each tied to its field', async ({
  app,
}) => {
  const page = await app.open('en-US');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Sign up here' }).click();
  await expect(page.getByText('Create an account')).toBeVisible();
  // A tap on a field's box, away from the text's line, puts the cursor in the field.
  const boxOf = (name: string) =>
    field(page, name).locator('xpath=ancestor::*[@data-testid="field-box"][1]');
  const email = await boxOf('E-mail').boundingBox();
  expect(email).not.toBeNull();
  // A null box has already failed the check above, so the fallbacks only satisfy the types. For a
  // box at x 20, y 100 and 280 wide, the clicks below land at 290, 104 and at 30, 125.
  const { x = 0, y = 0, width = 0 } = email ?? {};
  // Its top right corner, above the text's line, and its icon.
  await page.mouse.click(x + width - 10, y + 4);
  await expect(field(page, 'E-mail')).toBeFocused();
  // Drops the focus won by the first click; otherwise the check after the second would pass
  // whatever that click did.
  await field(page, 'E-mail').blur();
  await page.mouse.click(x + 10, y + 25);
  await expect(field(page, 'E-mail')).toBeFocused();
  await boxOf('Full name').click({ position: { x: 12, y: 25 } });
  await expect(field(page, 'Full name')).toBeFocused();

  await page.getByRole('button', { name: 'Register' }).click();
  const names = [
    'Full name',
    'E-mail',
    'Identity card number',
    'Phone number',
    'Password',
    'Repeat password',
  ];
  for (const label of names) {
    const input = field(page, label);
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is what a screen reader reads with the field. It must begin with the field's
    // own name, so an error line tied to the wrong field fails here.
    await expect(input).toHaveAccessibleDescription(new RegExp(`^${label} `));
  }
  // Exactly six: one announced line for each name in the list, and no other polite live region on
  // the page.
  await expect(page.locator('[aria-live="polite"]')).toHaveCount(6);
  await axeCheck(page);
});
