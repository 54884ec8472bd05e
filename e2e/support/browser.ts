import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';

import { type Browser, type BrowserType, expect, type Page } from '@playwright/test';
import packaged from '@sparticuz/chromium';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8090';

// Keep Chromium from reaching out to the network on its own.
const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A Chromium the user set, or one on the PATH; none when the machine has none. */
function systemChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  return undefined;
}

/**
 * A system Chromium first; on a machine with none, the headless Chromium that
 * the @sparticuz/chromium package ships (unpacked on first use), so that the
 * journeys need nothing beyond `npm install`.
 */
export async function launchBrowser(browserType: BrowserType): Promise<Browser> {
  const system = systemChromium();
  if (system)
    return browserType.launch({ executablePath: system, headless: true, args: QUIET_ARGS });
  return browserType.launch({
    executablePath: await packaged.executablePath(),
    headless: true,
    // It runs as root on CI, where Chromium's sandbox cannot start.
    args: [...QUIET_ARGS, '--no-sandbox', '--no-zygote', '--use-angle=swiftshader'],
  });
}

/** Whether every picture on the page that has a source has loaded. */
export async function picturesLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.currentSrc !== '')
      .every((image) => image.complete && image.naturalWidth > 0),
  );
}

/**
 * Saves a picture of the page under docs/screens for the README, only when asked
 * to (E2E_SCREENSHOTS=1, `npm run screens`), so that test runs leave the committed
 * pictures alone. Transitions are run to their end first, so a sliding drawer is
 * shown where it stops: with `settleMs`, the picture is the first that stays the
 * same for that long.
 */
export async function screenshot(page: Page, name: string, { settleMs = 0 } = {}): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return;
  // At CSS pixels: the README shows the phone at 375 × 846 whatever the device scale.
  const take = () => page.screenshot({ animations: 'disabled', scale: 'css' });
  let picture = await take();
  if (settleMs > 0) {
    await expect
      .poll(
        async () => {
          const before = picture;
          picture = await take();
          return picture.equals(before);
        },
        { message: `the screen ${name} stops changing`, intervals: [settleMs], timeout: 10_000 },
      )
      .toBe(true);
  }
  await writeFile(`docs/screens/${name}.png`, picture);
}
