// Journeys across the screens, each from a clean browser profile.
import type { Page } from '@playwright/test';

import {
  features,
  lodgedAs,
  openComplaintCard,
  post,
  submitWithOnePhoto,
  ticketAfter,
} from './support/complaint';
import { axeCheck, expect, test } from './support/fixtures';
import { DEMO_USER } from './support/session';

/**
 * Path handed to the fault endpoint: the retry journey makes it answer 500 once, so the first
 * submission gets no ticket.
 */
const TICKET_SERVICE = '/eApps/velmomobileapp/VelmoMobileApp/publicaddticket.do';
/**
 * Kept without a trailing slash, because the failing-login journey appends `/query` to it.
 */
const USER_LAYER = '/gasset1/rest/services/dariru/navoV2/FeatureServer/1';

/** The field of the screen on top with this label. */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).last();
/**
 * The exact name keeps out buttons whose longer name contains "Log in". As with `field`, the last
 * match is taken because a screen beneath may hold the same button.
 */
const logInButton = (page: Page) =>
  page.getByRole('button', { name: 'Log in', exact: true }).last();

/**
 * Stops at the press and waits for no outcome, so the same steps serve logins that succeed and
 * logins that fail; the caller asserts what follows. `fill` replaces what a field already holds.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'E-mail').fill(username);
  await field(page, 'Password').fill(password);
  await logInButton(page).click();
}

/**
 * Needs the language screen to be in English already, since it waits for the English heading. The
 * first-start journey therefore picks English before calling it.
 */
async function toLoginPage(page: Page): Promise<void> {
  await expect(page.getByText('Choose your language')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(logInButton(page)).toBeVisible();
}

/**
 * Asks for the news slider as well as the selected tab, so a tab bar drawn without its content
 * does not pass.
 */
async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home', selected: true }).last()).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Latest news' })).toBeVisible();
}

