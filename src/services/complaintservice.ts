import {
  getComplaintAddAttachmentUrl,
  getComplaintAddFeaturesUrl,
  getComplaintApplyEditsUrl,
  getComplaintDownloadAttachmentUrl,
  getComplaintGetAttachmentUrl,
  getComplaintQueryUrl,
  getComplaintUpdateFeaturesUrl,
  getTikraUrl,
  DAY_S,
} from '../constants';
import { Complaint } from '../model/complaint';
import { openFormFile } from '../platform/form_file';
import {
  arrayMember,
  expectObject,
  idMember,
  objectMember,
  parseJsonObject,
  textMember,
} from '../ultils/json';
import { decimalText } from '../ultils/numbers';
import { ServiceError } from '../ultils/problem';
import {
  addFeatures,
  applyEdits,
  attributesOf,
  featuresOf,
  firstResult,
  firstSucceeded,
  succeeded,
  updateFeatures,
  whereEquals,
} from './feature_layer';
import { getCached, postMultipart, type HttpAnswer, type NamedFile } from './request';
import { UserService } from './userservice';

const COMPLAINT_QUERY_MAX_AGE_S = 600;
const ATTACHMENT_LISTING_MAX_AGE_S = 5 * DAY_S;
// The peer's own field list, dates named twice; it is sent exactly so.
const COMPLAINT_FIELDS =
  'OBJECTID,desc_,Date_Complaint,Date_Update,category,GlobalID,Status,TicketID,notes,Date_Complaint,Date_Update,latlng,Rating';
// "undefined" is what an older client wrote as the ticket of a failed submission.
const NO_TICKET = ['N/A', 'undefined'];

/** Whether an edit answer is status 200 with a first result whose "success" is true. */
function firstEditSucceeded(answer: HttpAnswer): boolean {
  if (answer.status !== 200) return false;
  try {
    return firstSucceeded(answer, 'updateResults');
  } catch {
    return false;
  }
}

/** Creates the complaint's feature and sets its `objectId`. */
export async function createGeoObject(complaint: Complaint): Promise<Complaint> {
  const user = await UserService.instance.getStoredUser();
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
    },
  };
  const answer = await addFeatures(getComplaintAddFeaturesUrl(), [feature], 'before');
  if (answer.status !== 200) {
    throw new ServiceError('server', `Failed to create complaint, status code: ${answer.status}`);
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
  textMember(result, 'globalId');
  complaint.objectId = objectId;
  return complaint;
}

/** Uploads one photograph to the complaint's feature and appends its download URL. */
export async function addAttachment(photo: string, complaint: Complaint): Promise<Complaint> {
  const file = await openFormFile(photo);
  const answer = await postMultipart(
    getComplaintAddAttachmentUrl(complaint.objectId),
    [['f', 'json']],
    [{ name: 'attachment', file }],
  );
  if (answer.status !== 200) throw new ServiceError('server', `Failed to upload file ${photo}`);
  const result = objectMember(parseJsonObject(answer.body), 'addAttachmentResult');
  if (!succeeded(result)) throw new ServiceError('refused', `Failed to upload file ${photo}`);
  const attachmentId = idMember(result, 'objectId');
  complaint.attachments.push(getComplaintDownloadAttachmentUrl(complaint.objectId, attachmentId));
  return complaint;
}

/** Opens a ticket for the complaint with its photographs, in the order the slots were filled. */
export async function uploadToTikra(
  complaint: Complaint,
  photos: ReadonlyMap<number, string>,
): Promise<Complaint> {
  const files: NamedFile[] = [];
  for (const path of photos.values()) {
    files.push({ name: 'photo', file: await openFormFile(path) });
  }
  const user = await UserService.instance.getStoredUser();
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
  if (answer.status !== 200) throw new ServiceError('server', 'Failed to submit to TIKRA');
  const ticket = parseJsonObject(answer.body);
  complaint.ticketId = textMember(ticket, 'id');
  complaint.status = textMember(ticket, 'status_desc');
  return complaint;
}

/**
 * Writes the ticket number and status back to the feature. The complaint is
 * lodged once the ticket exists, so a refused write does not fail; it is
 * logged so that the ticket number can be traced.
 */
export async function updateGeo(complaint: Complaint): Promise<void> {
  const attributes = {
    objectid: complaint.objectId,
    ticketid: complaint.ticketId,
    status: complaint.status,
  };
  const answer = await updateFeatures(getComplaintUpdateFeaturesUrl(), [{ attributes }]);
  if (!firstEditSucceeded(answer)) {
    console.log(`Ticket ${complaint.ticketId} was not written to complaint ${complaint.objectId}.`);
  }
}

/**
 * The signed-in user's complaints, one at a time, in the order the feature
 * service lists them; complaints without a ticket are left out. The request
 * goes out when iteration starts.
 */
export async function* streamComplaints(): AsyncGenerator<Complaint, void, undefined> {
  const user = await UserService.instance.getStoredUser();
  console.log('Getting complaint from navoa...');
  const answer = await getCached(
    getComplaintQueryUrl(),
    [
      ['f', 'json'],
      ['where', whereEquals([['UserID', user.globalId]])],
      ['outFields', COMPLAINT_FIELDS],
      ['returnGeometry', 'false'],
    ],
    COMPLAINT_QUERY_MAX_AGE_S,
  );
  if (answer.status !== 200) {
    // The cache passes on any 2xx answer; only 200 carries the features.
    if (answer.status >= 200 && answer.status <= 299) {
      console.log('Error querying to argis');
      return;
    }
    throw new ServiceError('server', `Failed to get complaints, status code: ${answer.status}`);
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
      [['f', 'json']],
      ATTACHMENT_LISTING_MAX_AGE_S,
    );
    if (answer.status !== 200) throw new Error('Failed to get attachment.');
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

/** Stores the user's rating of the complaint; a rating the service refuses fails. */
export async function updateRating(rating: number, complaint: Complaint): Promise<void> {
  const attributes = { ObjectID: complaint.objectId, rating };
  const answer = await applyEdits(getComplaintApplyEditsUrl(), [{ attributes }]);
  if (!firstEditSucceeded(answer)) throw new ServiceError('refused', 'Failed to store the rating.');
}
