/*
 * Runs where clauses from their text to the object ids they select, against an in-memory SQLite
 * database. One fixture is inserted before the first test and shared by the rest, which only read
 * it, so the tests do not depend on their order. Most cases go through `matches`, which parses a
 * clause, has it made into a condition for one layer and runs the query. One case looks at the
 * compiled SQL and its parameters instead.
 */
import type { Database } from 'better-sqlite3';

import { openDatabase } from '../db/database';
import { quoted } from '../test-support/http';
import { queryFeatures } from './featureQuery';
import { addFeatures, conditionFor } from './featureStore';
import { complaintLayer, type Layer, OBJECT_ID_FIELD, userLayer } from './layers';
import { parseWhere, WhereClauseError } from './whereClause';
import { compileWhere } from './whereSql';

let db: Database;

/**
 * The object ids expected below follow from this order: the rows go into an empty table one by
 * one, so 'Terima' is 1 and the billboard complaint is 4.
 */
const COMPLAINTS = [
  { Status: 'Terima', category: 'Tree (Pokok)', desc_: 'Pokok tumbang', Rating: null },
  { Status: 'Selesai', category: 'Drainage (Longkang)', desc_: "It's broken", Rating: '4' },
  { Status: 'Pending', category: 'Tree (Pokok)', desc_: 'Dahan patah', Rating: null },
  { Status: 'Selesai', category: 'Billboard (Papan Iklan)', desc_: 'Papan iklan', Rating: '0' },
];

beforeAll(async () => {
  db = openDatabase(':memory:');
  // Status and Rating are the ticket system's to write, so the fixture goes in directly.
  const insert = db.prepare(
    'INSERT INTO complaints (globalid, status, category, description, rating) VALUES (?, ?, ?, ?, ?)',
  );
  COMPLAINTS.forEach((complaint, index) =>
    insert.run(
      `{${index}}`,
      complaint.Status,
      complaint.category,
      complaint.desc_,
      complaint.Rating,
    ),
  );
  // The user goes in through addFeatures, not plain SQL, because the password has to be hashed on
  // the way; the last test reads that hash.
  await addFeatures(db, userLayer, [
    { attributes: { Username: 'aisyah@example.my', Password: 'p@ss word', IC: '900101145678' } },
  ]);
});

afterAll(() => db.close());

/**
 * parseWhere throws directly, but inside this async function the error becomes a rejection, which
 * is what lets the refusal tests use `rejects`.
 */
async function matches(layer: Layer, clause: string): Promise<number[]> {
  const condition = await conditionFor(db, layer, parseWhere(clause));
  const { features } = queryFeatures(db, layer, condition, [OBJECT_ID_FIELD], {
    orderBy: [],
    offset: 0,
    pageSize: 100,
    withGeometry: false,
  });
  return features.map((feature) => feature.attributes.OBJECTID as number);
}

function rowCounts() {
  return db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM complaints) AS complaints, (SELECT COUNT(*) FROM users) AS users',
    )
    .get();
}

