/*
 * Runs the response cache over a real SQL store in a test database, with a clock that the tests
 * set by hand. Each test starts with a new database, store and cache at the same moment. Most go
 * through `send`, which hands the cache a counted transport and reports the answer together with
 * whether the network was asked. Tests about overlapping requests or forced refreshes call the
 * cache directly, and others read or damage the stored row to see what was really written.
 */
import type { CacheStore } from '../platform/cache_store_types';
import { createSqlCacheStore } from '../platform/sql_cache_store';
import { openTestDatabase } from '../test-support/sqlite_database';
import { ResponseCache, type CachedAnswer } from './response_cache';

const URL_A = 'http://gis.test:8090/layer/0/query?f=json&where=a';
const MAX_AGE_S = 600;
const START = Date.UTC(2026, 0, 1);

/** An answer whose body is a JSON object naming `value`; `raw` gives the body as it is. */
const answer = (status: number, value: string, raw = false): CachedAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: raw ? value : JSON.stringify({ value }),
});

/**
 * The cache reads this through the closure `() => now`, so assigning it moves time for a cache
 * that already exists.
 */
let now: number;
let db: ReturnType<typeof openTestDatabase>;
let store: CacheStore;
let cache: ResponseCache;

beforeEach(async () => {
  now = START;
  db = openTestDatabase();
  store = await createSqlCacheStore(db);
  cache = new ResponseCache(store, () => now);
});
afterEach(() => db.close());

/** Sends through the cache; the transport answers `reply` (or throws it). */
async function send(url: string, reply: CachedAnswer | Error) {
  // The mock is there to be counted: no call means that the answer came from memory or the store.
  const transport = jest.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  // The lower-case method is upper-cased in the key, so these requests share entries with the
  // direct 'GET' calls below. `readAt` is split off so that results compare equal to plain
  // answers. When the cache rejects, `lastReadAt` keeps its earlier value.
  const { readAt, ...result } = await cache.send('get', url, MAX_AGE_S, transport);
  lastReadAt = readAt;
  return { result, sent: transport.mock.calls.length > 0 };
}

/** When the answer that `send` gave last was received from the network. */
let lastReadAt: number;

