/*
 * Starts the server with different seeding conditions and checks over HTTP what seeding left in
 * the database. Both groups sign in with a feature query for the account, then use the GlobalID it
 * answers to find that user's complaints. The first group reads one server and one signed-in
 * `user`, fetched before its tests run. The second starts a server inside each test, because the
 * environment, clock or options must be set before seeding happens. The password variable and the
 * clock outlive a single test, so both are put back afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startClockAt } from '../clock';
import { NEWS_PATH } from '../news/routes';
import { TICKET_STATUSES } from '../tickets/ticketStore';
import { featureUrl, postFormJson, quoted } from '../test-support/http';
import { startTestServer, useTestServer } from '../test-support/testServer';
import { DEMO_USER, demoPassword } from './demoData';

const SELATRA = { lat: 3.139, lon: 101.6869 };

/**
 * Signing in is a query on layer 1 that matches user name and password. A wrong password therefore
 * gives an empty array, not an error, and callers check the array's length.
 */
async function login(base: string, password: string) {
  const where = `Username = ${quoted(DEMO_USER.Username)} and Password = ${quoted(password)}`;
  const answer = await postFormJson(featureUrl(base, 1, 'query'), {
    f: 'json',
    where,
    outFields: 'GlobalID,OBJECTID,Name',
  });
  return answer.features.map(
    (feature: { attributes: Record<string, unknown> }) => feature.attributes,
  );
}

/**
 * Complaints point to their user by GlobalID, not by OBJECTID, so callers pass the GlobalID that
 * `login` returned.
 */
async function complaintsOf(base: string, globalId: string) {
  const query = new URLSearchParams({
    f: 'json',
    where: `UserID = ${quoted(globalId)}`,
    outFields: '*',
    returnGeometry: 'false',
  });
  const answer = await (await fetch(`${featureUrl(base, 0, 'query')}?${query}`)).json();
  return answer.features.map(
    (feature: { attributes: Record<string, unknown> }) => feature.attributes,
  );
}

