// A resident's list of 300 complaints, against a complaint layer that lists the
// photographs of many complaints in one answer and against one that does not.
// The resident is their own, so the demo account's complaints stay as others expect.
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { COMPLAINT_LAYER, post } from './support/complaint';
import { expect, test } from './support/fixtures';

const COMPLAINTS = 300;
const RESIDENT = {
  // A name of its own per run of the file: a worker started again seeds again.
  username: `senarai-${randomUUID().slice(0, 8)}@civora.my`,
  password: 'Senarai300',
};

interface Stored {
  /** The resident's tickets, newest first, as the list opens. */
  tickets: string[];
  objectIds: number[];
  /** The path of each ticket's first photograph. */
  firstPhoto: Map<string, string>;
}

let stored: Stored;

const switchQueryAttachments = (offered: boolean) =>
  post('/__admin/offerings', { queryAttachments: offered });

/** The resident's complaints and photographs as the back-end holds them. */
async function readStored(globalId: string): Promise<Stored> {
  const where = `UserID = '${globalId}'`;
  const { features } = (await post(
    `${COMPLAINT_LAYER}/query`,
    new URLSearchParams({
      f: 'json',
      where,
      outFields: 'OBJECTID,TicketID',
      orderByFields: 'Date_Complaint DESC',
    }),
  )) as { features: { attributes: { OBJECTID: number; TicketID: string } }[] };
  const { attachmentGroups } = (await post(
    `${COMPLAINT_LAYER}/queryAttachments`,
    new URLSearchParams({ f: 'json', definitionExpression: where }),
  )) as { attachmentGroups: { parentObjectId: number; attachmentInfos: { id: number }[] }[] };
  const firstId = new Map(
    attachmentGroups.map((group) => [group.parentObjectId, group.attachmentInfos[0].id]),
  );
  const firstPhoto = new Map(
    features.map(({ attributes: { OBJECTID, TicketID } }) => [
      TicketID,
      `${COMPLAINT_LAYER}/${OBJECTID}/attachments/${firstId.get(OBJECTID)}`,
    ]),
  );
  return {
    tickets: features.map((feature) => feature.attributes.TicketID),
    objectIds: features.map((feature) => feature.attributes.OBJECTID).sort((a, b) => a - b),
    firstPhoto,
  };
}

/** The complaint layer's paths that the page asks, from now on; photograph downloads aside. */
function recordLayerQuestions(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname !== COMPLAINT_LAYER && !pathname.startsWith(`${COMPLAINT_LAYER}/`)) return;
    if (/\/attachments\/\d+$/.test(pathname)) return;
    asked.push(pathname.slice(COMPLAINT_LAYER.length + 1));
  });
  return asked;
}

const cards = (page: Page) => page.getByRole('button', { name: /^Open complaint / });

/** The cards drawn now, each its ticket and the path of its thumbnail, top to bottom. */
function drawnCards(page: Page): Promise<{ ticket: string; thumb: string }[]> {
  return cards(page).evaluateAll((all) =>
    all.map((card) => ({
      ticket: (card.getAttribute('aria-label') ?? '').replace('Open complaint ', ''),
      thumb: new URL(card.querySelector('img')?.src ?? '/', location.href).pathname,
    })),
  );
}

/**
 * Scrolls the list from top to bottom and answers every ticket drawn on the
 * way, in the order drawn: the list draws only the cards near the screen.
 */
async function ticketsScrolledThrough(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const take = async () => {
    for (const { ticket } of await drawnCards(page)) if (!seen.includes(ticket)) seen.push(ticket);
    return seen.length;
  };
  let before = await take();
  while (before < COMPLAINTS) {
    await cards(page).last().scrollIntoViewIfNeeded();
    // The next cards are drawn as the list scrolls; past its end none come, and the
    // tickets seen so far are the answer.
    const grew = await expect
      .poll(take, { timeout: 5_000 })
      .toBeGreaterThan(before)
      .then(
        () => true,
        () => false,
      );
    if (!grew) break;
    before = seen.length;
  }
  return seen;
}

test.beforeAll(async () => {
  const { globalId } = (await post('/__admin/residents', {
    ...RESIDENT,
    complaints: COMPLAINTS,
  })) as { globalId: string };
  stored = await readStored(globalId);
  expect(stored.tickets).toHaveLength(COMPLAINTS);
});

// Whatever a case switched, the back-end is the one every other journey expects.
test.afterEach(async () => {
  await switchQueryAttachments(true);
});

const CASES = [
  { layer: 'that lists all their photographs in one answer', offered: true },
  { layer: 'without queryAttachments, one listing per complaint', offered: false },
];

/** The object ids whose photographs were listed one complaint at a time, in order. */
const listedAlone = (asked: string[]) =>
  asked
    .map((path) => /^(\d+)\/attachments$/.exec(path)?.[1])
    .filter((id) => id !== undefined)
    .map(Number)
    .sort((a, b) => a - b);

for (const { layer, offered } of CASES) {
  test(`300 complaints show as their cards with photographs, against a layer ${layer}`, async ({
    app,
  }) => {
    await switchQueryAttachments(offered);
    const page = await app.signedIn(RESIDENT);
    const asked = recordLayerQuestions(page);
    const name = 'My complaints';
    await page.getByRole('button', { name }).or(page.getByRole('tab', { name })).first().click();
    await expect(cards(page).first()).toBeVisible();

    // Newest first, each card with its complaint's first photograph.
    const first = stored.tickets.slice(0, 3);
    await expect
      .poll(async () => (await drawnCards(page)).slice(0, 3))
      .toEqual(first.map((ticket) => ({ ticket, thumb: stored.firstPhoto.get(ticket) })));
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Array.from(document.querySelectorAll('img'))
              .filter((img) => img.src.includes('/attachments/'))
              .filter((img) => img.complete && img.naturalWidth > 0).length,
        ),
      )
      .toBeGreaterThanOrEqual(3);
    // Every complaint's photographs listed: the cards are all there, in order.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(offered ? 2 : COMPLAINTS + 1);
    expect(await ticketsScrolledThrough(page)).toEqual(stored.tickets);
    // The layer's metadata, the complaints, and one grouped listing, or one listing each.
    expect(asked).toContain('query');
    expect(asked.filter((path) => path === 'queryAttachments')).toHaveLength(offered ? 1 : 0);
    expect(listedAlone(asked)).toEqual(offered ? [] : stored.objectIds);
    expect(asked.length).toBeLessThanOrEqual(offered ? 3 : COMPLAINTS + 3);
    await page.close();
  });
}
