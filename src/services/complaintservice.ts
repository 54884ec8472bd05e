import {
  getComplaintAddAttachmentUrl,
  getComplaintAddFeaturesUrl,
  getComplaintApplyEditsUrl,
  getComplaintDownloadAttachmentUrl,
  getComplaintGetAttachmentUrl,
  getComplaintQueryAttachmentsUrl,
  getComplaintQueryUrl,
  getComplaintUpdateFeaturesUrl,
  getTikraUrl,
  DAY_S,
} from '../constants';
import { Complaint } from '../model/complaint';
import { openFormFile } from '../platform/form_file';
import { givenRatings } from './given_ratings';
import {
  arrayMember,
  expectObject,
  idMember,
  integerMember,
  objectMember,
  optionalTextMember,
  parseJsonObject,
  textMember,
  type JsonObject,
} from '../ultils/json';
import { sameGlobalId } from '../ultils/global_id';
import { decimalText } from '../ultils/numbers';
import { ServiceError } from '../ultils/problem';
import { buildQueryString, type Fields } from '../ultils/url_encoding';
import {
  addFeatures,
  answerObject,
  applyEdits,
  attributesOf,
  FEATURES_SHAPE,
  featuresOf,
  firstResult,
  firstSucceeded,
  listOf,
  query,
  succeeded,
  updateFeatures,
  whereEquals,
} from './feature_layer';
import {
  failureOfStatus,
  forgetCached,
  getCached,
  getUncached,
  postMultipart,
  statusFailure,
  type HttpAnswer,
  type NamedFile,
} from './request';
import {
  complaintLayerQueriesAttachments,
  complaintLayerTakesGlobalIds,
} from './layer_capabilities';
import { UserService } from './userservice';
import type { User } from '../model/user';

const COMPLAINT_QUERY_MAX_AGE_S = 600;
const ATTACHMENT_LISTING_MAX_AGE_S = 5 * DAY_S;
// The peer's own field list, dates named twice; it is sent exactly so.
const COMPLAINT_FIELDS =
  'OBJECTID,desc_,Date_Complaint,Date_Update,category,GlobalID,Status,TicketID,notes,Date_Complaint,Date_Update,latlng,Rating';
// "undefined" is what an older client wrote as the ticket of a failed submission.
const NO_TICKET = ['N/A', 'undefined'];

/**
 * Fails unless an edit answer is status 200 with a first result that did
 * not fail: a failure status or an error object as its code says, an
 * unsuccessful result a refusal, anything else unreadable.
 */
function expectEditDone(answer: HttpAnswer, failure: string): void {
  if (answer.status !== 200) {
    throw statusFailure(answer, failure);
  }
  answerObject(answer, failure);
  if (!firstSucceeded(answer, 'updateResults')) {
    throw new ServiceError('refused', `${failure}, the service refused it`);
  }
}

/** The query of the user's complaints, as it is sent and cached. */
function complaintQuery(userGlobalId: string): Fields {
  return [
    ['f', 'json'],
    ['where', whereEquals([['UserID', userGlobalId]])],
    ['outFields', COMPLAINT_FIELDS],
    ['returnGeometry', 'false'],
  ];
}

const ATTACHMENT_LISTING_QUERY: Fields = [['f', 'json']];

/** The shape a photograph listing must have to be kept. */
const LISTING_SHAPE = listOf(
  'attachmentInfos',
  (info) => Number.isSafeInteger(info.id) && (info.id as number) > 0,
);

/** The listing of the photographs of all the user's complaints in one answer (queryAttachments). */
function groupedListingQuery(userGlobalId: string): Fields {
  return [
    ['f', 'json'],
    ['definitionExpression', whereEquals([['UserID', userGlobalId]])],
  ];
}

/** The shape a grouped listing must have to be kept: each group its feature and its listing. */
const GROUPED_LISTING_SHAPE = listOf(
  'attachmentGroups',
  (group) => Number.isSafeInteger(group.parentObjectId) && LISTING_SHAPE(group),
);

/**
 * Drops the stored answers that a lodged complaint or a stored rating has made
 * wrong: the user's complaint query, and the complaint's photograph listings.
 */
