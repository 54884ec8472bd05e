import assert from 'node:assert/strict';

import { screen, test } from './support/fixtures';

test('a Malay device starts in Malay; the British flag switches to English for good', async ({
  app,
}) => {
  const page = await app.open('ms-MY');
  await page.getByText('Pilih bahasa anda').waitFor();
  const malayFlag = page.getByRole('button', { name: 'Bahasa Melayu' });
  const britishFlag = page.getByRole('button', { name: 'English' });
  assert.equal(await malayFlag.getAttribute('aria-selected'), 'true');
  await screen(page, 'language');

  await britishFlag.click();
  await page.getByText('Choose your language').waitFor();
  assert.equal(await britishFlag.getAttribute('aria-selected'), 'true');

  await page.reload();
  await page.getByText('Choose your language').waitFor();
  assert.equal(await page.title(), 'Civora');
  await page.close();
});

test('the background picture is drawn at the size of the window', async ({ app }) => {
  const page = await app.open('en-US');
  await page.getByText('Choose your language').waitFor();
  const sizes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('div'))
      .filter((element) => getComputedStyle(element).backgroundImage.includes('bgWC'))
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        return { width, height };
      }),
  );
  assert.deepEqual(sizes, [{ width: 375, height: 846 }]);
  await page.close();
});

test('the forward button opens the login page without choosing a language', async ({ app }) => {
  const page = await app.open('en-US');
  await page.getByText('Choose your language').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Log in' }).waitFor();
  await page.close();
});

for (const width of [320, 1024]) {
  test(`at ${width} px wide the forward button stands just right of the flags, inside the window`, async ({
    app,
  }) => {
    const page = await app.open('en-US', { viewport: { width, height: 846 } });
    await page.getByText('Choose your language').waitFor();
    const box = async (name: string) => {
      const found = await page.getByRole('button', { name }).boundingBox();
      assert.ok(found, `no box for ${name}`);
      return found;
    };
    const flag = await box('English');
    const forward = await box('Continue');
    assert.ok(forward.x >= flag.x + flag.width, 'the button overlaps or stands left of the flags');
    assert.ok(forward.x - (flag.x + flag.width) < 80, 'the button is far from the flags');
    assert.ok(forward.x + forward.width <= width, 'the button ends outside the window');
    await page.close();
  });
}