test('first start: Malay flag, English, log in, instructions, news; a reload keeps it all', async ({
  app,
}) => {
  // The Malay heading and the checked Malay radio are asserted before anything is chosen, so they
  // show what the locale alone leads to.
  const page = await app.open('ms-MY');
  await expect(page.getByText('Pilih bahasa anda')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Bahasa Melayu' })).toBeChecked();
  await axeCheck(page);
  await page.getByRole('radio', { name: 'English' }).click();
  await toLoginPage(page);
  await axeCheck(page);

  await logIn(page, DEMO_USER.username, DEMO_USER.password);
  await expect(page.getByText(/^Tell us what is wrong/)).toBeVisible();
  await axeCheck(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectDashboard(page);
  await axeCheck(page);

  // The dashboard is awaited before the instructions are counted: a count of 0 would pass at once
  // on a page that has drawn nothing yet.
  await page.reload();
  await expectDashboard(page);
  await expect(page.getByText(/^Tell us what is wrong/)).toHaveCount(0);
});

test('logging out from the drawer leads to the login page, and a login straight to the dashboard', async ({
  app,
}) => {
  const page = await app.signedIn();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(logInButton(page)).toBeVisible();
  await axeCheck(page);

  // No Continue is pressed after this login, unlike the first-start journey: the instructions must
  // not come again.
  await logIn(page, DEMO_USER.username, DEMO_USER.password);
  await expectDashboard(page);
  await expect(page.getByText(/^Tell us what is wrong/)).toHaveCount(0);

  // The browser's back button returns to the login screen, its fields as they were left.
  await page.goBack();
  await expect(logInButton(page)).toBeVisible();
  await expect(field(page, 'E-mail')).toHaveValue(DEMO_USER.username);
  await expect(field(page, 'Password')).toHaveValue(DEMO_USER.password);
  // Pressed without filling the fields again, so this login runs on the values the form kept.
  await logInButton(page).click();
  await expectDashboard(page);

  // A reload starts afresh: the stored user opens the dashboard.
  await page.reload();
  await expectDashboard(page);
  await page.goBack();
  await expectDashboard(page);
});

test("after a logout the browser's back button shows no trace of the user", async ({ app }) => {
  const page = await app.open();
  await toLoginPage(page);
  await logIn(page, DEMO_USER.username, DEMO_USER.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectDashboard(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Proves that the drawer does show the user name, which gives the zero counts after the logout
  // their meaning.
  await expect(page.getByText(DEMO_USER.username)).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(logInButton(page)).toBeVisible();

  // Each step back meets the login screen again, never a screen of the session.
  for (let step = 0; step < 3; step += 1) {
    await page.goBack();
    // Awaited first at each step, so that the absences below are checked on a drawn login screen
    // and not in the middle of a navigation.
    await expect(logInButton(page)).toBeVisible();
    await expect(page.getByText(DEMO_USER.username)).toHaveCount(0);
    await expect(page.getByText('Aisyah Rahman')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await expect(page.getByText(/^Tell us what is wrong/)).toHaveCount(0);
  }
  // Going forward must not bring the session back either.
  await page.goForward();
  await expect(logInButton(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('a login while the feature service is unreachable is told, and the form still works', async ({
  app,
}) => {
  const page = await app.open();
  await toLoginPage(page);
  // Aborted in the browser, so the app gets a network error with no HTTP status. The next journey
  // has a 500 answered instead and expects a different message.
  await page.route('**/gasset1/**', (route) => route.abort('connectionrefused'));
  await logIn(page, DEMO_USER.username, DEMO_USER.password);
  await expect(
    page.getByText('The service could not be reached. Check your connection and try again.'),
  ).toBeVisible();
  await axeCheck(page);

  // Lifts the block so that the second press can get through; the fields are checked but not
  // refilled.
  await page.unrouteAll();
  await expect(field(page, 'E-mail')).toHaveValue(DEMO_USER.username);
  await logInButton(page).click();
  await expect(page.getByText(/^Tell us what is wrong/)).toBeVisible();
});

test('a login against a failing user layer is told as a service failure, with Try again', async ({
  app,
}) => {
  const page = await app.open();
  await toLoginPage(page);
  // `times: 1` limits the fault to one answer, so Try again succeeds with nothing to clear.
  // Another query to this path before the login would use the fault up.
  await post('/__faults', { path: `${USER_LAYER}/query`, kind: 'status500', times: 1 });
  await logIn(page, DEMO_USER.username, DEMO_USER.password);
  await expect(
    page.getByText('The service is having trouble. Please try again later.'),
  ).toBeVisible();
  await expect(page.getByText('Please check your e-mail and password.')).toBeHidden();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/^Tell us what is wrong/)).toBeVisible();
});

test('a complaint whose ticket could not be opened is lodged by a retry, once, its text intact', async ({
  app,
}) => {
  // The time stamp makes the text unique, so `lodgedAs` can look up this complaint by its
  // description.
  const description = `Pokok tumbang di 'Jalan 5' "Taman Ceria" & a=b 50% 🌳 ${Date.now()}`;
  // Counted before the submission as the base for the total at the end. The comparison holds as
  // long as nothing else lodges a complaint in between.
  const before = (await features('1=1')).length;
  await post('/__faults', { path: TICKET_SERVICE, kind: 'status500', times: 1 });

  const page = await submitWithOnePhoto(app, description);

  await expect(page.getByText('Your complaint was not lodged.')).toBeVisible();
  await expect(page.getByText('No ticket could be opened with PBZ.')).toBeVisible();
  await axeCheck(page);
  await page.getByRole('button', { name: 'Close' }).click();

  // Submits the same form again with nothing re-entered, so the text lodged is what survived the
  // failure.
  await page.getByRole('button', { name: 'Submit' }).click();
  const ticketId = await ticketAfter(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await openComplaintCard(page, ticketId);
  await expect(page.getByText('Complaint details')).toBeVisible();
  await expect(page.getByText(description, { exact: true })).toBeVisible();

  // Compares the whole list: a second complaint with this text would give two tickets and fail.
  await expect
    .poll(async () => (await lodgedAs(description)).map((feature) => feature.TicketID))
    .toEqual([ticketId]);
  // Catches a duplicate the lookup by text would miss. With 12 complaints before, 13 are expected;
  // an extra one lodged with a mangled description would make 14.
  expect(await features('1=1')).toHaveLength(before + 1);
});

test('quotes, &, =, %, emoji and Malay text typed at sign-up and in the profile come back intact', async ({
  app,
}) => {
  // Gives each run its own e-mail, so signing up does not meet an account left by an earlier run.
  const stamp = Date.now();
  const name = `Nur 'Ain' "Cik" & Anak = 100% 🌺 binti Ahmad`;
  const username = `nur.ain${stamp}@civora.my`;
  const password = `Rahsia'&=%"${stamp}`;
  const page = await app.open();
  await toLoginPage(page);
  await page.getByRole('button', { name: 'Sign up here' }).click();
  await expect(page.getByText('Create an account')).toBeVisible();
  const texts: [string, string][] = [
    ['Full name', name],
    ['E-mail', username],
    ['Identity card number', '950505105555'],
    ['Phone number', '0191234567'],
    ['Password', password],
    ['Repeat password', password],
  ];
  // `field` matches labels exactly, which matters here: a loose "Password" would also match
  // "Repeat password", and the last match would be the wrong field.
  for (const [label, text] of texts) await field(page, label).fill(text);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Your account has been created. You can log in now.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  await logIn(page, username, password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectDashboard(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
  await page.keyboard.press('Escape');

  // The reload drops what the page held in memory, so the profile cannot simply repeat what was
  // typed at sign-up.
  await page.reload();
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const nameField = page.getByLabel('Name', { exact: true });
  await expect(nameField).toHaveValue(name);
  const changed = `Pn. Nur "Ain" 'Ceria' & = 50% 🙂 Taman Sri Selatra`;
  await nameField.fill(changed);
  await page.getByRole('button', { name: 'Save' }).click();
  // Awaited before the reload below, which could otherwise cut off a save still under way.
  await expect(page.getByText('Your details have been saved.')).toBeVisible();
  await axeCheck(page);

  await page.reload();
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue(changed);
});