async function forgetComplaintAnswers(complaint: Complaint): Promise<void> {
  try {
    const user = await UserService.instance.getStoredUser();
    await forgetCached(getComplaintQueryUrl(), complaintQuery(user.globalId));
    await forgetCached(getComplaintGetAttachmentUrl(complaint.objectId), ATTACHMENT_LISTING_QUERY);
    await forgetCached(getComplaintQueryAttachmentsUrl(), groupedListingQuery(user.globalId));
  } catch {
    // The edit is made; a store that cannot drop an answer only keeps it until it expires.
  }
}

/** Who a submission is for and the key it made, read once at its start. */
export interface SubmissionKeys {
  /** The signed-in user when the submission started. */
  user?: User;
  /** A GlobalID the app made for the new feature or photograph, sent where the layer takes one. */
  globalId?: string;
}

const signedInUser = (keys: SubmissionKeys): Promise<User> =>
  keys.user ? Promise.resolve(keys.user) : UserService.instance.getStoredUser();

/**
 * Creates the complaint's feature and sets its `objectId` and `globalId`.
 * Where the layer takes GlobalIDs from clients the feature carries the
 * submission's own, so that a create sent twice makes one feature.
 */
export async function createGeoObject(
  complaint: Complaint,
  keys: SubmissionKeys = {},
): Promise<Complaint> {
  const user = await signedInUser(keys);
  const globalId = keys.globalId && (await complaintLayerTakesGlobalIds()) ? keys.globalId : '';
  // The peer reads "x" as the latitude and both as text.
  const feature = {
    geometry: {
      x: decimalText(complaint.position.latitude),
      y: decimalText(complaint.position.longitude),
    },
    attributes: {
      desc_: complaint.desc,
      category: complaint.category,
      UserID: user.globalId,
      latlng: complaint.latlng,
      Coordinate_Photo: complaint.latlng,
      notes: '',
      ...(globalId ? { GlobalID: globalId } : {}),
    },
  };
  const answer = await addFeatures(
    getComplaintAddFeaturesUrl(),
    [feature],
    'before',
    globalId ? [['useGlobalIds', 'true']] : [],
  );
  if (answer.status !== 200) {
    throw statusFailure(answer, 'Failed to create complaint');
  }
  const result = firstResult(answer, 'addResults');
  if (result === undefined) {
    throw new ServiceError('refused', 'Failed to create complaint, the result list is empty');
  }
  // A failed add still carries an objectId (-1): going on would attach the
  // photographs and the ticket to a feature that does not exist.
  if (!succeeded(result)) {
    throw new ServiceError('refused', 'Failed to create complaint, the service refused it');
  }
  const objectId = idMember(result, 'objectId');
  complaint.globalId = textMember(result, 'globalId');
  complaint.objectId = objectId;
  return complaint;
}

/**
 * Uploads one photograph to the complaint's feature and appends its download
 * URL; with a GlobalID, where the layer takes one, sent twice it is stored once.
 */
export async function addAttachment(
  photo: string,
  complaint: Complaint,
  { globalId }: SubmissionKeys = {},
): Promise<Complaint> {
  const file = await openFormFile(photo);
  const keyed = globalId !== undefined && (await complaintLayerTakesGlobalIds());
  const answer = await postMultipart(
    getComplaintAddAttachmentUrl(complaint.objectId),
    [['f', 'json'], ...(keyed ? ([['globalId', globalId]] as const) : [])],
    [{ name: 'attachment', file }],
  );
  if (answer.status !== 200) {
    throw new ServiceError(failureOfStatus(answer.status), `Failed to upload file ${photo}`);
  }
  const result = objectMember(answerObject(answer), 'addAttachmentResult');
  if (!succeeded(result)) throw new ServiceError('refused', `Failed to upload file ${photo}`);
  const attachmentId = idMember(result, 'objectId');
  complaint.attachments.push(getComplaintDownloadAttachmentUrl(complaint.objectId, attachmentId));
  return complaint;
}

