import { arrayMember, jsonValueText, textMember, type JsonObject } from '../ultils/json';

/** One article of the city's news feed. */
export class News {
  constructor(
    public title: string,
    public paragraphs: string[],
    public images: string[],
  ) {}

  /**
   * Reads a feed item; every member is required. Image URLs are kept exactly
   * as sent: rewriting their scheme would downgrade the connection.
   */
  static fromJson(item: JsonObject): News {
    const title = textMember(item, 'title');
    textMember(item, 'link');
    textMember(item, 'thumbnail');
    textMember(item, 'pubDate');
    const paragraphs = arrayMember(item, 'paragraphs').map(jsonValueText);
    const images = arrayMember(item, 'images').map(jsonValueText);
    return new News(title, paragraphs, images);
  }
}
