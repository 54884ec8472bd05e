import {
  getComplaintAddAttachmentUrl,
  getComplaintAddFeaturesUrl,
  getComplaintApplyEditsUrl,
  getComplaintDownloadAttachmentUrl,
  getComplaintGetAttachmentUrl,
  getComplaintQueryUrl,
  getComplaintUpdateFeaturesUrl,
  getTikraUrl,
} from '../constants';
import { Complaint } from '../model/complaint';
import { openFormFile } from '../platform/formFile';
import {
  arrayMember,
  expectObject,
  integerMember,
  objectMember,
  parseJsonObject,
  textMember,
} from '../ultils/json';
import { decimalText } from '../ultils/numbers';
import {
  getCached,
  postForm,
  postMultipart,
  whereEquals,
  type HttpAnswer,
  type NamedFile,
} from './request';
import { UserService } from './userservice';

const COMPLAINT_QUERY_MAX_AGE_S = 600;
const ATTACHMENT_LISTING_MAX_AGE_S = 432000;
const COMPLAINT_FIELDS =
  'OBJECTID,desc_,Date_Complaint,Date_Update,category,GlobalID,Status,TicketID,notes,Date_Complaint,Date_Update,latlng,Rating';
const NO_TICKET = ['N/A', 'undefined'];

/** Whether an edit answer is status 200 with a first result whose "success" is true. */
function firstEditSucceeded(answer: HttpAnswer): boolean {
  if (answer.status !== 200) return false;
  try {
    const [first] = arrayMember(parseJsonObject(answer.body), 'updateResults');
    return expectObject(first, 'update result').success === true;
  } catch {
    return false;
  }
}

/** Creates the complaint's feature and sets its `objectId`. */
export async function createGeoObject(complaint: Complaint): Promise<Complaint> {
  const user = await UserService.instance.getLoggedInUser();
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
  const answer = await postForm(getComplaintAddFeaturesUrl(), [
    ['f', 'json'],
    ['features', JSON.stringify([feature])],
  ]);
  if (answer.status !== 200) {
    throw new Error(`Failed to create complaint, status code: ${answer.status}`);
  }
  const results = arrayMember(parseJsonObject(answer.body), 'addResults');
  if (results.length === 0) throw new Error('Failed to create complaint, the result list is empty');
  const result = expectObject(results[0], 'add result');
  const objectId = integerMember(result, 'objectId');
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
  if (answer.status !== 200) throw new Error(`Failed to upload file ${photo}`);
  const result = objectMember(parseJsonObject(answer.body), 'addAttachmentResult');
  const attachmentId = integerMember(result, 'objectId');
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
  const user = await UserService.instance.getLoggedInUser();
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
  if (answer.status !== 200) throw new Error('Failed to submit to TIKRA');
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
  const answer = await postForm(getComplaintUpdateFeaturesUrl(), [
    ['features', JSON.stringify([{ attributes }])],
  ]);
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
  const user = await UserService.instance.getLoggedInUser();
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
    if (answer.status >= 200 && answer.status <= 299) {
      console.log('Error querying to argis');
      return;
    }
    throw new Error(`Failed to get complaints, status code: ${answer.status}`);
  }
  const features = arrayMember(parseJsonObject(answer.body), 'features');
  for (const [index, feature] of features.entries()) {
    console.log(`Yield complaint #${index + 1} of ${features.length}`);
    const attributes = objectMember(expectObject(feature, 'feature'), 'attributes');
    const complaint = Complaint.fromJson(attributes);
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
      const attachmentId = integerMember(expectObject(info, 'attachment info'), 'id');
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
  const answer = await postForm(getComplaintApplyEditsUrl(), [
    ['updates', JSON.stringify([{ attributes }])],
    ['f', 'json'],
  ]);
  if (!firstEditSucceeded(answer)) throw new Error('Failed to store the rating.');
}