/** Opens a ticket for the complaint with its photographs, in the order the slots were filled. */
export async function uploadToTikra(
  complaint: Complaint,
  photos: ReadonlyMap<number, string>,
  keys: SubmissionKeys = {},
): Promise<Complaint> {
  const files: NamedFile[] = [];
  for (const path of photos.values()) {
    files.push({ name: 'photo', file: await openFormFile(path) });
  }
  const user = await signedInUser(keys);
  const answer = await postMultipart(
    getTikraUrl(),
    [
      ['refid', String(complaint.objectId)],
      ['latlng', complaint.latlng],
      ['desc', complaint.desc],
      ['category', complaint.category],
      ['name', user.name],
      ['docno', user.ic],
      ['email', user.username],
      ['mobileno', user.phonenumber],
    ],
    files,
  );
  if (answer.status !== 200) {
    throw new ServiceError(failureOfStatus(answer.status), 'Failed to submit to TIKRA');
  }
  const ticket = parseJsonObject(answer.body);
  complaint.ticketId = textMember(ticket, 'id');
  complaint.status = textMember(ticket, 'status_desc');
  return complaint;
}

/**
 * Writes the ticket number and status back to the feature. Until it is
 * written the complaint is not on the user's list, so a refused write fails;
 * once written, the stored answers that lack it are dropped.
 */
export async function updateGeo(complaint: Complaint): Promise<void> {
  const attributes = {
    objectid: complaint.objectId,
    ticketid: complaint.ticketId,
    status: complaint.status,
  };
  const answer = await updateFeatures(getComplaintUpdateFeaturesUrl(), [{ attributes }]);
  try {
    expectEditDone(
      answer,
      `Ticket ${complaint.ticketId} was not written to complaint ${complaint.objectId}`,
    );
  } catch (error) {
    // The ticket system writes its ticket to the complaint when it moves it, and
    // a later write-back of the first status is then refused: the work is done.
    if (!(await holdsTicket(complaint))) throw error;
  }
  await forgetComplaintAnswers(complaint);
}

/** Whether the complaint's feature already holds its ticket number; false when that cannot be read. */
async function holdsTicket(complaint: Complaint): Promise<boolean> {
  try {
    const answer = await query(getComplaintQueryUrl(), [
      ['f', 'json'],
      ['objectIds', String(complaint.objectId)],
      ['outFields', 'TicketID'],
      ['returnGeometry', 'false'],
    ]);
    if (answer.status !== 200) return false;
    return featuresOf(answer).some(
      (feature) => attributesOf(feature).TicketID === complaint.ticketId,
    );
  } catch {
    return false;
  }
}

const FOUND_FIELDS = 'OBJECTID,GlobalID,UserID,desc_,category,latlng,TicketID,Status';

/**
 * The user's features that further conditions or object ids select, with
 * what identifies them; the where clause names the user, as the layer answers
 * who lodged a complaint only to its owner.
 */
async function ownFeatures(
  user: User,
  conditions: Fields,
  objectIds?: number,
): Promise<JsonObject[]> {
  const answer = await query(getComplaintQueryUrl(), [
    ['f', 'json'],
    ['where', whereEquals([['UserID', user.globalId], ...conditions])],
    ...(objectIds === undefined ? [] : ([['objectIds', String(objectIds)]] as const)),
    ['outFields', FOUND_FIELDS],
    ['returnGeometry', 'false'],
  ]);
  if (answer.status !== 200) {
    throw statusFailure(answer, 'Failed to look for the complaint');
  }
  return featuresOf(answer)
    .map(attributesOf)
    .filter((attributes) => attributes.UserID === user.globalId);
}

const hasTicket = (attributes: JsonObject) =>
  typeof attributes.TicketID === 'string' && attributes.TicketID !== '';

/**
 * Takes the feature's entries and ticket as the complaint's: a retry whose
 * entries were edited after the create's answer was lost finishes the
 * complaint the service holds, not another.
 */
function adopt(complaint: Complaint, attributes: JsonObject): void {
  complaint.objectId = idMember(attributes, 'OBJECTID');
  complaint.globalId = textMember(attributes, 'GlobalID');
  complaint.desc = textMember(attributes, 'desc_');
  complaint.category = textMember(attributes, 'category');
  complaint.latlng = textMember(attributes, 'latlng');
  if (hasTicket(attributes)) {
    complaint.ticketId = textMember(attributes, 'TicketID');
    complaint.status = optionalTextMember(attributes, 'Status', '');
  }
}

