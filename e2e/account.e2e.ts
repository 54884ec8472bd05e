import type { Page } from '@playwright/test';

import { expect, screen, test } from './support/fixtures';
import { DEMO_IC, DEMO_USER, postUserLayer, quote, restoreDemoAccount } from './support/session';

async function accountExists(username: string): Promise<boolean> {
  const answer = (await postUserLayer('query', {
    where: `Username = ${quote(username)}`,
    returnGeometry: 'false',
  })) as { features: unknown[] };
  return answer.features.length > 0;
}

/** The field of the screen on top with this label. */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function openLoginPage(page: Page): Promise<void> {
  await expect(page.getByText('Choose your language')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // Waiting for the button lets a caller fill the login fields straight away.
  await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
}

/**
 * Does not wait for an outcome, so the same helper serves accepted and refused logins and the
 * caller asserts which one it got. fill replaces old text, so it can be called twice on one page.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'E-mail').fill(username);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

async function closeCard(page: Page, message: string | RegExp): Promise<void> {
  await expect(page.getByText(message)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(message)).toBeHidden();
}

test('a new user signs up, logs in on the login page, reads the instructions and goes on', async ({
  app,
}) => {
  const page = await app.open('en-US');
  // The timestamp gives each run its own account, so the check below that no such account exists
  // is not upset by earlier runs.
  const username = `aminah${Date.now()}@civora.my`;
  await openLoginPage(page);
  await screen(page, 'login-page');

  await page.getByRole('button', { name: 'Sign up here' }).click();
  await expect(page.getByText('Create an account')).toBeVisible();
  // The two passwords differ in the last digit, 2026 against 2025, so the first Register has to be
  // refused.
  const texts: [string, string][] = [
    ['Full name', 'Aminah binti Yusof'],
    ['E-mail', username],
    ['Identity card number', '950505105555'],
    ['Phone number', '0191234567'],
    ['Password', 'Rahsia 2026'],
    ['Repeat password', 'Rahsia 2025'],
  ];
  for (const [name, text] of texts) await field(page, name).fill(text);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('The passwords do not match.')).toBeVisible();
  await screen(page, 'sign-up');
  // The refusal must hold in the stored data too, not just on the screen.
  expect(await accountExists(username)).toBe(false);

  // Only this field is filled again, so the second attempt also shows that the form kept the other
  // entries.
  await field(page, 'Repeat password').fill('Rahsia 2026');
  await page.getByRole('button', { name: 'Register' }).click();
  await closeCard(page, 'Your account has been created. You can log in now.');
  await expect.poll(() => accountExists(username)).toBe(true);

  await logIn(page, username, 'Rahsia 2026');
  await expect(page.getByText(/^Tell us what is wrong/)).toBeVisible();
  await screen(page, 'instructions');
  const forward = page.getByRole('button', { name: 'Continue' });
  await forward.click();
  await expect(forward).toBeHidden();
  // Before the app has written the user, getItem gives null; the fallback '{}' then yields an
  // undefined Username and the poll tries again.
  const stored = () => page.evaluate(() => window.localStorage.getItem('civora.secure.user'));
  await expect.poll(async () => JSON.parse((await stored()) ?? '{}').Username).toBe(username);

  // The browser's back button pops the stack: the instructions, then the login page as it was left.
  const homeTab = page.getByRole('tab', { name: 'Home', selected: true });
  await expect(homeTab).toBeVisible();
  await page.goBack();
  await expect(forward).toBeVisible();
  await expect(homeTab).toBeHidden();
  await page.goBack();
  await expect(forward).toBeHidden();
  await expect(field(page, 'E-mail')).toHaveValue(username);
  await expect(field(page, 'Password')).toHaveValue('Rahsia 2026');
  await page.close();
});

test('the demo user resets the password and logs in with the new one', async ({ app }) => {
  const page = await app.open('en-US');
  try {
    await openLoginPage(page);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText('Reset your password')).toBeVisible();
    await field(page, 'E-mail').fill(DEMO_USER.username);
    await field(page, 'Identity card number').fill('900101000000');
    await field(page, 'Password').fill('Baharu 2026');
    await field(page, 'Repeat password').fill('Baharu 2026');
    await page.getByRole('button', { name: 'Change password' }).click();
    await closeCard(page, /^The password was not reset/);

    await field(page, 'Identity card number').fill(DEMO_IC);
    await field(page, 'Identity card number').blur();
    await screen(page, 'reset-password');
    await page.getByRole('button', { name: 'Change password' }).click();
    await closeCard(page, 'Your password has been changed. You can log in now.');

    await logIn(page, DEMO_USER.username, DEMO_USER.password);
    await expect(page.getByText('Please check your e-mail and password.')).toBeVisible();
    await logIn(page, DEMO_USER.username, 'Baharu 2026');
    await expect(page.getByText(/^Tell us what is wrong/)).toBeVisible();
  } finally {
    await restoreDemoAccount();
    await page.close();
  }
});
