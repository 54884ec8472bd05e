// The layers and tables of the feature service and their fields. SQL column names come
// from here only; nothing a client sends is ever used as a column name.

export type FieldType = 'oid' | 'guid' | 'string' | 'date';

export interface Field {
  /** The spelling the service answers with; requests may use any case. */
  name: string;
  column: string;
  type: FieldType;
  /** Longest text accepted for a string field. */
  length?: number;
  /** Clients may write it (the server sets the others). */
  editable: boolean;
  /** Stored as a salted hash, compared by hashing the literal, never answered. */
  secret?: boolean;
  /** Where clauses may only test it for equality with a text literal, so that
   * LIKE or range tests cannot read it out one character at a time. */
  equalityOnly?: boolean;
  /** A where clause may test it at most once, so that one query cannot try a
   * list of guesses (identity-card numbers, phone numbers, passwords). */
  testedOnce?: boolean;
  /** A column holding the folded form (see userNames.ts), which where clauses and
   * the uniqueness check compare instead of the text as written. */
  foldedColumn?: string;
  /** How a query that proves no owner (see Layer.ownerProofs) may see it: as stored,
   * rounded (a place), or not at all when absent. */
  anonymous?: 'exact' | 'rounded';
}

/** A box in the layer's own convention: x the latitude, y the longitude, as the app writes points. */
export interface Envelope {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
}

export interface Layer {
  id: number;
  name: string;
  /** The field a GIS client labels features with. */
  displayField: string;
  table: string;
  hasGeometry: boolean;
  hasAttachments: boolean;
  /** Answers hold only the object id unless the query proves who is asking. */
  restricted: boolean;
  /** Fields of which a query must pin one to a text to read more than the fields
   * marked `anonymous`: the resident who lodged a feature, or the feature's own id. */
  ownerProofs?: string[];
  /** Columns the server stamps with the time of creation and of each update. */
  stamps?: { created: string; edited: string };
  /** Fields an update must repeat with their stored values to change a secret field. */
  secretChangeProof?: string[];
  /** The area its features must lie in, published as the layer's extent. */
  area?: Envelope;
  /** Its ticket fields (TicketID, Status, notes, Rating) are the ticket system's to fill in. */
  ticketed?: boolean;
  /** Only the ticket system writes it; clients may only query it. */
  readOnly?: boolean;
  /** The field that names an account: unique under foldUserName; an update changes it only
   * when it repeats the account's identity-card number. */
  accountName?: string;
  /** The field an update repeats to change the account's name (and the name it repeats to change this). */
  accountProof?: string;
  /** The field that names a feature's owner: a repeated add with the same client-made GlobalID
   * answers the stored feature only for the same owner. Set on layers that take such GlobalIDs. */
  clientGlobalIdOwner?: string;
  fields: Field[];
}

export const OBJECT_ID_FIELD: Field = {
  name: 'OBJECTID',
  column: 'objectid',
  type: 'oid',
  editable: false,
};
export const GLOBAL_ID_FIELD: Field = {
  name: 'GlobalID',
  column: 'globalid',
  type: 'guid',
  editable: false,
};

function text(name: string, column: string, length: number): Field {
  return { name, column, type: 'string', length, editable: true };
}

function personal(name: string, column: string, length: number): Field {
  return { ...text(name, column, length), equalityOnly: true, testedOnce: true };
}

function date(name: string, column: string): Field {
  return { name, column, type: 'date', editable: false };
}

/** A field that says nothing of who lodged the feature, answered to any query. */
function seen(field: Field, form: Field['anonymous'] = 'exact'): Field {
  return { ...field, anonymous: form };
}

/** The city of Selatra, whose complaints PBZ takes. */
export const CITY_AREA: Envelope = { xmin: 3.08, ymin: 101.62, xmax: 3.22, ymax: 101.76 };

export const complaintLayer: Layer = {
  id: 0,
  name: 'Aduan',
  displayField: 'category',
  table: 'complaints',
  hasGeometry: true,
  area: CITY_AREA,
  hasAttachments: true,
  restricted: false,
  ticketed: true,
  stamps: { created: 'date_complaint', edited: 'date_update' },
  // A complaint's GlobalID is answered only to its owner's queries, so knowing it proves as much.
  ownerProofs: ['UserID', 'GlobalID'],
  clientGlobalIdOwner: 'UserID',
  fields: [
    seen(OBJECT_ID_FIELD),
    GLOBAL_ID_FIELD,
    text('desc_', 'description', 4000),
    seen(text('category', 'category', 255)),
    text('UserID', 'userid', 255),
    seen(text('latlng', 'latlng', 100), 'rounded'),
    text('Coordinate_Photo', 'coordinate_photo', 100),
    // PBZ's response.
    seen(text('notes', 'notes', 4000)),
    seen(text('Status', 'status', 50)),
    seen(text('TicketID', 'ticketid', 50)),
    text('Rating', 'rating', 50),
    seen(date('Date_Complaint', 'date_complaint')),
    seen(date('Date_Update', 'date_update')),
  ],
};

export const userLayer: Layer = {
  id: 1,
  name: 'Pengguna',
  // The only field that every client may read.
  displayField: 'OBJECTID',
  table: 'users',
  hasGeometry: false,
  hasAttachments: false,
  restricted: true,
  secretChangeProof: ['Username', 'IC'],
  accountName: 'Username',
  accountProof: 'IC',
  fields: [
    OBJECT_ID_FIELD,
    { ...GLOBAL_ID_FIELD, equalityOnly: true },
    personal('Name', 'name', 255),
    // Listing accounts by name answers object ids alone, and the sign-up check does as much.
    { ...personal('Username', 'username', 255), testedOnce: false, foldedColumn: 'username_key' },
    { ...personal('Password', 'password_hash', 255), secret: true },
    personal('Phonenumber', 'phonenumber', 50),
    personal('IC', 'ic', 50),
    text('rating', 'rating', 50),
  ],
};

/** Every move of a ticket, its opening first: the trail a complaint's detail shows. */
export const trailTable: Layer = {
  id: 2,
  name: 'Pergerakan_Tiket',
  displayField: 'Status',
  table: 'ticket_moves',
  hasGeometry: false,
  hasAttachments: false,
  restricted: false,
  readOnly: true,
  fields: [
    OBJECT_ID_FIELD,
    GLOBAL_ID_FIELD,
    { ...text('TicketID', 'ticketid', 50), editable: false },
    { ...text('Status', 'status', 50), editable: false },
    { ...text('notes', 'notes', 4000), editable: false },
    date('Date_Move', 'moved_at'),
  ],
};

/** How the complaint layer names its trail: by the ticket number both hold. */
export const TRAIL_RELATIONSHIP = {
  id: 0,
  name: 'Pergerakan_Tiket',
  keyField: 'TicketID',
  origin: complaintLayer,
  destination: trailTable,
};

export const layers: Layer[] = [complaintLayer, userLayer, trailTable];

export function findField(layer: Layer, name: string): Field | undefined {
  const wanted = name.toLowerCase();
  return layer.fields.find((field) => field.name.toLowerCase() === wanted);
}
