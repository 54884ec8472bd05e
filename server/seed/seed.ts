// Fills a new database with the demo resident, her complaints with photographs
// and tickets, her profile picture, and the city's news.

import type { Database } from 'better-sqlite3';

import type { EditResult } from '../featureService/answers';
import { addAttachment } from '../featureService/attachmentStore';
import {
  applyAdds,
  applyUpdates,
  hashSecrets,
  type PendingEdit,
  readEdits,
} from '../featureService/featureStore';
import { complaintLayer, type Layer, userLayer } from '../featureService/layers';
import { addNews, putMedia } from '../news/newsStore';
import { putObject } from '../storage/objectStore';
import { moveTicket, openTicket, NEW_TICKET_STATUS } from '../tickets/ticketStore';
import { DEMO_USER, type DemoComplaint, demoComplaints, demoPassword } from './demoData';
import { DEMO_NEWS } from './newsData';
import { seedPicture } from './pictures';
import { serverNow } from '../clock';

export const DEMO_BUCKET = 'demo-civora.appspot.com';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A constant is enough because Malaysia has no daylight saving time.
 */
const MALAYSIA_OFFSET = 8 * 60 * 60 * 1000;
/**
 * How many numbered complaint pictures there are; complaintPhotos starts again at 01 after the
 * last.
 */
const COMPLAINT_PICTURES = 12;

/** A resident's particulars, as their account holds them. */
export interface Resident {
  Name: string;
  Username: string;
  Phonenumber: string;
  IC: string;
}

interface SeededUser {
  objectId: number;
  globalId: string;
  resident: Resident;
}

/** Data that cannot be seeded, such as an account whose user name is taken: the caller's fault. */
export class SeedError extends Error {
  readonly statusCode = 400;
}

function edit(
  db: Database,
  layer: Layer,
  write: typeof applyAdds,
  feature: object | PendingEdit[],
  when: number,
): EditResult {
  const edits = Array.isArray(feature) ? feature : readEdits(layer, [feature]);
  const [result] = write(db, layer, edits, when);
  if (!result.success) throw new SeedError(`Seeding failed: ${result.error?.description}`);
  return result;
}

/** An account, read and hashed before the seeding transaction, which cannot wait. */
async function userEdits(resident: Resident, password: string): Promise<PendingEdit[]> {
  const edits = readEdits(userLayer, [{ attributes: { ...resident, Password: password } }]);
  await hashSecrets(edits);
  return edits;
}

function seedUser(db: Database, resident: Resident, edits: PendingEdit[]): SeededUser {
  const { objectId, globalId } = edit(db, userLayer, applyAdds, edits, serverNow());
  return { objectId, globalId: globalId!, resident };
}

/**
 * Picks consecutive pictures starting at the complaint's index, wrapping round after 12. Index 11
 * with a count of 3 gives complaint-12, complaint-01 and complaint-02. Up to 12 photographs, none
 * repeats within one complaint.
 */
function complaintPhotos(index: number, count: number) {
  return Array.from({ length: count }, (_, offset) => {
    const number = ((index + offset) % COMPLAINT_PICTURES) + 1;
    const name = `complaint-${String(number).padStart(2, '0')}.png`;
    return { name, contentType: 'image/png', data: seedPicture(name, number) };
  });
}