describe('ResponseCache', () => {
  it('serves a stored 2xx answer without sending until its maximum age has passed', async () => {
    await send(URL_A, answer(200, 'first'));

    // The entry expires at START + 600,000 ms, and the cache treats a clock equal to the expiry as
    // expired. So 599,999 ms is the last moment it is served, and 600,000 the first at which the
    // network is asked.
    now = START + MAX_AGE_S * 1000 - 1;
    await expect(send(URL_A, answer(200, 'second'))).resolves.toEqual({
      result: answer(200, 'first'),
      sent: false,
    });

    now = START + MAX_AGE_S * 1000;
    await expect(send(URL_A, answer(200, 'second'))).resolves.toEqual({
      result: answer(200, 'second'),
      sent: true,
    });
  });

  it('tells when each answer was received: a stored one when it was stored', async () => {
    await send(URL_A, answer(200, 'first'));
    expect(lastReadAt).toBe(START);
    // Two minutes is well inside the ten of the maximum age, so the second send is a hit. Its time
    // is worked back from the expiry: START + 600,000 - 600,000 gives START, not the current
    // clock.
    now = START + 120_000;
    await send(URL_A, answer(200, 'second'));
    expect(lastReadAt).toBe(START);
    // After a restart too, from the device's store.
    const restarted = new ResponseCache(store, () => now);
    const stored = await restarted.send('GET', URL_A, MAX_AGE_S, async () => answer(200, 'x'));
    expect(stored).toEqual({ ...answer(200, 'first'), readAt: START });
    // A live stored answer standing in for a failure is as old as it is.
    const fallback = await cache.send('GET', URL_A, MAX_AGE_S, async () => answer(500, 'x'), {
      fresh: true,
    });
    expect(fallback).toEqual({ ...answer(200, 'first'), readAt: START });
    // A usable answer to a fresh request replaces the live entry and carries the current clock as
    // its time.
    const renewed = await cache.send('GET', URL_A, MAX_AGE_S, async () => answer(200, 'y'), {
      fresh: true,
    });
    expect(renewed).toEqual({ ...answer(200, 'y'), readAt: START + 120_000 });
  });

  it.each([
    ['a dropped connection', new Error('socket hang up')],
    ['a status 500', answer(500, 'oops')],
  ])('answers %s from an entry stored while the request was under way', async (_, failure) => {
    let fail!: () => void;
    // This request finds nothing at its first look-up and then hangs in its transport. The other
    // send stores an entry meanwhile, so only the second look-up, made after the failure, can find
    // it. `fail` is set once the transport runs, so it may be called only after the other send has
    // been awaited.
    const slow = cache.send('GET', URL_A, MAX_AGE_S, async () => {
      await new Promise<void>((resolve) => (fail = resolve));
      if (failure instanceof Error) throw failure;
      return failure;
    });
    await send(URL_A, answer(200, 'stored'));
    fail();

    await expect(slow).resolves.toEqual({ ...answer(200, 'stored'), readAt: START });
  });

  it('never serves an expired entry: it is deleted and the failure is reported', async () => {
    await send(URL_A, answer(200, 'stored'));
    // At the exact expiry the look-up before the transport already deletes the entry, so the one
    // after the failure finds nothing to fall back on and the error reaches the caller.
    now = START + MAX_AGE_S * 1000;

    await expect(send(URL_A, new Error('socket hang up'))).rejects.toThrow('socket hang up');
    await expect(send(URL_A, answer(503, 'busy'))).resolves.toEqual({
      result: answer(503, 'busy'),
      sent: true,
    });
    await expect(store.get('GET gis.test/layer/0/query', 'f=json&where=a')).resolves.toBeNull();
  });

  it('stores a 2xx JSON object, also of another 2xx status', async () => {
    await expect(send(URL_A, answer(201, 'created'))).resolves.toMatchObject({ sent: true });
    await expect(send(URL_A, answer(200, 'later'))).resolves.toEqual({
      result: answer(201, 'created'),
      sent: false,
    });
  });

  it.each([
    ['a failed status', answer(500, 'oops')],
    ['an HTML page', answer(200, '<html><body>Bad gateway</body></html>', true)],
    ['cut-off JSON', answer(200, '{"features":[{"attri', true)],
    ['a JSON array', answer(200, '[1,2]', true)],
    ['an error object', answer(200, '{"error":{"code":400,"message":"Invalid query"}}', true)],
  ])('answers %s to the caller but never stores it', async (_, unusable) => {
    // With no live entry to fall back on, the caller gets the unusable answer as it came. The
    // second send reaching the network is what shows that nothing was stored.
    await expect(send(URL_A, unusable)).resolves.toEqual({ result: unusable, sent: true });
    await expect(send(URL_A, answer(200, 'recovered'))).resolves.toEqual({
      result: answer(200, 'recovered'),
      sent: true,
    });
  });

  it('deletes a stored row that cannot be read and asks the network', async () => {
    await send(URL_A, answer(200, 'stored'));
    // This spoils the headers of the stored row, so that reading it back fails inside the store.
    await db.runAsync('UPDATE response_cache SET headers = ?', ['not json']);
    // The old cache still holds the entry in memory and would serve it without touching the spoilt
    // row; a new one has to read the store.
    cache = new ResponseCache(store, () => now);

    await expect(send(URL_A, answer(200, 'fresh'))).resolves.toEqual({
      result: answer(200, 'fresh'),
      sent: true,
    });
    await expect(store.get('GET gis.test/layer/0/query', 'f=json&where=a')).resolves.toMatchObject({
      body: answer(200, 'fresh').body,
    });
  });

  describe('a drop while a request is on the network', () => {
    /** A request on the network (once awaited), whose answer comes when `land` is called. */
    async function underWay(reply: CachedAnswer) {
      // `sent` tells the test that the transport has started, and `land` lets it answer. By then
      // the cache has noted its drop count, and `land` is assigned in the same turn as `sent()` is
      // called, so both are ready once `onNetwork` has been awaited.
      let land!: () => void;
      let sent!: () => void;
      const onNetwork = new Promise<void>((resolve) => (sent = resolve));
      const result = cache.send('GET', URL_A, MAX_AGE_S, async () => {
        sent();
        await new Promise<void>((resolve) => (land = resolve));
        return reply;
      });
      await onNetwork;
      // The pending promise travels inside an object: returned bare from an async function it
      // would be awaited, and the caller could never get hold of `land` to release it.
      return { result, land };
    }
    const storedBody = async () =>
      (await store.get('GET gis.test/layer/0/query', 'f=json&where=a'))?.body;

    it('gives the older answer to its caller but stores it for no later request', async () => {
      await send(URL_A, answer(200, 'before'));
      now += MAX_AGE_S * 1000; // expired: the next request goes to the network
      const older = await underWay(answer(200, 'older'));
      // The drop raises the count from 0 to 1. The older request noted 0 before it went out, so
      // its answer is handed over without being stored.
      await cache.drop('GET', URL_A);
      older.land();

      await expect(older.result).resolves.toEqual({ ...answer(200, 'older'), readAt: now });
      await expect(storedBody()).resolves.toBeUndefined();
      await expect(send(URL_A, answer(200, 'newer'))).resolves.toEqual({
        result: answer(200, 'newer'),
        sent: true,
      });
      await expect(storedBody()).resolves.toBe(answer(200, 'newer').body);
    });

    it('leaves a newer answer stored when the older one lands after it', async () => {
      const older = await underWay(answer(200, 'older'));
      await cache.drop('GET', URL_A);
      // This request starts after the drop and sees a count of 1 both before and after its
      // transport, so its answer is stored. The older one still compares against 0.
      await send(URL_A, answer(200, 'newer'));
      older.land();
      await older.result;

      await expect(send(URL_A, answer(200, 'third'))).resolves.toEqual({
        result: answer(200, 'newer'),
        sent: false,
      });
      await expect(storedBody()).resolves.toBe(answer(200, 'newer').body);
    });
  });

  it('keys by method, host and path without the port, and the query as sub key', async () => {
    await send(URL_A, answer(200, 'a'));

    // Neither the scheme nor the port is part of the key, so this address hits the entry stored
    // for the http one with port 8090.
    await expect(
      send('https://gis.test/layer/0/query?f=json&where=a', answer(200, 'b')),
    ).resolves.toMatchObject({ sent: false });
    await expect(
      send('http://gis.test:8090/layer/0/query?f=json&where=b', answer(200, 'c')),
    ).resolves.toMatchObject({ sent: true });
    await expect(
      send('http://gis.test:8090/layer/1/query?f=json&where=a', answer(200, 'd')),
    ).resolves.toMatchObject({ sent: true });
    await expect(store.get('GET gis.test/layer/0/query', 'f=json&where=a')).resolves.toMatchObject({
      body: answer(200, 'a').body,
      expiresAt: START + MAX_AGE_S * 1000,
    });
  });

  it('survives a restart: a new cache over the same database serves the entry', async () => {
    await send(URL_A, answer(200, 'kept'));
    cache = new ResponseCache(await createSqlCacheStore(db), () => now);

    await expect(send(URL_A, answer(200, 'fresh'))).resolves.toEqual({
      result: answer(200, 'kept'),
      sent: false,
    });
  });

  it('answers without waiting for the store to write, and serves the answer again from memory', async () => {
    // The write never settles, so a send that waited for it would hang until the test timed out.
    // The second answer can only come from memory.
    const put = jest.spyOn(store, 'put').mockReturnValue(new Promise(() => undefined));
    await expect(send(URL_A, answer(200, 'first'))).resolves.toEqual({
      result: answer(200, 'first'),
      sent: true,
    });
    expect(put).toHaveBeenCalledTimes(1);
    await expect(send(URL_A, answer(200, 'second'))).resolves.toEqual({
      result: answer(200, 'first'),
      sent: false,
    });
  });

  it('holds the 100 most recent entries in memory in front of the store', async () => {
    const get = jest.spyOn(store, 'get');
    // The loop makes 101 entries, one more than memory holds, so entry 0 is pushed out and remains
    // only in the store. The number is appended to the query, which gives each entry its own sub
    // key.
    for (let i = 0; i <= 100; i++) await send(`${URL_A}${i}`, answer(200, `body ${i}`));
    get.mockClear();

    await send(`${URL_A}100`, answer(200, 'new'));
    expect(get).not.toHaveBeenCalled();
    await expect(send(`${URL_A}0`, answer(200, 'new'))).resolves.toEqual({
      result: answer(200, 'body 0'),
      sent: false,
    });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('keeps large bodies out of memory by their size as well as by count', async () => {
    const get = jest.spyOn(store, 'get');
    // Each body is 1,048,576 characters plus 12 of JSON around them. Four make 4,194,352 units,
    // just over the limit of 4,194,304, so memory keeps three: after five sends these are 2, 3 and
    // 4, and entry 0 must be read from the store.
    const large = (i: number) => answer(200, `${i}`.padEnd(1024 * 1024, '.'));
    for (let i = 0; i < 5; i++) await send(`${URL_A}${i}`, large(i));
    get.mockClear();

    await expect(send(`${URL_A}0`, answer(200, 'new'))).resolves.toEqual({
      result: large(0),
      sent: false,
    });
    expect(get).toHaveBeenCalledTimes(1);
  });
});