describe('where clauses', () => {
  it.each([
    ['1=1', [1, 2, 3, 4]],
    ["status = 'Selesai'", [2, 4]],
    ["STATUS = 'Selesai' AND rating = '4'", [2]],
    ["Status = 'Terima' or Status = 'Pending'", [1, 3]],
    ["NOT (Status = 'Selesai')", [1, 3]],
    ["not Status = 'Selesai' and category like 'Tree%'", [1, 3]],
    ["Status = 'Pending' OR Status = 'Terima' AND category = 'Tree (Pokok)'", [1, 3]],
    ["(Status = 'Pending' OR Status = 'Terima') AND desc_ = 'Dahan patah'", [3]],
    ['Rating IS NULL', [1, 3]],
    ['Rating is not null', [2, 4]],
    ["desc_ LIKE '%broken%'", [2]],
    ["category NOT LIKE 'Tree%'", [2, 4]],
    [`desc_ = ${quoted("It's broken")}`, [2]],
    ['OBJECTID >= 2 AND OBJECTID < 4', [2, 3]],
    ['objectid <> 1 and ObjectId <= 3', [2, 3]],
    ['OBJECTID > -1 AND OBJECTID = 2.0', [2]],
  ])('%s', async (clause, expected) => {
    // The rows also fix how tightly NOT binds: in the one that begins with `not Status`, a NOT
    // over the whole AND would select all four complaints instead of 1 and 3.
    expect(await matches(complaintLayer, clause)).toEqual(expected);
  });

  it.each([
    ["Status = 'Selesai", /Unterminated string/],
    ["Status = 'a' --", /Unexpected character/],
    ['1=1; DROP TABLE complaints', /Unexpected character/],
    ['Nope = 1', /'Nope' is not a field of layer 0/],
    ['Status =', /Unexpected end/],
    ["(Status = 'a'", /Unexpected end/],
    ["Status 'a'", /Unexpected text/],
    ["Status = 'a' Status = 'b'", /Unexpected identifier/],
    ['   ', /empty/],
    [`${'NOT '.repeat(60)}1=1`, /nested too deeply/],
    [`Status = '${'x'.repeat(5000)}'`, /too long/],
  ])('refuses %s', async (clause, message) => {
    // toThrow takes either a class or a message, so the clause runs once for each.
    await expect(matches(complaintLayer, clause)).rejects.toThrow(WhereClauseError);
    await expect(matches(complaintLayer, clause)).rejects.toThrow(message);
  });

  it('keeps every literal out of the SQL text', () => {
    // The doubled quote keeps the literal open, so ` OR 1=1 --` is part of the value and the tree
    // has just two comparisons.
    const { sql, params } = compileWhere(
      complaintLayer,
      parseWhere("Status = 'x'' OR 1=1 --' AND OBJECTID > 7"),
    );
    expect(sql).toBe('((status = ?) AND (objectid > ?))');
    expect(params).toEqual(["x' OR 1=1 --", 7]);
  });

  it.each([["' or '1'='1"], ["'; DELETE FROM complaints; --"], ["x' OR Status LIKE '%"], ["'"]])(
    'finds nothing and changes nothing for the value %s written by the app',
    async (value) => {
      const before = rowCounts();
      expect(await matches(complaintLayer, `Status = ${quoted(value)}`)).toEqual([]);
      expect(
        await matches(userLayer, `Username = ${quoted(value)} and Password = ${quoted(value)}`),
      ).toEqual([]);
      // An added or deleted row in either table would change these counts, even if both queries
      // above came back empty.
      expect(rowCounts()).toEqual(before);
    },
  );
});

describe('where clauses on the user layer', () => {
  it.each([
    ["Username = 'aisyah@example.my' and Password = 'p@ss word'", [1]],
    ["Username = 'aisyah@example.my' and Password = 'P@ss word'", []],
    ["IC = '900101145678' AND 'p@ss word' = Password", [1]],
    ["Username = 'aisyah@example.my' AND IC = '900101145678'", [1]],
  ])('compares %s, passwords by their hash', async (clause, expected) => {
    // The third row has the literal before the field, which is accepted too; the second differs
    // from the stored password in the case of one letter.
    expect(await matches(userLayer, clause)).toEqual(expected);
  });

  it.each([
    ["Username LIKE 'ais%'"],
    ["IC > '8'"],
    ['Password = 1'],
    ['Password IS NULL'],
    ["Password <> 'x'"],
    ['Username = Name'],
  ])('allows only equality with a text literal on personal fields: %s', async (clause) => {
    await expect(matches(userLayer, clause)).rejects.toThrow(/can only be compared for equality/);
  });

  it('never stores the password as text', () => {
    // pluck() makes get() return the column's value instead of a row object, and the fixture holds
    // a single user.
    const stored = db.prepare('SELECT password_hash FROM users').pluck().get() as string;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('p@ss word');
  });
});
