import { DAY_S, getFeatureServiceUrl, getTableQueryUrl } from '../constants';
import type { Complaint } from '../model/complaint';
import {
  arrayMember,
  expectObject,
  integerMember,
  optionalTextMember,
  textMember,
  type JsonObject,
} from '../ultils/json';
import { ServiceError } from '../ultils/problem';
import type { Fields } from '../ultils/url_encoding';
import {
  answerObject,
  attributesOf,
  FEATURES_SHAPE,
  featuresOf,
  whereEquals,
} from './feature_layer';
import { getCached, statusFailure } from './request';
import type { AnswerShape } from './response_cache';

/** One move of a complaint: the status it was given, PBZ's notes with it, and when. */
export interface ComplaintMove {
  status: string;
  notes: string;
  at: Date;
}

/** The table in which the feature service keeps every move of a ticket, by TicketID. */
export const TRAIL_TABLE_NAME = 'Pergerakan_Tiket';
const TRAIL_FIELDS = 'TicketID,Status,notes,Date_Move';
// The service's list of tables changes with a new release of the service, not by the hour.
const SERVICE_MAX_AGE_S = DAY_S;
// As long as the complaint query's: a trail that lags the status is read again at once.
const TRAIL_MAX_AGE_S = 600;

/** The shape the service's resource must have to be kept. */
const SERVICE_SHAPE: AnswerShape = (json) =>
  json.tables === undefined || json.tables === null || Array.isArray(json.tables);

/** The id of the trail table among the service's tables; undefined when it offers none. */
async function trailTableId(): Promise<number | undefined> {
  const answer = await getCached(getFeatureServiceUrl(), [['f', 'json']], SERVICE_MAX_AGE_S, {
    shape: SERVICE_SHAPE,
  });
  const failure = 'Failed to read the feature service';
  if (answer.status !== 200) throw statusFailure(answer, failure);
  const service = answerObject(answer, failure);
  // A service without tables has no trail; one whose list cannot be read fails.
  if (service.tables === undefined || service.tables === null) return undefined;
  const table = arrayMember(service, 'tables')
    .map((item) => expectObject(item, 'table'))
    .find((item: JsonObject) => item.name === TRAIL_TABLE_NAME);
  if (table === undefined) return undefined;
  const id = integerMember(table, 'id');
  if (id < 0) throw new ServiceError('badAnswer', `The trail table's id is ${id}`);
  return id;
}

function trailQuery(ticketId: string): Fields {
  return [
    ['f', 'json'],
    ['where', whereEquals([['TicketID', ticketId]])],
    ['outFields', TRAIL_FIELDS],
    ['orderByFields', 'Date_Move ASC,OBJECTID ASC'],
    ['returnGeometry', 'false'],
  ];
}

function moveOf(attributes: JsonObject): ComplaintMove {
  return {
    status: textMember(attributes, 'Status'),
    notes: optionalTextMember(attributes, 'notes', ''),
    at: new Date(integerMember(attributes, 'Date_Move')),
  };
}

/** The moves in the order they were made; moves of one instant keep the service's order. */
function inOrder(moves: ComplaintMove[]): ComplaintMove[] {
  return [...moves].sort((a, b) => a.at.getTime() - b.at.getTime());
}

async function queryTrail(
  tableId: number,
  ticketId: string,
  fresh: boolean,
): Promise<ComplaintMove[]> {
  const answer = await getCached(getTableQueryUrl(tableId), trailQuery(ticketId), TRAIL_MAX_AGE_S, {
    fresh,
    shape: FEATURES_SHAPE,
  });
  if (answer.status !== 200)
    throw statusFailure(answer, 'Failed to read the moves of the complaint');
  const moves = featuresOf(answer)
    .map(attributesOf)
    .filter((attributes) => attributes.TicketID === undefined || attributes.TicketID === ticketId)
    .map(moveOf);
  return inOrder(moves);
}

/** Whether the trail's latest move is the complaint's status and notes as last read. */
function reachesComplaint(moves: readonly ComplaintMove[], complaint: Complaint): boolean {
  const latest = moves.at(-1);
  return latest !== undefined && latest.status === complaint.status;
}

/**
 * The complaint's moves as the feature service keeps them, oldest first, or
 * undefined when the service offers no trail table. A stored trail that ends
 * before the complaint's status is read again from the service: the complaint
 * was read later than it.
 */
export async function readServiceTrail(
  complaint: Complaint,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<ComplaintMove[] | undefined> {
  const tableId = await trailTableId();
  if (tableId === undefined) return undefined;
  const moves = await queryTrail(tableId, complaint.ticketId, fresh);
  if (fresh || reachesComplaint(moves, complaint)) return moves;
  return queryTrail(tableId, complaint.ticketId, true);
}
