/*
 * Sends a complaint through the app's own services to a test backend, then asks that backend which
 * part headers it received. The user signs up and logs in first, the geo object is created next,
 * and the upload follows; the parts are then looked up by the complaint's ticket id. The
 * comparison covers the order of the parts as well as their headers.
 */
import { writeFileSync } from 'node:fs';

import { Complaint } from '../model/complaint';
import { backendForTests, uniqueUsername } from '../test-support/backend';
import { photoFolder } from '../test-support/photo_files';
import { createGeoObject, uploadToTikra } from './complaintservice';
import { UserService } from './userservice';

const backend = backendForTests();
const folder = photoFolder('civora-parts-');

/**
 * Expected just on parts whose value is not ASCII; here those are `desc`, for its dash, and
 * `name`, for its apostrophe and Ḍ.
 */
const UTF8_TEXT = {
  'content-type': 'text/plain; charset=utf-8',
  'content-transfer-encoding': 'binary',
};
const textPart = (name: string) => ({ 'content-disposition': `form-data; name="${name}"` });

/** A photograph large enough that the body arrives in many chunks. */
function writePhoto(name: string, fill: number): string {
  const path = folder.path(name);
  writeFileSync(path, Buffer.alloc(300 * 1024, fill));
  return path;
}

describe('the ticket request as the ticket system receives it', () => {
  it('labels the text parts that are not ASCII, and sends the photographs after them', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const username = uniqueUsername();
    await UserService.instance.signup('Nur’ain binti Ḍaud', username, '900101105555', '0123', 'pw');
    await UserService.instance.login(username, 'pw');
    const complaint = new Complaint(
      'Longkang tersumbat — air melimpah ke jalan',
      new Date(),
      'Drainage (Longkang)',
      '3.1478,101.6953',
    );
    complaint.position = { latitude: 3.1478, longitude: 101.6953 };
    await createGeoObject(complaint);

    // A Map iterates in insertion order, and slot 2 goes in first. The expected list has slot2.jpg
    // before slot0.jpg, so sorting the photographs by slot number would fail here.
    await uploadToTikra(
      complaint,
      new Map([
        [2, writePhoto('slot2.jpg', 2)],
        [0, writePhoto('slot0.jpg', 0)],
      ]),
    );

    const answer = await fetch(`${backend.url}/__admin/tickets/${complaint.ticketId}/parts`);
    expect(await answer.json()).toEqual({
      parts: [
        textPart('refid'),
        textPart('latlng'),
        { ...textPart('desc'), ...UTF8_TEXT },
        textPart('category'),
        { ...textPart('name'), ...UTF8_TEXT },
        textPart('docno'),
        textPart('email'),
        textPart('mobileno'),
        {
          'content-disposition': 'form-data; name="photo"; filename="slot2.jpg"',
          'content-type': 'application/octet-stream',
        },
        {
          'content-disposition': 'form-data; name="photo"; filename="slot0.jpg"',
          'content-type': 'application/octet-stream',
        },
      ],
    });
  });
});
