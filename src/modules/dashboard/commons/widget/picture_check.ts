import { PICTURE_HEAD_LENGTH, pictureFileProblem } from '../../../../model/picture_kind';
import { readFileHead } from '../../../../platform/file_head';
import { lastPathSegment } from '../../../../platform/form_file_types';
import type { PickedPicture } from '../../../../platform/image_picker';

const KEY_OF_PROBLEM = { empty: 'picture.empty', notPicture: 'picture.notPicture' } as const;

/**
 * Why a picked picture cannot be sent, as a translation key and the file name
 * it names; undefined when its first bytes are a PNG, JPEG or HEIC picture.
 * A file that cannot be read at all fails.
 */
export async function pictureRefusal(
  picture: PickedPicture,
): Promise<{ key: string; name: string } | undefined> {
  const problem = pictureFileProblem(await readFileHead(picture.uri, PICTURE_HEAD_LENGTH));
  if (problem === undefined) return undefined;
  return { key: KEY_OF_PROBLEM[problem], name: picture.fileName ?? lastPathSegment(picture.uri) };
}
