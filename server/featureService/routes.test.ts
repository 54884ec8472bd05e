/*
 * Drives the feature service over HTTP, with the user accounts on layer 1 and the complaints and
 * their attachments on layer 0. The helpers post forms or build query strings, and the tests judge
 * the JSON that comes back, because most refusals carry status 200 and show only in the body. The
 * user and complaint tests share one server, so they pick user names, user ids and GlobalIDs of
 * their own to keep their rows apart. The last block starts a server on a database file in a
 * temporary directory and reads the raw bytes after closing it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  featureUrl,
  postForm,
  postFormJson,
  postMultipart,
  postTicket,
  ticketOwner,
  quoted,
} from '../test-support/http';
import { startTestServer, useTestServer } from '../test-support/testServer';

const server = useTestServer({ seed: false });
/**
 * A function rather than a constant, so that `server.url` is read when a test runs and not while
 * the file loads.
 */
const url = (layer: number, operation: string) => featureUrl(server.url, layer, operation);

/**
 * Braces and upper-case hexadecimal digits are part of the format: a key sent in lower case has to
 * come back in this form.
 */
const GLOBAL_ID = /^\{[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}\}$/;
/**
 * The order counts, because the login test compares the answered field names with this list
 * position by position.
 */
const LOGIN_FIELDS = 'Name,Username,Phonenumber,GlobalID,IC,OBJECTID,rating';

/**
 * Signs up one account and returns its add result, whether it succeeded or not, so a test that
 * depends on success has to look at it. Accounts made with the default `ic` share that number and
 * differ by user name.
 */
async function signUp(username: string, password: string, ic = '900101145678') {
  const features = [
    {
      attributes: {
        Name: 'Siti',
        Username: username,
        Phonenumber: '0129876543',
        Password: password,
        IC: ic,
      },
    },
  ];
  const answer = await postFormJson(url(1, 'addFeatures'), {
    features: JSON.stringify(features),
    f: 'json',
  });
  return answer.addResults[0];
}

/**
 * A login is a query that tests user name and password in one where clause. A wrong password is no
 * error here: it selects nothing, so callers look at the length of `features`.
 */
function login(username: string, password: string, outFields = LOGIN_FIELDS) {
  const where = `Username = ${quoted(username)} and Password = ${quoted(password)}`;
  return postFormJson(url(1, 'query'), { f: 'json', where, outFields });
}

/**
 * Sends updates alone, so `addResults` comes back empty. The results stand in the order of the
 * updates sent.
 */
function applyEdits(layer: number, updates: object[]) {
  return postFormJson(url(layer, 'applyEdits'), { updates: JSON.stringify(updates), f: 'json' });
}