describe('demo data', () => {
  const server = useTestServer();
  let user: Record<string, unknown>;

  beforeAll(async () => {
    // Takes the first match. Were there none, `user` would be undefined and the tests that read
    // its GlobalID would throw.
    [user] = await login(server.url, demoPassword());
  });

  it('has the demo account with the seeded password', () => {
    expect(user).toMatchObject({ Name: 'Aisyah Rahman', OBJECTID: 1 });
  });

  it('has a dozen complaints of the demo user in Selatra, with tickets in known statuses', async () => {
    const complaints = await complaintsOf(server.url, user.GlobalID as string);
    expect(complaints).toHaveLength(12);
    for (const complaint of complaints) {
      expect(complaint.TicketID).toMatch(/^PBZ-\d{4}-\d{6}$/);
      expect(TICKET_STATUSES).toContain(complaint.Status);
      // `toContain` compares strictly, so a rating must be text: '3' passes and the number 3
      // fails. An empty string or null means not yet rated.
      expect(['', null, '0', '1', '2', '3', '4']).toContain(complaint.Rating);
      const [lat, lon] = String(complaint.latlng).split(',').map(Number);
      // The bound is in degrees, so latitudes between 3.089 and 3.189 pass.
      expect(Math.abs(lat - SELATRA.lat)).toBeLessThan(0.05);
      expect(Math.abs(lon - SELATRA.lon)).toBeLessThan(0.05);
    }
    // A rating of '0' is a non-empty string and so counts as rated; only '' and null get past
    // `!complaint.Rating`.
    const handledUnrated = complaints.filter(
      (complaint: Record<string, unknown>) =>
        !['Terima', 'Pending'].includes(complaint.Status as string) && !complaint.Rating,
    );
    expect(handledUnrated.length).toBeGreaterThanOrEqual(2);
    expect(
      new Set(complaints.map((complaint: Record<string, unknown>) => complaint.Status)).size,
    ).toBeGreaterThanOrEqual(3);
  });

  it('gives every complaint one to three photographs that download as pictures', async () => {
    const complaints = await complaintsOf(server.url, user.GlobalID as string);
    for (const { OBJECTID } of complaints) {
      const listing = await (
        await fetch(`${featureUrl(server.url, 0, `${OBJECTID}/attachments`)}?f=json`)
      ).json();
      expect(listing.attachmentInfos.length).toBeGreaterThanOrEqual(1);
      expect(listing.attachmentInfos.length).toBeLessThanOrEqual(3);
    }
    const picture = await fetch(
      featureUrl(server.url, 0, `${complaints[0].OBJECTID}/attachments/1`),
    );
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('has the news, with pictures served by this server', async () => {
    const { items } = await (await fetch(`${server.url}${NEWS_PATH}`)).json();
    expect(items.length).toBeGreaterThanOrEqual(5);
    // `toEqual` on a one-element array means that each item has exactly one image, and the
    // thumbnail must be that same URL.
    for (const item of items) {
      expect(item).toEqual({
        title: expect.any(String),
        link: expect.any(String),
        thumbnail: item.images[0],
        pubDate: expect.stringMatching(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} \+0800$/),
        paragraphs: expect.arrayContaining([expect.any(String)]),
        images: [expect.stringMatching(new RegExp(`^${server.url}/media/`))],
      });
    }
    const picture = await fetch(items[0].thumbnail);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('seeding', () => {
  const saved = process.env.CIVORA_DEMO_PASSWORD;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.CIVORA_DEMO_PASSWORD;
    else process.env.CIVORA_DEMO_PASSWORD = saved;
  });

  it('takes the demo password from the environment', async () => {
    process.env.CIVORA_DEMO_PASSWORD = 'Another-Demo-Password';
    const server = await startTestServer();
    try {
      expect(await login(server.url, 'Another-Demo-Password')).toHaveLength(1);
      expect(await login(server.url, 'Selatra2026')).toHaveLength(0);
    } finally {
      await server.close();
    }
  });

  it('dates the demo data and numbers its tickets by the server clock', async () => {
    // 23:59 on New Year's Eve in Selatra: the year is about to change.
    const moment = Date.UTC(2030, 11, 31, 15, 59);
    // Must come before the server starts, since seeding counts every date back from the clock's
    // time.
    startClockAt(moment);
    const server = await startTestServer();
    try {
      const [seeded] = await login(server.url, demoPassword());
      const complaints = await complaintsOf(server.url, seeded.GlobalID as string);
      for (const { TicketID, Date_Complaint } of complaints) {
        expect(TicketID).toMatch(/^PBZ-2030-\d{6}$/);
        expect(Date_Complaint).toBeLessThanOrEqual(moment);
        // With the clock at 31 December, a complaint lodged 364 days earlier falls on 1 January
        // and still passes; 365 days would fall in 2029.
        expect(Date_Complaint).toBeGreaterThan(Date.UTC(2030, 0, 1));
      }
      const { items } = await (await fetch(`${server.url}${NEWS_PATH}`)).json();
      for (const { pubDate } of items) expect(pubDate).toMatch(/ 2030 /);
    } finally {
      // Later tests in this process would otherwise go on in 2030.
      startClockAt(Date.now());
      await server.close();
    }
  });

  it('fills a database only once', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'civora-seed-'));
    try {
      // The second round opens the file the first one filled, and must still find one account.
      for (let start = 0; start < 2; start += 1) {
        const server = await startTestServer({ db: join(directory, 'civora.db') });
        const users = await login(server.url, demoPassword());
        await server.close();
        expect(users).toHaveLength(1);
      }
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });

  it('gives the demo user as many complaints as asked, each with a ticket and photographs', async () => {
    const server = await startTestServer({ seedComplaints: 300 });
    try {
      const [seeded] = await login(server.url, demoPassword());
      const complaints = await complaintsOf(server.url, seeded.GlobalID as string);
      expect(complaints).toHaveLength(300);
      const tickets = new Set(
        complaints.map((complaint: { TicketID: string }) => complaint.TicketID),
      );
      // A repeated ticket number would make the set smaller than the list.
      expect(tickets.size).toBe(300);
      const last = complaints[complaints.length - 1].OBJECTID;
      const listing = await (
        await fetch(`${featureUrl(server.url, 0, `${last}/attachments`)}?f=json`)
      ).json();
      expect(listing.attachmentInfos.length).toBeGreaterThanOrEqual(1);
    } finally {
      await server.close();
    }
  });

  // Without seeding, both queries must still answer, with empty lists rather than errors.
  it('leaves the database empty without seeding', async () => {
    const server = await startTestServer({ seed: false });
    try {
      expect(await login(server.url, demoPassword())).toHaveLength(0);
      expect((await (await fetch(`${server.url}${NEWS_PATH}`)).json()).items).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
