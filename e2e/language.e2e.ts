/*
 * Checks the opening screen: which language it starts in, how a choice is kept, how it is laid
 * out, and the way to the login page and back. Each test opens its own page with a chosen locale,
 * so the expected wording follows from that locale until a flag is pressed. One test blocks a
 * script of the app to see the failure message and the recovery, and the last block repeats a
 * layout check at two window widths.
 */
import { expect, screen, test } from './support/fixtures';

test('a Malay device starts in Malay; the British flag switches to English for good', async ({
  app,
}) => {
  const page = await app.open('ms-MY');
  await expect(page.getByText('Pilih bahasa anda')).toBeVisible();
  const malayFlag = page.getByRole('radio', { name: 'Bahasa Melayu' });
  const britishFlag = page.getByRole('radio', { name: 'English' });
  await expect(malayFlag).toBeChecked();
  await expect(britishFlag).not.toBeChecked();
  await screen(page, 'language');

  await britishFlag.click();
  await expect(page.getByText('Choose your language')).toBeVisible();
  await expect(britishFlag).toBeChecked();
  await expect(malayFlag).not.toBeChecked();

  // The device locale is still Malay after the reload, so English text now can only come from the
  // remembered choice.
  await page.reload();
  await expect(page.getByText('Choose your language')).toBeVisible();
  await expect(page).toHaveTitle('Civora');
  await page.close();
});

test('the background picture is drawn at the size of the window', async ({ app }) => {
  const page = await app.open('en-US');
  await expect(page.getByText('Choose your language')).toBeVisible();
  // Searches by computed style because the picture is a CSS background and has no img element to
  // look for.
  const sizes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div'))
      .filter((element) => getComputedStyle(element).backgroundImage.includes('bgWC'))
      .map((element) => {
        // Copies two plain numbers out of the rectangle, which also carries positions that the
        // comparison below does not want.
        const { width, height } = element.getBoundingClientRect();
        return { width, height };
      }),
  );
  // The single entry checks two things at once: exactly one div draws the picture, and it measures
  // 375 by 846.
  expect(sizes).toEqual([{ width: 375, height: 846 }]);
  await page.close();
});

test('the forward button opens the login page without choosing a language', async ({ app }) => {
  const page = await app.open('en-US');
  await expect(page.getByText('Choose your language')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  await page.close();
});

test('screens that cannot be fetched are told, and "Try again" goes on once they can', async ({
  app,
}) => {
  const page = await app.open('en-US');
  // The asterisk before .js stands for the part of the file name that can differ between builds.
  const later = '**/_expo/static/js/web/later_screens-*.js';
  // Set before the reload, so that the freshly started app meets the block when it asks for the
  // file.
  await page.context().route(later, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const britishFlag = page.getByRole('radio', { name: 'English' });
  await britishFlag.click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('alert')).toContainText('This page could not be loaded.');

  // The block must be lifted before the retry, or the second fetch would be aborted like the
  // first.
  await page.context().unroute(later);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
  // Going back after the recovery checks that the failed attempt did not cost the user the earlier
  // choice.
  await page.goBack();
  await expect(britishFlag).toBeChecked();
  await page.close();
});

test('the back button from the login page returns to the language choice as it was left', async ({
  app,
}) => {
  const page = await app.open('en-US');
  const britishFlag = page.getByRole('radio', { name: 'English' });
  await britishFlag.click();
  await expect(britishFlag).toBeChecked();
  const forward = page.getByRole('button', { name: 'Continue' });
  await forward.click();
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expect(logIn).toBeVisible();

  await page.goBack();
  // Waits for the login page to go first, so the checks that follow describe the screen returned
  // to.
  await expect(logIn).toBeHidden();
  await expect(forward).toBeVisible();
  await expect(britishFlag).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Bahasa Melayu' })).not.toBeChecked();
  // The arrow has its glyph: drawn without waiting for a font.
  await expect(forward.locator('svg path')).toBeVisible();
  await page.close();
});

// Registers one test per width; the width is part of the title because Playwright needs distinct
// titles within a file.
for (const width of [320, 1024]) {
  test(`at ${width} px wide the forward button stands just right of the flags, inside the window`, async ({
    app,
  }) => {
    const page = await app.open('en-US', { viewport: { width, height: 846 } });
    await expect(page.getByText('Choose your language')).toBeVisible();
    const box = async (role: 'radio' | 'button', name: string) => {
      const found = await page.getByRole(role, { name }).boundingBox();
      // An element that is not visible has no box, and this reports which one by name before the
      // arithmetic uses it.
      expect(found, `a box for ${name}`).not.toBeNull();
      return found!;
    };
    const flag = await box('radio', 'English');
    const forward = await box('button', 'Continue');
    // Distance from the right edge of the English flag to the left edge of the button: a flag at x
    // = 200 and 60 wide ends at 260, so a button at 276 leaves 16. A negative value means the
    // button starts before that edge. The measure relies on the English flag being the rightmost
    // one.
    const gap = forward.x - (flag.x + flag.width);
    expect(gap, 'the button overlaps or stands left of the flags').toBeGreaterThanOrEqual(0);
    expect(gap, 'the button is far from the flags').toBeLessThan(80);
    // The right edge may touch the window edge but not pass it: at width 320, a button at 280 and
    // 40 wide still passes.
    expect(forward.x + forward.width, 'the button ends inside the window').toBeLessThanOrEqual(
      width,
    );
    await page.close();
  });
}