describe('user layer', () => {
  it('signs up, answers the sign-up check with object ids alone, and logs in', async () => {
    // Run before and after the sign-up. It sends no `outFields`, and the clause holds a user name
    // without proof of the account.
    const check = () =>
      postFormJson(url(1, 'query'), {
        f: 'json',
        where: "Username = 'siti@example.my'",
        returnGeometry: 'false',
      });
    expect((await check()).features).toEqual([]);

    const created = await signUp('siti@example.my', 'rahsia');
    expect(created).toEqual({
      objectId: expect.any(Number),
      globalId: expect.stringMatching(GLOBAL_ID),
      success: true,
    });
    // The exact comparison fails on any further attribute or on a geometry, so it also pins down
    // how little this question reveals.
    expect((await check()).features).toEqual([{ attributes: { OBJECTID: created.objectId } }]);

    const answer = await login('siti@example.my', 'rahsia');
    expect(answer).toMatchObject({ objectIdFieldName: 'OBJECTID', globalIdFieldName: 'GlobalID' });
    expect(answer.fields.map((field: { name: string }) => field.name)).toEqual(
      LOGIN_FIELDS.split(','),
    );
    // `rating` was not sent at sign-up and is answered as null rather than left out. The exact
    // match also shows that no password attribute slips in.
    expect(answer.features).toEqual([
      {
        attributes: {
          Name: 'Siti',
          Username: 'siti@example.my',
          Phonenumber: '0129876543',
          GlobalID: created.globalId,
          IC: '900101145678',
          OBJECTID: created.objectId,
          rating: null,
        },
      },
    ]);
    // Differs from the stored password in the case of its first letter alone, so a comparison that
    // ignores case would fail here.
    expect((await login('siti@example.my', 'Rahsia')).features).toEqual([]);
  });

  it('accepts passwords with form-encoding characters, quotes and letters outside ASCII', async () => {
    // The characters &, =, + and % have a meaning in form encoding, and the apostrophe would end
    // the string literal in the where clause unless it is escaped. Losing or changing one of them
    // on the way makes the login below fail.
    const password = "a&b=c+d%e f'g é中";
    await signUp('symbols@example.my', password);
    expect((await login('symbols@example.my', password)).features).toHaveLength(1);
    // The same password with e in place of é, which must not match: the comparison may not fold
    // accents.
    expect((await login('symbols@example.my', "a&b=c+d%e f'g e中")).features).toEqual([]);
  });

  it('never answers the password, even when asked for it', async () => {
    await signUp('asks@example.my', 'secret1');
    // The login itself succeeds, so the missing attribute is not merely the result of an unproven
    // account.
    const answer = await login('asks@example.my', 'secret1', '*');
    expect(answer.features[0].attributes).not.toHaveProperty('Password');
    // Searches the whole answer as text, so neither the clear password nor a hash labelled with
    // its algorithm can hide under another key.
    expect(JSON.stringify(answer)).not.toMatch(/secret1|scrypt/);
  });

  it('gives object ids alone to a query for a user name alone', async () => {
    // Its own account, so that the case does not rest on another test's sign-up.
    await signUp('nur@example.my', 'rahsia');
    const where = "Username = 'nur@example.my'";
    const answer = await postFormJson(url(1, 'query'), { f: 'json', where, outFields: '*' });
    // `*` asks for all the fields, but without a password or an identity-card number in the clause
    // the list shrinks to the object id. The field descriptions shrink with it, not just the
    // attributes.
    expect(answer.fields.map((field: { name: string }) => field.name)).toEqual(['OBJECTID']);
    expect(answer.features).toHaveLength(1);
    expect(Object.keys(answer.features[0].attributes)).toEqual(['OBJECTID']);
  });

  // Each clause reaches beyond one proven account. AND binds tighter than OR, so the second is
  // true for every row through `1=1`. The third is true for every user who fails the pair inside
  // the NOT.
  it.each([
    ['every user', '1=1'],
    [
      'an identity proof widened by OR',
      "Username = 'nur@example.my' and IC = '900101145678' or 1=1",
    ],
    ['an identity proof inside NOT', "NOT (Username = 'nur@example.my' and IC = '0')"],
  ])('refuses a query for %s, which is none of the app’s questions', async (_case, where) => {
    const answer = await postFormJson(url(1, 'query'), { f: 'json', where, outFields: '*' });
    expect(answer.error).toMatchObject({ code: 400 });
    // The answer is an error without a `features` key, not an empty result that could be taken for
    // "no such user".
    expect(answer.features).toBeUndefined();
  });

  // In the second clause the user name stands beside an OR, so the password test is not tied to
  // it. In the third the password is tied to an identity-card number, which does not replace the
  // user name.
  it.each([
    ["Password = 'rahsia'"],
    ["Username = 'siti@example.my' or Password = 'rahsia'"],
    ["IC = '900101145678' and Password = 'rahsia'"],
  ])('refuses to test a password without its user name: %s', async (where) => {
    const answer = await postFormJson(url(1, 'query'), { f: 'json', where });
    // Looks for "user name" in the details because a clause that fails to parse is also answered
    // with code 400.
    expect(answer.error).toMatchObject({
      code: 400,
      details: expect.arrayContaining([expect.stringMatching(/user name/)]),
    });
  });

  it('resets a password after the check by user name and identity-card number', async () => {
    // The number differs from the default of `signUp`, so the check below has to match this
    // account's own value.
    const { objectId } = await signUp('reset@example.my', 'old-password', '850505105555');
    const check = await postFormJson(url(1, 'query'), {
      f: 'json',
      where: "Username = 'reset@example.my' and IC = '850505105555'",
      returnGeometry: 'false',
      outFields: 'Name, OBJECTID',
    });
    // User name and identity-card number together open the `Name` field, which a user name alone
    // does not.
    expect(check.features).toEqual([{ attributes: { Name: 'Siti', OBJECTID: objectId } }]);

    // The edit repeats the stored user name and identity-card number next to the new password; the
    // number is what proves the right to change it.
    const reset = await applyEdits(1, [
      {
        attributes: {
          OBJECTID: objectId,
          Username: 'reset@example.my',
          Password: 'new-password',
          IC: '850505105555',
        },
      },
    ]);
    // All three lists are present even when empty, so a client can read each without testing for
    // it.
    expect(reset).toEqual({
      addResults: [],
      updateResults: [{ objectId, globalId: expect.stringMatching(GLOBAL_ID), success: true }],
      deleteResults: [],
    });
    // Both passwords are tried: the old one must stop working, not just the new one start.
    expect((await login('reset@example.my', 'old-password')).features).toEqual([]);
    expect((await login('reset@example.my', 'new-password')).features).toHaveLength(1);
  });

  it('refuses a password change that does not repeat the stored identity-card number', async () => {
    const { objectId } = await signUp('guarded@example.my', 'mine', '770707077777');
    // The sent number is all zeros while 770707077777 is stored. User name and object id are
    // right, so the number alone decides.
    const answer = await applyEdits(1, [
      {
        attributes: {
          OBJECTID: objectId,
          Username: 'guarded@example.my',
          Password: 'stolen',
          IC: '000000000000',
        },
      },
    ]);
    // The refusal sits in the result of the edit, not in an error for the whole request.
    expect(answer.updateResults[0]).toMatchObject({ success: false, error: { code: 1000 } });
    // The old password still logs in, so the refused edit changed nothing.
    expect((await login('guarded@example.my', 'mine')).features).toHaveLength(1);
  });

  it('updates a profile, matching attribute names in any case, and keeps its user name', async () => {
    const { objectId } = await signUp('profile@example.my', 'pw');
    // With no `Password` in the edit, the sent number is a new value to store and not a proof: it
    // goes from 900101145678 to 1.
    const answer = await applyEdits(1, [
      {
        attributes: {
          objectid: objectId,
          NAME: 'Siti Aminah',
          username: 'Profile@Example.my',
          ic: '1',
          PhoneNumber: '2',
        },
      },
    ]);
    expect(answer.updateResults[0].success).toBe(true);
    expect((await login('profile@example.my', 'pw')).features[0].attributes).toMatchObject({
      Username: 'profile@example.my',
      Name: 'Siti Aminah',
      IC: '1',
      Phonenumber: '2',
    });
  });
});

