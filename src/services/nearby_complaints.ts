import { getComplaintQueryUrl } from '../constants';
import type { MapCoordinate } from '../model/complaint';
import { arrayMember, integerMember, optionalTextMember } from '../ultils/json';
import {
  answerObject,
  attributesOf,
  pointOf,
  query,
  whereEquals,
  withinMeters,
} from './feature_layer';
import { statusFailure } from './request';

/** A complaint of anybody's near a place, as the complaint layer tells it to everyone. */
export interface NearbyComplaint {
  objectId: number;
  category: string;
  status: string;
  ticketId: string;
  /** PBZ's response; empty while there is none. */
  notes: string;
  date: Date;
  /** Where the layer says it is: rounded, for a complaint of another resident. */
  position: MapCoordinate;
}

// Only fields that say nothing of who lodged a complaint: the layer answers no
// more to a query that is not for one resident's own complaints.
const NEARBY_FIELDS = 'OBJECTID,category,Status,TicketID,notes,Date_Complaint';
/** The newest this many are enough for a short list on one screen. */
const NEARBY_RECORD_COUNT = 20;

function readNearby(feature: unknown): NearbyComplaint | undefined {
  const attributes = attributesOf(feature);
  const point = pointOf(feature);
  const ticketId = optionalTextMember(attributes, 'TicketID', '');
  // Without a ticket it is a lodging that never finished: PBZ does not know of it.
  if (!point || ticketId === '') return undefined;
  return {
    objectId: integerMember(attributes, 'OBJECTID'),
    category: optionalTextMember(attributes, 'category', ''),
    status: optionalTextMember(attributes, 'Status', ''),
    ticketId,
    notes: optionalTextMember(attributes, 'notes', ''),
    date: new Date(integerMember(attributes, 'Date_Complaint')),
    position: { latitude: point.x, longitude: point.y },
  };
}

/**
 * The complaints of a category that the complaint layer holds within `meters`
 * of a place, newest first, each with a ticket. Asked fresh each time: the
 * answer is for the place on screen now.
 */
export async function findNearbyComplaints(
  category: string,
  place: MapCoordinate,
  meters: number,
): Promise<NearbyComplaint[]> {
  const answer = await query(getComplaintQueryUrl(), [
    ['f', 'json'],
    ['where', whereEquals([['category', category]])],
    // The layer keeps the latitude as x.
    ...withinMeters({ x: place.latitude, y: place.longitude }, meters),
    ['outFields', NEARBY_FIELDS],
    ['returnGeometry', 'true'],
    ['orderByFields', 'Date_Complaint DESC'],
    ['resultRecordCount', String(NEARBY_RECORD_COUNT)],
  ]);
  const failure = 'Failed to look for nearby complaints';
  if (answer.status !== 200) throw statusFailure(answer, failure);
  // A service that cannot answer a distance answers an error object, and the list stays empty.
  const features = arrayMember(answerObject(answer, failure), 'features');
  return features.flatMap((feature) => readNearby(feature) ?? []);
}