/**
 * After an answer was lost: the user's feature that the create made, else
 * none. Found by the submission's GlobalID where the layer takes GlobalIDs
 * (and then taken with its entries and ticket); elsewhere the latest of the
 * user's features with these entries and no ticket yet. Sets the complaint's
 * `objectId` when found.
 */
export async function findRecordedComplaint(
  complaint: Complaint,
  keys: SubmissionKeys = {},
): Promise<boolean> {
  const user = await signedInUser(keys);
  if (keys.globalId && (await complaintLayerTakesGlobalIds())) {
    const [found] = (await ownFeatures(user, [['GlobalID', keys.globalId]])).filter((attributes) =>
      sameGlobalId(textMember(attributes, 'GlobalID'), keys.globalId!),
    );
    if (found === undefined) return false;
    adopt(complaint, found);
    return true;
  }
  const unticketed = (
    await ownFeatures(user, [
      ['desc_', complaint.desc],
      ['category', complaint.category],
      ['latlng', complaint.latlng],
    ])
  )
    .filter((attributes) => !hasTicket(attributes))
    .map((attributes) => idMember(attributes, 'OBJECTID'));
  if (unticketed.length === 0) return false;
  complaint.objectId = Math.max(...unticketed);
  return true;
}

/**
 * Whether the feature with the complaint's object id is still the one this
 * submission made, before more is added to it: the user's, with the
 * complaint's GlobalID when that is known, else with its entries. A replaced
 * database may have given the object id to another complaint.
 */
export async function isOwnFeature(
  complaint: Complaint,
  keys: SubmissionKeys = {},
): Promise<boolean> {
  const user = await signedInUser(keys);
  const [feature] = await ownFeatures(user, [], complaint.objectId);
  if (feature === undefined) return false;
  if (complaint.globalId !== '') {
    return sameGlobalId(textMember(feature, 'GlobalID'), complaint.globalId);
  }
  return (
    feature.desc_ === complaint.desc &&
    feature.category === complaint.category &&
    feature.latlng === complaint.latlng
  );
}

/** An attachment as the complaint's listing names it. */
export interface AttachmentInfo {
  id: number;
  /** Empty where the service lists none. */
  globalId: string;
  name: string;
  size: number;
}

/** The complaint's attachments as the feature service holds them now, never from the cache. */
export async function listAttachments(complaint: Complaint): Promise<AttachmentInfo[]> {
  const url = getComplaintGetAttachmentUrl(complaint.objectId);
  const answer = await getUncached(`${url}?${buildQueryString(ATTACHMENT_LISTING_QUERY)}`);
  if (answer.status !== 200) {
    throw statusFailure(answer, 'Failed to list attachments');
  }
  return arrayMember(answerObject(answer), 'attachmentInfos').map((item) => {
    const info = expectObject(item, 'attachment info');
    return {
      id: idMember(info, 'id'),
      globalId: optionalTextMember(info, 'globalId', ''),
      name: textMember(info, 'name'),
      size: integerMember(info, 'size'),
    };
  });
}

/** Appends the download URL of an attachment that the feature already holds. */
export function keepAttachment(complaint: Complaint, attachmentId: number): void {
  complaint.attachments.push(getComplaintDownloadAttachmentUrl(complaint.objectId, attachmentId));
}

/**
 * The signed-in user's complaints, one at a time, in the order the feature
 * service lists them; complaints without a ticket are left out. The request
 * goes out when iteration starts. A `fresh` reading (the checks for PBZ's
 * moves, a refresh) asks the feature service even while the stored answer is live.
 */
export async function* streamComplaints({
  fresh = false,
  onRead,
}: {
  fresh?: boolean;
  /** Told when the answer was received from the network (a stored one: when it was stored). */
  onRead?: (readAt: number) => void;
} = {}): AsyncGenerator<Complaint, void, undefined> {
  const user = await UserService.instance.getStoredUser();
  console.log('Getting complaint from navoa...');
  const answer = await getCached(
    getComplaintQueryUrl(),
    complaintQuery(user.globalId),
    COMPLAINT_QUERY_MAX_AGE_S,
    { fresh, shape: FEATURES_SHAPE },
  );
  onRead?.(answer.readAt);
  if (answer.status !== 200) {
    // The cache passes on any 2xx answer; only 200 carries the features.
    if (answer.status >= 200 && answer.status <= 299) {
      console.log('Error querying to argis');
      return;
    }
    throw statusFailure(answer, 'Failed to get complaints');
  }
  const features = featuresOf(answer);
  for (const [index, feature] of features.entries()) {
    console.log(`Yield complaint #${index + 1} of ${features.length}`);
    const complaint = Complaint.fromJson(attributesOf(feature));
    if (!NO_TICKET.includes(complaint.ticketId)) yield complaint;
  }
}

