// Lodging a complaint with four large photographs: the wall time of the submission
// and the growth of the page's JS heap while it uploads them.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

import type { Browser } from '@playwright/test';

import { addPhotos, fillDetails, next, openWizard, searchAddress } from '../e2e/support/complaint';
import type { App } from '../e2e/support/fixtures';
import { encodePng } from '../server/seed/placeholderPng';
import { openPage, type SignedIn } from './browser';

const PHOTO_COUNT = 4;
/** Noise does not compress: 1634 × 1634 RGB pixels make a PNG file of 8.0 MB. */
const PHOTO_SIDE = 1634;
const HEAP_POLL_MS = 20;

export interface UploadFigures {
  photoBytes: number;
  /** From the press on "Submit" to the ticket number drawn, ms. */
  wallTime: number;
  /** The greatest heap in use during the upload, less the heap in use before it. */
  heapGrowth: number;
  heapBefore: number;
}

/** A photograph-sized PNG of random pixels: a real picture that the browser can draw. */
function noisePng(side: number): Buffer {
  const rows = Buffer.concat(
    Array.from({ length: side }, () => Buffer.concat([Buffer.from([0]), randomBytes(side * 3)])),
  );
  return encodePng(side, side, rows);
}

function writePhotos(dir: string): { paths: string[]; bytes: number } {
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  const paths = Array.from({ length: PHOTO_COUNT }, (_, k) => {
    const path = join(dir, `photo-${k + 1}.png`);
    const photo = noisePng(PHOTO_SIDE);
    writeFileSync(path, photo);
    bytes += photo.length;
    return path;
  });
  return { paths, bytes };
}

export async function measureUpload(
  browser: Browser,
  base: string,
  signedIn: SignedIn,
  workDir: string,
): Promise<UploadFigures> {
  const photos = writePhotos(workDir);
  const { context, page } = await openPage(browser, base, { signedIn });
  try {
    // The journeys' steps through the wizard, on this already signed-in page.
    const app: App = { open: async () => page, signedIn: async () => page };
    await openWizard(app);
    await fillDetails(page, 'Longkang tersumbat: empat gambar besar');
    await next(page);
    await searchAddress(page, 'Menara PBZ');
    await next(page);
    await addPhotos(page, photos.paths);
    await next(page);
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () =>
      ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const heapBefore = await heap();
    let peak = heapBefore;
    let uploading = true;
    const polling = (async () => {
      while (uploading) {
        peak = Math.max(peak, await heap());
        await new Promise((resolve) => setTimeout(resolve, HEAP_POLL_MS));
      }
    })();

    const ticket = page.getByText(/^Your ticket number: /);
    const wallTime = await submit.evaluate(
      (button: HTMLElement) =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.body.textContent?.includes('Your ticket number: ')) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - started));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          button.click();
        }),
    );
    uploading = false;
    await polling;
    await ticket.waitFor();
    return { photoBytes: photos.bytes, wallTime, heapGrowth: peak - heapBefore, heapBefore };
  } finally {
    await context.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}