describe('complaint layer', () => {
  // `Date_Complaint` and `Date_Update` are named twice on purpose: the 13 names must give 11
  // fields, each at its first position.
  const OUT_FIELDS =
    'OBJECTID,desc_,Date_Complaint,Date_Update,category,GlobalID,Status,TicketID,notes,Date_Complaint,Date_Update,latlng,Rating';

  // The coordinates go out as text. A test below expects them back as numbers.
  async function createComplaint(userId: string) {
    const features = [
      {
        geometry: { x: '3.15', y: '101.7' },
        attributes: {
          desc_: 'Longkang tersumbat di hadapan rumah',
          category: 'Drainage (Longkang)',
          UserID: userId,
          latlng: '3.15,101.7',
          Coordinate_Photo: '3.15,101.7',
          notes: '',
        },
      },
    ];
    const answer = await postFormJson(url(0, 'addFeatures'), {
      f: 'json',
      features: JSON.stringify(features),
    });
    return answer.addResults[0];
  }

  // Queries by GET, where the `user layer` tests post their queries, so both methods of the
  // endpoint are covered. The content type is asserted here, which checks it wherever the helper
  // is used.
  async function complaintsOf(userId: string, returnGeometry = 'false') {
    const query = new URLSearchParams({
      f: 'json',
      where: `UserID = ${quoted(userId)}`,
      outFields: OUT_FIELDS,
      returnGeometry,
    });
    const response = await fetch(`${url(0, 'query')}?${query}`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return response.json();
  }

  it('creates a complaint stamped with its creation time and no ticket yet', async () => {
    // Taken before the request, so that the server's time stamp can be bracketed between this
    // moment and the one after the answer.
    const before = Date.now();
    const created = await createComplaint('{USER-A}');
    expect(created).toEqual({
      objectId: expect.any(Number),
      globalId: expect.stringMatching(GLOBAL_ID),
      success: true,
    });

    const answer = await complaintsOf('{USER-A}');
    expect(answer.geometryType).toBe('esriGeometryPoint');
    expect(answer.fields.map((field: { name: string }) => field.name)).toEqual([
      'OBJECTID',
      'desc_',
      'Date_Complaint',
      'Date_Update',
      'category',
      'GlobalID',
      'Status',
      'TicketID',
      'notes',
      'latlng',
      'Rating',
    ]);
    const [{ attributes, geometry }] = answer.features;
    // With `returnGeometry` set to false the key is missing altogether, although the answer still
    // names the geometry type.
    expect(geometry).toBeUndefined();
    expect(attributes).toMatchObject({
      OBJECTID: created.objectId,
      GlobalID: created.globalId,
      desc_: 'Longkang tersumbat di hadapan rumah',
      Status: null,
      TicketID: null,
      Rating: null,
      Date_Update: null,
    });
    expect(attributes.Date_Complaint).toBeGreaterThanOrEqual(before);
    expect(attributes.Date_Complaint).toBeLessThanOrEqual(Date.now());
    // The text '3.15' sent at creation has become the number 3.15.
    expect((await complaintsOf('{USER-A}', 'true')).features[0].geometry).toEqual({
      x: 3.15,
      y: 101.7,
    });
  });

  it('takes the ticket back in lower-case names and keeps a numeric rating as text', async () => {
    // The order matters: the complaint is created under the ticket owner's user id, and its object
    // id must exist before a ticket can be asked for it.
    const owner = await ticketOwner(server.url);
    const { objectId } = await createComplaint(owner);
    const ticket = await (await postTicket(server.url, objectId)).json();
    const features = [
      { attributes: { objectid: objectId, ticketid: ticket.id, status: 'Terima' } },
    ];
    // Uses `postForm` instead of the JSON helper because the response header is checked too.
    const update = await postForm(url(0, 'updateFeatures'), { features: JSON.stringify(features) });
    expect(update.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await update.json()).updateResults[0].success).toBe(true);
    // The rating goes out as the number 4, through the other edit endpoint, and is expected back
    // as the text '4'.
    await applyEdits(0, [{ attributes: { ObjectID: objectId, rating: 4 } }]);

    const [{ attributes }] = (await complaintsOf(owner)).features;
    expect(attributes).toMatchObject({
      TicketID: ticket.id,
      Status: 'Terima',
      Rating: '4',
    });
    // It was null on a complaint fresh from creation, so an edit is what stamps it.
    expect(attributes.Date_Update).toEqual(expect.any(Number));
  });

  it('answers each failed edit with its own error and applies the others', async () => {
    const { objectId } = await createComplaint('{USER-C}');
    // Four edits that must fail, followed by a good one: a missing feature, an unknown field, a
    // value that is an object, and no object id. Placing the good one last shows that a failure
    // does not stop those after it.
    const answer = await applyEdits(0, [
      { attributes: { OBJECTID: 999999, Rating: '3' } },
      { attributes: { OBJECTID: objectId, Colour: 'red' } },
      { attributes: { OBJECTID: objectId, Rating: { nested: true } } },
      { attributes: { Rating: '3' } },
      { attributes: { OBJECTID: objectId, Rating: '3' } },
    ]);
    // Results keep the order of the edits. A missing feature has its own code, 1019, and echoes
    // the id asked for; the other failures share 1000.
    expect(answer.updateResults).toEqual([
      {
        objectId: 999999,
        globalId: null,
        success: false,
        error: { code: 1019, description: 'Object is missing.' },
      },
      expect.objectContaining({ success: false, error: expect.objectContaining({ code: 1000 }) }),
      expect.objectContaining({ success: false, error: expect.objectContaining({ code: 1000 }) }),
      expect.objectContaining({ success: false, error: expect.objectContaining({ code: 1000 }) }),
      expect.objectContaining({ objectId, success: true }),
    ]);
    expect((await complaintsOf('{USER-C}')).features[0].attributes.Rating).toBe('3');
  });

  // The last body is raw text because an object cannot hold the same key twice.
  it.each([
    ['a query without where', 'query', { f: 'json' }],
    [
      'a query with an unknown out field',
      'query',
      { f: 'json', where: '1=1', outFields: 'OBJECTID,Colour' },
    ],
    ['a query with a broken where clause', 'query', { f: 'json', where: "Status = 'x" }],
    ['features that are not JSON', 'addFeatures', { f: 'json', features: '[{"attributes":' }],
    ['features that are not a list', 'addFeatures', { f: 'json', features: '{"attributes":{}}' }],
    ['a parameter given twice', 'query', 'where=1%3D1&where=1%3D1'],
  ])('answers %s with an error object and status 200', async (_case, operation, body) => {
    const target = url(0, operation);
    const response =
      typeof body === 'string'
        ? await fetch(target, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body,
          })
        : await postForm(target, body);
    // The HTTP status says nothing about the refusal; a client has to look for `error` in the
    // body.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      error: {
        code: 400,
        message: expect.any(String),
        details: expect.arrayContaining([expect.any(String)]),
      },
    });
  });

  it('keeps attachments byte for byte and lists them in upload order', async () => {
    const { objectId } = await createComplaint('{USER-D}');
    // The two files differ in length, 8 + 3000 = 3008 bytes against 4 + 5000 = 5004, so mixing
    // them up would show in the listed sizes.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(3000, 7),
    ]);
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5000, 9)]);
    const ids = [];
    // The uploads are awaited one after the other, which makes the order of `ids` the upload order
    // the listing is compared with.
    for (const [data, fileName] of [
      [png, 'IMG_1.png'],
      [jpeg, 'IMG_2.jpg'],
    ] as const) {
      const response = await postMultipart(url(0, `${objectId}/addAttachment`), { f: 'json' }, [
        { name: 'attachment', fileName, data },
      ]);
      const { addAttachmentResult } = await response.json();
      expect(addAttachmentResult).toMatchObject({ objectId: expect.any(Number), success: true });
      ids.push(addAttachmentResult.objectId);
    }

    const listing = await (await fetch(`${url(0, `${objectId}/attachments`)}?f=json`)).json();
    // The test hands over no content type for the files, yet the listing must name the right one
    // for each.
    expect(listing.attachmentInfos).toEqual([
      expect.objectContaining({
        id: ids[0],
        name: 'IMG_1.png',
        contentType: 'image/png',
        size: png.length,
      }),
      expect.objectContaining({
        id: ids[1],
        name: 'IMG_2.jpg',
        contentType: 'image/jpeg',
        size: jpeg.length,
      }),
    ]);
    const download = await fetch(url(0, `${objectId}/attachments/${ids[1]}`));
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    // Zero means that the two buffers are equal in length and in every byte.
    expect(Buffer.compare(Buffer.from(await download.arrayBuffer()), jpeg)).toBe(0);
  });

  it('lists the attachments of many features in one answer, grouped by feature', async () => {
    const photo = (fileName: string) => ({
      name: 'attachment',
      fileName,
      data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 1)]),
    });
    // Three complaints of one user, the third left without attachments, and below one of another
    // user. Together they show what the grouping leaves out.
    const [first, second, bare] = [
      await createComplaint('{USER-G}'),
      await createComplaint('{USER-G}'),
      await createComplaint('{USER-G}'),
    ];
    const other = await createComplaint('{USER-H}');
    const added: Record<number, number[]> = {};
    for (const [feature, names] of [
      [first, ['a.jpg', 'b.jpg']],
      [second, ['c.jpg']],
      [other, ['d.jpg']],
    ] as const) {
      for (const name of names) {
        const response = await postMultipart(url(0, `${feature.objectId}/addAttachment`), {}, [
          photo(name),
        ]);
        // The first upload for a feature creates its list, and later ones append, so each list is
        // in upload order.
        (added[feature.objectId] ??= []).push((await response.json()).addAttachmentResult.objectId);
      }
    }
    // Reduces the answer to pairs of feature id and attachment ids, such as [5, [1, 2]], so the
    // comparisons do not depend on the other details of an attachment.
    const groupsOf = async (params: Record<string, string>) => {
      const query = new URLSearchParams({ f: 'json', ...params });
      const { attachmentGroups } = await (
        await fetch(`${url(0, 'queryAttachments')}?${query}`)
      ).json();
      return attachmentGroups.map(
        (group: { parentObjectId: number; attachmentInfos: { id: number; name: string }[] }) => [
          group.parentObjectId,
          group.attachmentInfos.map(({ id }) => id),
        ],
      );
    };
    // The complaint without attachments is absent: it gets no group rather than an empty one.
    const expected = [
      [first.objectId, added[first.objectId]],
      [second.objectId, added[second.objectId]],
    ];
    expect(await groupsOf({ definitionExpression: "UserID = '{USER-G}'" })).toEqual(expected);
    expect(
      await groupsOf({ objectIds: [first.objectId, second.objectId, bare.objectId].join(',') }),
    ).toEqual(expected);
    // Ids and expression both have to hold. The second complaint fits the expression but is not
    // listed, and the other user's is listed but does not fit, which leaves the first.
    expect(
      await groupsOf({
        objectIds: `${first.objectId},${other.objectId}`,
        definitionExpression: "UserID = '{USER-G}'",
      }),
    ).toEqual([expected[0]]);

    // An empty operation leaves a slash at the end of the address, and `slice` takes it off to
    // reach the layer itself.
    const metadata = await (await fetch(`${url(0, '').slice(0, -1)}?f=json`)).json();
    expect(metadata.advancedQueryCapabilities.supportsQueryAttachments).toBe(true);
    // With neither object ids nor an expression the request is refused instead of listing
    // everything.
    const refused = await (await fetch(`${url(0, 'queryAttachments')}?f=json`)).json();
    expect(refused.error.code).toEqual(expect.any(Number));
  });

  // 999999 is a well-formed id, so that case gets past the parsing and fails because the feature
  // does not exist.
  it.each([
    ['a non-integer object id', 'abc/attachments'],
    ['an object id with a sign', '-1/attachments'],
    ['a missing feature', '999999/attachments'],
  ])('answers the listing for %s with an error object', async (_case, path) => {
    const response = await fetch(`${url(0, path)}?f=json`);
    expect(response.status).toBe(200);
    expect((await response.json()).error.code).toEqual(expect.any(Number));
  });

  it('answers a missing attachment download with 404', async () => {
    // Unlike the JSON endpoints, the download answers with a real 404 status.
    expect((await fetch(url(0, '1/attachments/999999'))).status).toBe(404);
  });

  describe('with GlobalIDs made by the client', () => {
    // Sent in lower case by default and expected back in upper case. The tests share one database,
    // so several replace the first group, 0B9C, to get a key not yet stored.
    const KEY = '{0B9C3F52-6A1D-4E7B-9C2A-5D8E1F3A4B6C}';
    const feature = (userId: string, globalId: unknown = KEY.toLowerCase()) => ({
      geometry: { x: '3.15', y: '101.7' },
      attributes: { GlobalID: globalId, desc_: 'Lampu jalan padam', UserID: userId },
    });
    // The two operations name the list of new features differently, `features` and `adds`, but
    // both answer it as `addResults`.
    const addWithKey = async (operation: 'addFeatures' | 'applyEdits', features: object[]) => {
      const list = operation === 'addFeatures' ? 'features' : 'adds';
      const answer = await postFormJson(url(0, operation), {
        f: 'json',
        [list]: JSON.stringify(features),
        useGlobalIds: 'true',
      });
      return answer.addResults;
    };

    it('say so in the metadata of the complaint layer only', async () => {
      const flag = async (layer: number) =>
        (await (await fetch(`${url(layer, '').slice(0, -1)}?f=json`)).json())
          .supportsApplyEditsWithGlobalIds;
      expect([await flag(0), await flag(1)]).toEqual([true, false]);
    });

    it.each(['addFeatures', 'applyEdits'] as const)(
      'keeps the key through %s and answers a repeated add with the stored feature',
      async (operation) => {
        const userId = `{USER-KEY-${operation}}`;
        // The `applyEdits` round needs another key, since the first round has already stored `KEY`
        // under another user id.
        const key = operation === 'addFeatures' ? KEY : KEY.replace('0B9C', '1B9C');
        const [first] = await addWithKey(operation, [feature(userId, key.toLowerCase())]);
        expect(first).toEqual({ objectId: expect.any(Number), globalId: key, success: true });
        // The repeat spells the key in upper case where the first add used lower case, so sameness
        // cannot depend on the spelling.
        const [again] = await addWithKey(operation, [feature(userId, key)]);
        expect(again).toEqual(first);
        // The same key under another user id is no repeat: it is refused and does not hand out the
        // stored feature.
        const [stranger] = await addWithKey(operation, [feature('{SOMEONE-ELSE}', key)]);
        expect(stranger).toMatchObject({ success: false, error: { code: 1000 } });
        // One feature after three adds: the repeat and the refused add stored nothing.
        expect((await complaintsOf(userId)).features).toEqual([
          expect.objectContaining({
            attributes: expect.objectContaining({ OBJECTID: first.objectId, GlobalID: key }),
          }),
        ]);
      },
    );

    it.each([
      ['without a GlobalID', { desc_: 'x', UserID: '{USER-K}' }],
      ['with a GlobalID that is no GUID', { GlobalID: 'mine', desc_: 'x', UserID: '{USER-K}' }],
    ])('refuses an add with useGlobalIds %s', async (_case, attributes) => {
      const [result] = await addWithKey('addFeatures', [{ attributes }]);
      expect(result).toMatchObject({ success: false, error: { code: 1000 } });
    });

    it('ignores a GlobalID sent without useGlobalIds, and refuses useGlobalIds on the user layer', async () => {
      const answer = await postFormJson(url(0, 'addFeatures'), {
        f: 'json',
        features: JSON.stringify([feature('{USER-IGNORED}', KEY.replace('0B9C', '2B9C'))]),
      });
      expect(answer.addResults[0]).toMatchObject({ success: true });
      // Without the flag the server makes a key of its own and the add still succeeds.
      expect(answer.addResults[0].globalId).not.toBe(KEY.replace('0B9C', '2B9C'));
      const users = await postFormJson(url(1, 'addFeatures'), {
        f: 'json',
        features: JSON.stringify([{ attributes: { GlobalID: KEY, Username: 'k@civora.my' } }]),
        useGlobalIds: 'true',
      });
      // Here the whole request fails, not the single add, because the layer takes no client keys
      // at all.
      expect(users.error).toMatchObject({ code: 400 });
    });

    it('answers an attachment sent again with its GlobalID with the stored one, on its feature only', async () => {
      const { objectId } = await createComplaint('{USER-ATTACH-KEY}');
      const other = await createComplaint('{USER-ATTACH-KEY}');
      const photoKey = KEY.replace('0B9C', '3B9C');
      // An attachment's key travels as a form field of its own, with no `useGlobalIds` flag beside
      // it.
      const attach = async (target: number, globalId: string) =>
        (
          await postMultipart(url(0, `${target}/addAttachment`), { f: 'json', globalId }, [
            { name: 'attachment', fileName: 'IMG_1.jpg', data: Buffer.from([0xff, 0xd8, 0xff, 1]) },
          ])
        ).json();
      const first = await attach(objectId, photoKey.toLowerCase());
      expect(first.addAttachmentResult).toEqual({
        objectId: expect.any(Number),
        globalId: photoKey,
        success: true,
      });
      expect(await attach(objectId, photoKey)).toEqual(first);
      // The key belongs to an attachment of the first complaint, so using it on another is refused
      // instead of answering with that attachment.
      expect((await attach(other.objectId, photoKey)).error).toMatchObject({ code: 400 });
      expect((await attach(objectId, 'not-a-guid')).error).toMatchObject({ code: 400 });
      const listing = await (await fetch(`${url(0, `${objectId}/attachments`)}?f=json`)).json();
      // A single entry shows that neither the repeat nor the refused uploads added a row.
      expect(listing.attachmentInfos).toEqual([
        expect.objectContaining({ id: first.addAttachmentResult.objectId, globalId: photoKey }),
      ]);
    });
  });
});

