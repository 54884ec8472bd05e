/*
 * Drives the admin routes over HTTP and checks their effect through the public feature service, as
 * a client would see it. Residents are posted to the admin route, then read back with queries on
 * layer 1 (accounts) and layer 0 (complaints), tied together by the returned globalId. The
 * offerings tests change a switch held by the running server, so they must put it back before
 * other tests rely on it.
 */
import { featureUrl, postFormJson, quoted } from '../test-support/http';
import { startTestServer, useTestServer } from '../test-support/testServer';

const server = useTestServer({ seed: false });

/**
 * The default for base is evaluated at each call, so server.url is read when a test runs and not
 * when this module loads.
 */
function postJson(path: string, body: unknown, base = server.url) {
  return fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const layerMetadata = async (base = server.url) =>
  (await fetch(`${featureUrl(base, 0, '').slice(0, -1)}?f=json`)).json();

/**
 * Returns the body alone, without the HTTP status, so callers recognise a refusal by its error
 * member.
 */
const groupedListing = async (base: string, where: string) =>
  (
    await fetch(
      `${featureUrl(base, 0, 'queryAttachments')}?${new URLSearchParams({ f: 'json', definitionExpression: where })}`,
    )
  ).json();

describe('a resident with many complaints', () => {
  it('is added with complaints that have tickets and photographs, and can log in', async () => {
    const added = await postJson('/__admin/residents', {
      username: 'panjang@civora.my',
      password: 'Senarai300',
      complaints: 30,
    });
    expect(added.status).toBe(200);
    const { globalId } = (await added.json()) as { globalId: string };

    // A login is a query on the accounts layer: matching name and password yield the resident's
    // row, whose GlobalID must be the one the admin route returned.
    const login = await postFormJson(featureUrl(server.url, 1, 'query'), {
      f: 'json',
      where: `Username = ${quoted('panjang@civora.my')} AND Password = ${quoted('Senarai300')}`,
      outFields: 'GlobalID',
    });
    expect(login.features[0].attributes.GlobalID).toBe(globalId);

    const where = `UserID = ${quoted(globalId)}`;
    const { features } = await postFormJson(featureUrl(server.url, 0, 'query'), {
      f: 'json',
      where,
      outFields: 'OBJECTID,TicketID,Status',
    });
    expect(features).toHaveLength(30);
    const tickets = features.map((feature: { attributes: { TicketID: string } }) =>
      String(feature.attributes.TicketID),
    );
    // Thirty distinct values rule out a shared number. A null ticket would become the text "null"
    // and fail the pattern below.
    expect(new Set(tickets).size).toBe(30);
    expect(tickets.every((ticket: string) => /^PBZ-\d{4}-\d{6}$/.test(ticket))).toBe(true);
    const { attachmentGroups } = await groupedListing(server.url, where);
    expect(attachmentGroups).toHaveLength(30);
  });

  const accounts = async (username: string) =>
    (
      await postFormJson(featureUrl(server.url, 1, 'query'), {
        f: 'json',
        where: `Username = ${quoted(username)}`,
        returnCountOnly: 'true',
      })
    ).count;

  // The limits come from the route: 1.5 is not an integer, and 100,000 exceeds the 2,000
  // complaints it accepts.
  it.each([
    ['a taken user name', { username: 'sama@civora.my', password: 'lain', complaints: 1 }],
    ['no password', { username: 'lain@civora.my', complaints: 1 }],
    ['a part count', { username: 'lain@civora.my', password: 'x', complaints: 1.5 }],
    ['too many complaints', { username: 'lain@civora.my', password: 'x', complaints: 100_000 }],
  ])('is refused for %s, adding nothing', async (_case, body) => {
    // Only the first case needs this account, but the setup runs for each, so it is added only
    // when absent. Zero complaints is the lowest count accepted.
    if ((await accounts('sama@civora.my')) === 0) {
      await postJson('/__admin/residents', {
        username: 'sama@civora.my',
        password: 'x',
        complaints: 0,
      });
    }
    // Counted after the setup: 1 for the taken name, where a wrongly added duplicate would give 2,
    // and 0 for a name that was never added.
    const before = await accounts(body.username);
    const refused = await postJson('/__admin/residents', body);
    expect(refused.status).toBe(400);
    expect(await accounts(body.username)).toBe(before);
  });
});

describe('a feature service without queryAttachments', () => {
  it('leaves it out of the metadata and refuses it, until switched back', async () => {
    const { globalId } = (await (
      await postJson('/__admin/residents', {
        username: 'tukar@civora.my',
        password: 'Tukar123',
        complaints: 2,
      })
    ).json()) as { globalId: string };
    const where = `UserID = ${quoted(globalId)}`;
    try {
      expect(
        await (await postJson('/__admin/offerings', { queryAttachments: false })).json(),
      ).toEqual({ queryAttachments: false });
      const metadata = await layerMetadata();
      expect(metadata.advancedQueryCapabilities).not.toHaveProperty('supportsQueryAttachments');
      // Pictures are still attached to complaints; only the grouped query over them is withdrawn.
      expect(metadata.hasAttachments).toBe(true);
      const refused = await groupedListing(server.url, where);
      expect(refused).toEqual({
        error: expect.objectContaining({
          code: 400,
          message: 'Requested operation is not supported by this service.',
        }),
      });
    } finally {
      // Runs even when an expectation above fails, since the switch holds for the whole server and
      // would otherwise spoil later tests.
      await postJson('/__admin/offerings', { queryAttachments: true });
    }
    expect((await layerMetadata()).advancedQueryCapabilities.supportsQueryAttachments).toBe(true);
    expect((await groupedListing(server.url, where)).attachmentGroups).toHaveLength(2);
  });

  it.each([
    ['an unknown name', { queryRelated: false }],
    ['a value that is not true or false', { queryAttachments: 'no' }],
  ])('refuses a switch with %s and keeps what was offered', async (_case, body) => {
    expect((await postJson('/__admin/offerings', body)).status).toBe(400);
    // Comparing the whole object also shows that the unknown name was not merged into the
    // switches.
    expect(await (await fetch(`${server.url}/__admin/offerings`)).json()).toEqual({
      queryAttachments: true,
    });
  });

  it('is what a server started without it answers from the start', async () => {
    // A second server with switches of its own, so the shared one keeps offering the operation;
    // this test has to close it itself.
    const older = await startTestServer({ seed: false, offerings: { queryAttachments: false } });
    try {
      const metadata = await layerMetadata(older.url);
      expect(metadata.advancedQueryCapabilities).not.toHaveProperty('supportsQueryAttachments');
      const refused = await groupedListing(older.url, "UserID = '{X}'");
      expect(refused.error.code).toBe(400);
    } finally {
      await older.close();
    }
  });
});
