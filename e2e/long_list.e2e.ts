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

/**
 * The cards over the list's box, top to bottom, whether they cover it without a
 * gap (below the sort button's row at the top), and the box's size; first, if `moveTo` is given,
 * the list is moved to that share of the way to its end (1: the end).
 */
function cardsOnScreen(page: Page, moveTo?: number) {
  return cards(page).evaluateAll((all, moveTo) => {
    let list = all[0]?.parentElement ?? null;
    while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) {
      list = list.parentElement;
    }
    if (!list) return { tickets: [], covered: false, size: '' };
    if (moveTo !== undefined) list.scrollTop = moveTo * (list.scrollHeight - list.clientHeight);
    const box = list.getBoundingClientRect();
    const over = all
      .map((card) => ({ card, at: card.getBoundingClientRect() }))
      .filter(({ at }) => at.bottom > box.top + 1 && at.top < box.bottom - 1)
      .sort((a, b) => a.at.top - b.at.top);
    const gapless = over.every(({ at }, k) => k === 0 || at.top - over[k - 1].at.bottom < 1);
    const top = list.scrollTop === 0 ? box.top + 25 : box.top;
    return {
      tickets: over.map(({ card }) =>
        (card.getAttribute('aria-label') ?? '').replace('Open complaint ', ''),
      ),
      covered:
        gapless &&
        over.length > 0 &&
        over[0].at.top <= top + 1 &&
        over[over.length - 1].at.bottom >= box.bottom - 1,
      size: `${list.clientWidth}×${list.clientHeight}`,
    };
  }, moveTo);
}

/**
 * Moves the list once to `share` of the way to its end and waits until the cards
 * drawn there cover the list's box in their order, the last one at the end.
 * Answers the place of the first card shown.
 */
async function jumpTo(page: Page, share: number): Promise<number> {
  // Moved while the page is laid out anew (the window just changed), the list
  // would be moved in a layout about to change.
  let size = '';
  await expect
    .poll(async () => {
      const before = size;
      size = (await cardsOnScreen(page)).size;
      return size === before;
    })
    .toBe(true);
  await cardsOnScreen(page, share);
  let first = -1;
  await expect
    .poll(
      async () => {
        const { tickets, covered } = await cardsOnScreen(page);
        first = stored.tickets.indexOf(tickets[0]);
        return {
          covered,
          inOrder: first >= 0 && tickets.every((ticket, k) => stored.tickets[first + k] === ticket),
          last: share === 1 ? tickets.at(-1) : undefined,
        };
      },
      { message: `the cards at ${share} of the list` },
    )
    .toEqual({
      covered: true,
      inOrder: true,
      last: share === 1 ? stored.tickets.at(-1) : undefined,
    });
  return first;
}

test('moved at once to its end or anywhere between, the list shows the cards there, zoomed too', async ({
  app,
}) => {
  const page = await app.signedIn(RESIDENT);
  await page.getByRole('tab', { name: 'My complaints' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
  // At 375 px wide, then as at 200 %: the cards grow and are measured again.
  for (const width of [375, 188]) {
    await page.setViewportSize({ width, height: width === 375 ? 846 : 423 });
    await jumpTo(page, 1);
    // Halfway down the list lies the middle of the complaints, give or take a few.
    const middle = await jumpTo(page, 0.5);
    expect(Math.abs(middle - COMPLAINTS / 2), `card at the middle at ${width} px`).toBeLessThan(10);
    expect(await jumpTo(page, 0)).toBe(0);
  }
  await page.close();
});
