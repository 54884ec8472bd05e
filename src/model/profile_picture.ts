// Where a user's profile picture lives in Cloud Storage. The lookup of the
// signed-in user tries these extensions in this order, so a picture is only
// ever stored under one of them.
export const PICTURE_EXTENSIONS = ['.png', '.jpeg', '.jpg'] as const;

export type PictureExtension = (typeof PICTURE_EXTENSIONS)[number];

const EXTENSION_OF_MIME_TYPE: Record<string, PictureExtension> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
};

/** "images/57.png" for the user whose object id is 57. */
export function profilePicturePath(objectId: string, extension: PictureExtension): string {
  return `images/${objectId}${extension}`;
}

function isPictureExtension(text: string): text is PictureExtension {
  return (PICTURE_EXTENSIONS as readonly string[]).includes(text);
}

/** What the picker tells about a picture file. */
export interface PictureFile {
  uri: string;
  mimeType?: string;
}

/**
 * The extension a picked picture is stored under, in lower case so that the
 * lookup finds it again; undefined for any type other than PNG and JPEG. A
 * blob: or data: URL (the web) names no file: its MIME type tells the type.
 */
export function pictureExtension(picture: PictureFile): PictureExtension | undefined {
  if (/^(blob|data):/.test(picture.uri)) {
    return EXTENSION_OF_MIME_TYPE[picture.mimeType?.toLowerCase() ?? ''];
  }
  const name = picture.uri.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot).toLowerCase();
  return isPictureExtension(extension) ? extension : undefined;
}
