import {
  arrayMember,
  idMember,
  integerMember,
  jsonValueText,
  optionalTextMember,
  textMember,
  type JsonObject,
} from '../ultils/json';
import { ServiceError } from '../ultils/problem';

/** A latitude and a longitude in decimal degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The widest distance from the epoch that a date can hold, in milliseconds. */
const DATE_RANGE_MS = 8_640_000_000_000_000;

/** A date member in epoch milliseconds; absent or null is the epoch itself. */
function readDate(attributes: JsonObject, name: string): Date {
  if (attributes[name] === undefined || attributes[name] === null) return new Date(0);
  const millis = integerMember(attributes, name);
  if (Math.abs(millis) > DATE_RANGE_MS) {
    throw new ServiceError('badAnswer', `"${name}" is out of the date range: ${millis}`);
  }
  return new Date(millis);
}

/**
 * A decimal number. Each character has one place to go, so a long text that
 * does not match fails in linear time instead of backtracking.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate piece such as " 10.5"; blanks around it are allowed. */
function readCoordinatePiece(piece: string): number | undefined {
  const trimmed = piece.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** One complaint of the signed-in user. */
export class Complaint {
  objectId = 0;
  /** The feature's GlobalID, once it is known; empty before. */
  globalId = '';
  status = '';
  ticketId = '';
  notes = '';
  rating = '';
  attachments: string[] = [];
  position: MapCoordinate = { latitude: 0, longitude: 0 };

  constructor(
    public desc: string,
    public date: Date,
    public category: string,
    public latlng: string,
  ) {}

  /** Reads the attributes of a complaint-layer feature; the first wrong member fails. */
  static fromJson(attributes: JsonObject): Complaint {
    const date = readDate(attributes, 'Date_Complaint');
    readDate(attributes, 'Date_Update');
    const desc = textMember(attributes, 'desc_');
    const category = optionalTextMember(attributes, 'category', 'N/A');
    const latlng = optionalTextMember(attributes, 'latlng', 'N/A');
    const complaint = new Complaint(desc, date, category, latlng);
    complaint.objectId = idMember(attributes, 'OBJECTID');
    complaint.globalId = textMember(attributes, 'GlobalID');
    complaint.status = optionalTextMember(attributes, 'Status', 'N/A');
    complaint.ticketId = optionalTextMember(attributes, 'TicketID', 'N/A');
    complaint.notes = optionalTextMember(attributes, 'notes', 'N/A');
    complaint.rating = optionalTextMember(attributes, 'Rating', '');
    if (attributes.attachments !== undefined && attributes.attachments !== null) {
      for (const item of arrayMember(attributes, 'attachments')) {
        complaint.attachments.push(jsonValueText(item));
      }
    }
    return complaint;
  }

  /**
   * The first and last comma-separated numbers with five decimals, such as
   * "10.12346, 20.76543". Coordinates that are not numbers (the "N/A" of a
   * feature without them) are shown as they are.
   */
  getFormattedCoordinate(): string {
    if (this.latlng === '') return '0,0';
    const coordinate = this.coordinate();
    if (coordinate === undefined) return this.latlng;
    return `${coordinate.latitude.toFixed(5)}, ${coordinate.longitude.toFixed(5)}`;
  }

  /** The place that `latlng` gives; undefined when it holds none (empty, or the "N/A" of a feature without). */
  coordinate(): MapCoordinate | undefined {
    const pieces = this.latlng.split(',');
    const latitude = readCoordinatePiece(pieces[0]);
    const longitude = readCoordinatePiece(pieces[pieces.length - 1]);
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }
}
