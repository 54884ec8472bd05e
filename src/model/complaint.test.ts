/*
 * Checks how a complaint is read from a feature's attributes and how its coordinate text is turned
 * into numbers and shown. The reading tests start from one complete, valid feature and change or
 * remove a single member, so a failure points at that member. The coordinate tests skip the
 * reading and construct a `Complaint` directly.
 */
import { Complaint } from './complaint';

/**
 * Has no `attachments`, which makes it the case for the empty list as well.
 */
const FEATURE = {
  OBJECTID: 12,
  desc_: 'Lampu jalan rosak di Jalan Melur',
  Date_Complaint: 1767225600000,
  Date_Update: 1767312000000,
  category: 'Lampu Jalan',
  GlobalID: '{5A0C-77}',
  Status: 'Terima',
  TicketID: 'PBZ-2026-000123',
  notes: 'Dalam tindakan',
  latlng: '3.139,101.6869',
  Rating: '4',
};

/**
 * The later spread wins, so a change replaces the member's value. A null given here is a present
 * member holding null; `without` makes an absent one.
 */
const read = (changes: Record<string, unknown>) => Complaint.fromJson({ ...FEATURE, ...changes });

function without(name: keyof typeof FEATURE): Record<string, unknown> {
  // The rest pattern copies the other members, so the shared `FEATURE` stays whole for the next
  // test.
  const { [name]: _, ...rest } = FEATURE;
  return rest;
}

describe('Complaint.fromJson', () => {
  it('reads every field of a feature and leaves position and attachments empty', () => {
    const complaint = Complaint.fromJson(FEATURE);
    // `position` stays at 0, 0 although `latlng` holds a place: `fromJson` does not fill it.
    expect({ ...complaint }).toEqual({
      objectId: 12,
      globalId: FEATURE.GlobalID,
      desc: FEATURE.desc_,
      date: new Date(1767225600000),
      category: 'Lampu Jalan',
      status: 'Terima',
      ticketId: 'PBZ-2026-000123',
      notes: 'Dalam tindakan',
      rating: '4',
      latlng: '3.139,101.6869',
      attachments: [],
      position: { latitude: 0, longitude: 0 },
    });
  });

  // `as const` keeps the field names as literals, so that `[field]` type-checks on a complaint. A
  // missing rating is empty text, not "N/A".
  it.each([
    ['category', 'category', 'N/A'],
    ['latlng', 'latlng', 'N/A'],
    ['Status', 'status', 'N/A'],
    ['TicketID', 'ticketId', 'N/A'],
    ['notes', 'notes', 'N/A'],
    ['Rating', 'rating', ''],
  ] as const)('gives %s, absent or null, the default %p', (member, field, fallback) => {
    expect(Complaint.fromJson(without(member))[field]).toBe(fallback);
    expect(read({ [member]: null })[field]).toBe(fallback);
  });

  it('reads "Date_Complaint" absent or null as the epoch, and does without "Date_Update"', () => {
    expect(Complaint.fromJson(without('Date_Complaint')).date.getTime()).toBe(0);
    expect(read({ Date_Complaint: null }).date.getTime()).toBe(0);
    // The update date is checked but not kept, so the test can only show that reading goes
    // through.
    expect(Complaint.fromJson(without('Date_Update')).objectId).toBe(12);
    expect(read({ Date_Update: null }).objectId).toBe(12);
  });

  it.each(['desc_', 'OBJECTID', 'GlobalID'] as const)('requires %s', (member) => {
    expect(() => Complaint.fromJson(without(member))).toThrow(`"${member}"`);
    expect(() => read({ [member]: null })).toThrow(`"${member}"`);
  });

  // Values are not converted: the text '12' is no id and the number 4 no rating. Ids must be
  // positive whole numbers, and 1e21 and 2 ** 53 + 2 are whole but beyond the safe integers.
  it.each([
    ['Date_Complaint', 1.5],
    ['Date_Complaint', '1767225600000'],
    ['Date_Update', 0.5],
    ['desc_', 7],
    ['category', 3],
    ['latlng', [3.1, 101.6]],
    ['OBJECTID', '12'],
    ['OBJECTID', 12.5],
    ['OBJECTID', 0],
    ['OBJECTID', -1],
    ['OBJECTID', 1e21],
    ['OBJECTID', 2 ** 53 + 2],
    ['GlobalID', 5],
    ['Status', true],
    ['TicketID', 123],
    ['notes', {}],
    ['Rating', 4],
    ['attachments', 'a.png'],
  ])('refuses %s = %p', (member, value) => {
    expect(() => read({ [member]: value })).toThrow(`"${member}"`);
  });

  // One millisecond past the limit is still a safe integer, so it passes `integerMember` and is
  // stopped by the range check in `readDate`, with that check's own message.
  it.each([
    ['Date_Complaint', 8_640_000_000_000_001],
    ['Date_Complaint', -8_640_000_000_000_001],
    ['Date_Update', 8_640_000_000_000_001],
  ])('refuses %s out of the date range (%p)', (member, millis) => {
    expect(() => read({ [member]: millis })).toThrow('out of the date range');
  });

  it('accepts the edges of the date range', () => {
    // The limit itself passes, as `readDate` refuses only what is greater than it.
    expect(read({ Date_Complaint: -8_640_000_000_000_000 }).date.getTime()).toBe(
      -8_640_000_000_000_000,
    );
  });

  it('appends the text of each attachment in order', () => {
    // Items that are not text are turned into text rather than dropped, so number and order stay
    // as sent.
    expect(read({ attachments: ['http://a/1', 7, null] }).attachments).toEqual([
      'http://a/1',
      '7',
      'null',
    ]);
  });
});

