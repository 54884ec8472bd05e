type Json = unknown;

function requireText(json: Record<string, Json>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new Error(`User record: "${key}" must be text`);
  }
  return value;
}

/** Any JSON value as text: numbers as written, a missing member or null as "null". */
function anyAsText(value: Json): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The signed-in account, as the user layer delivers it. */
export class User {
  imageUrl = '';
  imagePath = '';

  constructor(
    public name: string,
    public username: string,
    public phonenumber: string,
    public globalId: string,
    public ic: string,
    public objectId: string,
    public rating: string,
  ) {}

  static fromJson(json: Record<string, Json>): User {
    return new User(
      requireText(json, 'Name'),
      requireText(json, 'Username'),
      requireText(json, 'Phonenumber'),
      requireText(json, 'GlobalID'),
      requireText(json, 'IC'),
      anyAsText(json.OBJECTID),
      anyAsText(json.rating),
    );
  }

  /** Compact JSON of the seven stored members; the picture fields are never written. */
  toJsonString(): string {
    return JSON.stringify({
      Name: this.name,
      Username: this.username,
      Phonenumber: this.phonenumber,
      GlobalID: this.globalId,
      IC: this.ic,
      OBJECTID: this.objectId,
      rating: this.rating,
    });
  }
}