function seedComplaint(
  db: Database,
  user: SeededUser,
  complaint: DemoComplaint,
  index: number,
  now: number,
): void {
  const lodged = now - complaint.daysAgo * DAY;
  const latlng = `${complaint.lat},${complaint.lon}`;
  const attributes = {
    desc_: complaint.desc,
    category: complaint.category,
    UserID: user.globalId,
    latlng,
    Coordinate_Photo: latlng,
    notes: '',
  };
  // The app writes the latitude as x, and so does the seed.
  const geometry = { x: complaint.lat, y: complaint.lon };
  const { objectId } = edit(db, complaintLayer, applyAdds, { attributes, geometry }, lodged);

  const photos = complaintPhotos(index, complaint.photos);
  for (const photo of photos) addAttachment(db, objectId, photo);
  const ticketPhotos = photos.map((photo) => ({ ...photo, load: () => photo.data }));
  const ticket = openTicket(
    db,
    {
      refid: objectId,
      latlng,
      desc: complaint.desc,
      category: complaint.category,
      name: user.resident.Name,
      docno: user.resident.IC,
      email: user.resident.Username,
      mobileno: user.resident.Phonenumber,
    },
    ticketPhotos,
    lodged,
  );
  const ticketAttributes = { OBJECTID: objectId, TicketID: ticket.number, Status: ticket.status };
  edit(db, complaintLayer, applyUpdates, { attributes: ticketAttributes }, lodged);
  const handled = lodged + Math.ceil(complaint.daysAgo / 2) * DAY;
  if (complaint.status !== NEW_TICKET_STATUS) {
    moveTicket(db, ticket.number, complaint.status, complaint.notes, handled);
  }
  if (complaint.rating !== undefined) {
    edit(
      db,
      complaintLayer,
      applyUpdates,
      { attributes: { OBJECTID: objectId, Rating: complaint.rating } },
      handled,
    );
  }
}

function seedComplaints(db: Database, user: SeededUser, count: number | undefined, now: number) {
  demoComplaints(count).forEach((complaint, index) =>
    seedComplaint(db, user, complaint, index, now),
  );
}

/**
 * Another resident with `complaints` of the demo complaints, each with its
 * photographs and ticket, for measuring and testing long lists apart from the
 * demo account. Fails, adding nothing, when the user name is taken.
 */
export async function seedResident(
  db: Database,
  resident: Resident,
  password: string,
  complaints: number,
  now = serverNow(),
): Promise<{ objectId: number; globalId: string }> {
  const edits = await userEdits(resident, password);
  return db.transaction(() => {
    const { objectId, globalId } = seedUser(db, resident, edits);
    seedComplaints(db, { objectId, globalId, resident }, complaints, now);
    return { objectId, globalId };
  })();
}

/** RFC 822 date in Selatra's time zone, as news feeds write it. */
function feedDate(time: number): string {
  // toUTCString prints UTC, so the time is first shifted by eight hours and the label then
  // replaced. 20:00 UTC on 1 January 2026 becomes 'Fri, 02 Jan 2026 04:00:00 +0800'.
  return new Date(time + MALAYSIA_OFFSET).toUTCString().replace('GMT', '+0800');
}

function seedNews(db: Database, now: number): void {
  DEMO_NEWS.forEach((article, index) => {
    // Media are stored first because the article keeps what putMedia answers, not the file names.
    const images = article.pictures.map((name) =>
      putMedia(db, name, { contentType: 'image/png', data: seedPicture(name, index) }),
    );
    addNews(db, {
      title: article.title,
      link: `https://pbz.selatra.example/berita/${article.slug}`,
      pubDate: feedDate(now - article.daysAgo * DAY),
      paragraphs: article.paragraphs,
      images,
    });
  });
}

export interface SeedOptions {
  /** How many complaints the demo user has; the demo dozen by default. */
  complaints?: number;
  /**
   * The moment from which the ages of complaints and news are counted back. The user row and the
   * profile picture take the current time instead.
   */
  now?: number;
}

export async function seedDemoData(
  db: Database,
  { complaints, now = serverNow() }: SeedOptions = {},
): Promise<void> {
  const edits = await userEdits(DEMO_USER, demoPassword());
  db.transaction(() => {
    const user = seedUser(db, DEMO_USER, edits);
    seedComplaints(db, user, complaints, now);
    seedNews(db, now);
    putObject(db, {
      bucket: DEMO_BUCKET,
      name: `images/${user.objectId}.png`,
      contentType: 'image/png',
      data: seedPicture('avatar-demo.png', 0),
    });
  })();
}
