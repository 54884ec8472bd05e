import { type JsonObject, jsonValueText, textMember } from '../ultils/json';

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

  /** The five texts must be text; OBJECTID and rating may be any value, kept as text. */
  static fromJson(json: JsonObject): User {
    return new User(
      textMember(json, 'Name'),
      textMember(json, 'Username'),
      textMember(json, 'Phonenumber'),
      textMember(json, 'GlobalID'),
      textMember(json, 'IC'),
      jsonValueText(json.OBJECTID),
      jsonValueText(json.rating),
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