describe('coordinate', () => {
  // Empty text needs the pattern's refusal: `Number('')` would give 0, a real latitude. One
  // unreadable piece makes the whole coordinate undefined.
  it.each([
    ['3.139614,101.685923', { latitude: 3.139614, longitude: 101.685923 }],
    [' 3.139 , 101.6869 ', { latitude: 3.139, longitude: 101.6869 }],
    ['', undefined],
    ['N/A', undefined],
    ['3.1,abc', undefined],
  ])('of %p is %j', (latlng, expected) => {
    expect(new Complaint('d', new Date(0), 'c', latlng).coordinate()).toEqual(expected);
  });
});

describe('getFormattedCoordinate', () => {
  const formatted = (latlng: string) =>
    new Complaint('d', new Date(0), 'c', latlng).getFormattedCoordinate();

  // Only the first and last pieces count: '1,2,3' gives 1 and 3, and '5' serves as both. Decimals
  // are rounded, not cut, so 10.1234567 ends in 46. Text with an unreadable piece comes back
  // unchanged, as ',101.6' does for its blank first piece.
  it.each([
    ['', '0,0'],
    ['10.1234567,20.7654321', '10.12346, 20.76543'],
    ['10.1,20.7', '10.10000, 20.70000'],
    [' 3.139 , 101.6869 ', '3.13900, 101.68690'],
    ['-2.5,-101.000005', '-2.50000, -101.00001'],
    ['1,2,3', '1.00000, 3.00000'],
    ['5', '5.00000, 5.00000'],
    ['N/A', 'N/A'],
    ['3.1,abc', '3.1,abc'],
    [',101.6', ',101.6'],
  ])('shows %p as %p', (latlng, expected) => {
    expect(formatted(latlng)).toBe(expected);
  });

  it('refuses a long text that is nearly a number without backtracking over it', () => {
    // A backtracking pattern needs minutes for this; the test's time limit catches that.
    const digits = '1'.repeat(1_000_000);
    // `coordinate` reads both pieces before judging either, so the long whole number and the long
    // one with a fraction each go through the pattern and fail at their final x.
    expect(formatted(`${digits}x,${digits}.5x`)).toBe(`${digits}x,${digits}.5x`);
  });
});