/** Appends the download URLs of the complaint's photographs; failures are only logged. */
export async function populateAttachment(complaint: Complaint): Promise<Complaint> {
  console.log(`Getting attachment for ticket ${complaint.ticketId}`);
  try {
    const answer = await getCached(
      getComplaintGetAttachmentUrl(complaint.objectId),
      ATTACHMENT_LISTING_QUERY,
      ATTACHMENT_LISTING_MAX_AGE_S,
      { shape: LISTING_SHAPE },
    );
    if (answer.status !== 200) throw statusFailure(answer, 'Failed to get attachment.');
    for (const info of arrayMember(parseJsonObject(answer.body), 'attachmentInfos')) {
      const attachmentId = idMember(expectObject(info, 'attachment info'), 'id');
      complaint.attachments.push(
        getComplaintDownloadAttachmentUrl(complaint.objectId, attachmentId),
      );
    }
  } catch {
    console.log('Failed to obtain images.');
  }
  return complaint;
}

/** The photograph ids of each complaint feature in a grouped listing of the user's photographs. */
async function readGroupedListing(): Promise<Map<number, number[]>> {
  const user = await UserService.instance.getStoredUser();
  const answer = await getCached(
    getComplaintQueryAttachmentsUrl(),
    groupedListingQuery(user.globalId),
    ATTACHMENT_LISTING_MAX_AGE_S,
    { shape: GROUPED_LISTING_SHAPE },
  );
  if (answer.status !== 200) throw statusFailure(answer, 'Failed to get attachment.');
  const ids = new Map<number, number[]>();
  for (const item of arrayMember(parseJsonObject(answer.body), 'attachmentGroups')) {
    const group = expectObject(item, 'attachment group');
    ids.set(
      idMember(group, 'parentObjectId'),
      arrayMember(group, 'attachmentInfos').map((info) =>
        idMember(expectObject(info, 'attachment info'), 'id'),
      ),
    );
  }
  return ids;
}

/**
 * The photograph ids of each of the user's complaint features, from one
 * grouped listing, where the complaint layer offers it; undefined where it
 * does not, or the listing failed, and each complaint is listed on its own.
 */
export async function listGroupedAttachments(): Promise<Map<number, number[]> | undefined> {
  if (!(await complaintLayerQueriesAttachments().catch(() => false))) return undefined;
  try {
    return await readGroupedListing();
  } catch {
    console.log('Failed to obtain images.');
    return undefined;
  }
}

/** Each complaint's rating still being stored, the latest asked for last in its chain. */
const ratingsUnderWay = new Map<number, Promise<void>>();

async function sendRating(rating: number, complaint: Complaint): Promise<void> {
  const attributes = { ObjectID: complaint.objectId, rating };
  const answer = await applyEdits(getComplaintApplyEditsUrl(), [{ attributes }]);
  expectEditDone(answer, 'Failed to store the rating');
  givenRatings.stored(complaint.objectId, rating);
  await forgetComplaintAnswers(complaint);
}

/**
 * Stores the user's rating of the complaint; a rating the service refuses
 * fails. Ratings of one complaint go out one after the other, each once the
 * one before has been answered, so that the last one asked for (from whichever
 * dialog) is the last one stored. Once stored, the rating is shown at once and
 * the cached complaint query that lacks it is dropped.
 */
export function updateRating(rating: number, complaint: Complaint): Promise<void> {
  const { objectId } = complaint;
  const before = ratingsUnderWay.get(objectId) ?? Promise.resolve();
  const sent = before.catch(() => undefined).then(() => sendRating(rating, complaint));
  ratingsUnderWay.set(objectId, sent);
  const settled = () => {
    if (ratingsUnderWay.get(objectId) === sent) ratingsUnderWay.delete(objectId);
  };
  sent.then(settled, settled);
  return sent;
}