describe('database file', () => {
  it('holds no password in clear text, neither a new one nor the demo one', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'civora-db-'));
    try {
      // Unlike the shared server, this one is not told to skip seeding, since the demo account's
      // password is looked for as well.
      const fileServer = await startTestServer({ db: join(directory, 'civora.db') });
      const features = [
        {
          attributes: { Username: 'file@example.my', Password: 'Plain-Text-Password-42', IC: '1' },
        },
      ];
      const answer = await postFormJson(featureUrl(fileServer.url, 1, 'addFeatures'), {
        features: JSON.stringify(features),
        f: 'json',
      });
      expect(answer.addResults[0].success).toBe(true);
      // Closed before the files are read, so that whatever the server writes while closing is
      // searched too.
      await fileServer.close();
      // The database and its neighbours (the photographs' directory among them).
      const contents = readdirSync(directory, { recursive: true, encoding: 'utf8' })
        .map((name) => join(directory, name))
        .filter((path) => statSync(path).isFile())
        .map((path) => readFileSync(path).toString('latin1'));
      // The user name is stored readably, so finding it proves that the right files were read;
      // without it the two checks below would also pass on empty contents. Decoding as latin1 maps
      // each byte to one character, which keeps plain text searchable inside binary data.
      expect(contents.join('')).toContain('file@example.my');
      expect(contents.join('')).not.toContain('Plain-Text-Password-42');
      expect(contents.join('')).not.toContain('Selatra2026');
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});
