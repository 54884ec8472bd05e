import type { Browser, Locator, Page } from '@playwright/test';

import { expect, screen, test } from './support/fixtures';
import { DEMO_IC, DEMO_USER, restoreDemoAccount } from './support/session';

/** A real JPEG picture, drawn in a page of its own. */
async function portraitJpeg(browser: Browser): Promise<Buffer> {
  // The viewport has the same size as the drawn box, so the screenshot is exactly the 120 by 120
  // picture with no margin.
  const page = await browser.newPage({ viewport: { width: 120, height: 120 } });
  await page.setContent(
    '<body style="margin:0"><div style="width:120px;height:120px;' +
      'background:radial-gradient(circle at 50% 35%, #FFBF1C 0 22%, #1E5AA8 23% 100%)"></div></body>',
  );
  const picture = await page.screenshot({ type: 'jpeg' });
  await page.close();
  return picture;
}

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByLabel('Phone number')).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Settings', { exact: true }).click();
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
}

/**
 * Waits for `within` to show the stored profile picture, alone: while a picture fades in,
 * the one it replaces is briefly on the page beside it.
 */
async function expectStoredPicture(within: Locator): Promise<Locator> {
  const pictures = within.getByRole('img', { name: 'Profile picture' });
  await expect(pictures.and(within.locator('[src*="/images%2F"]'))).toBeVisible();
  await expect(pictures).toHaveCount(1);
  await expect(pictures).toHaveAttribute('src', /\/images%2F\d+\.jpg/);
  return pictures;
}

test('the phone number and the picture changed in the profile are there after a reload', async ({
  app,
  browser,
}) => {
  const page = await app.signedIn();
  await openProfile(page);
  const phone = `01${Date.now() % 100000000}`.padEnd(10, '0');
  await page.getByLabel('Phone number').fill(phone);

  const picture = await portraitJpeg(browser);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_1.JPG', mimeType: 'image/jpeg', buffer: picture });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your details have been saved.')).toBeVisible();
  await screen(page, 'profile');
  // The menu shows the new picture at once, before any reload.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expectStoredPicture(page.getByTestId('drawer'));
  await page.keyboard.press('Escape');

  await page.reload();
  await openProfile(page);
  await expect(page.getByLabel('Phone number')).toHaveValue(phone);
  // The drawer holds a second copy of the picture: read the one in the tab.
  const shownPicture = await expectStoredPicture(page.getByTestId('dashboard-tab'));
  const source = (await shownPicture.getAttribute('src')) ?? '';
  const shown = Buffer.from(await (await fetch(source)).arrayBuffer());
  expect(shown.equals(picture), 'the picture shown is the one picked').toBe(true);
  await page.close();
});

/** Saves a new e-mail in the profile of the top dashboard (a login pushes a new one). */
async function saveEmail(page: Page, email: string) {
  // Roles leave out the screens hidden beneath the top one.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Your details have been saved.').filter({ visible: true }),
  ).toBeVisible();
}

test('an e-mail changed in the profile is the one the account signs in with, and back', async ({
  app,
}) => {
  const renamed = 'aisyah.baru@civora.my';
  const page = await app.signedIn();
  try {
    await saveEmail(page, renamed);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('textbox', { name: 'E-mail', exact: true }).last().fill(renamed);
    await page
      .getByRole('textbox', { name: 'Password', exact: true })
      .last()
      .fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Log in' }).last().click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true }).last()).toBeVisible();
    // The old e-mail no longer signs in.
    await expect(app.signedIn()).rejects.toThrow(/No account/);

    await saveEmail(page, DEMO_USER.username);
    await expect(page.getByRole('textbox', { name: 'E-mail', exact: true })).toHaveValue(
      DEMO_USER.username,
    );
  } finally {
    await restoreDemoAccount(renamed);
  }
  await page.close();
});

test('the language switch of the settings turns the dashboard to Malay', async ({ app }) => {
  const page = await app.signedIn();
  await openSettings(page);
  await screen(page, 'settings');
  await page.getByRole('button', { name: 'Language: EN' }).click();
  await expect(page.getByRole('button', { name: 'Tetapan Bahasa: BM' })).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(
    page
      .getByText('Log keluar')
      .or(page.getByText('Profil', { exact: true }))
      .first(),
  ).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible();
  await page.close();
});

test('a password changed in the form is the one the account signs in with', async ({ app }) => {
  const page = await app.signedIn();
  await openSettings(page);
  await page.getByRole('button', { name: 'Reset password' }).click();
  const newPassword = 'Baharu#2026';
  await page.getByLabel('Identity card number').fill(DEMO_IC);
  await page.getByLabel('Password (at least 8 characters)').fill(newPassword);
  await page.getByLabel('Confirm the password').fill(newPassword);
  // A tap beside the fields hides the keyboard (on the web: takes the focus away).
  await page.getByText('Set a password').click();
  await screen(page, 'password-form');
  try {
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your password has been changed!')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    // Out through the drawer, and in again with the new password.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByText('Language', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    // The menu closed as the settings opened.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await page
      .getByRole('textbox', { name: 'E-mail', exact: true })
      .last()
      .fill(DEMO_USER.username);
    await page.getByRole('textbox', { name: 'Password', exact: true }).last().fill(newPassword);
    await page.getByRole('button', { name: 'Log in' }).last().click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true }).last()).toBeVisible();
    // The old password no longer signs in.
    await expect(app.signedIn()).rejects.toThrow(/No account/);
  } finally {
    await restoreDemoAccount();
  }
  await page.close();
});
