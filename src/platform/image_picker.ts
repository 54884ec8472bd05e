import {
  CameraType,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
} from 'expo-image-picker';
import { Platform } from 'react-native';

export type PictureSource = 'camera' | 'gallery';

/**
 * A picture as the camera or gallery delivered it: nothing is resized. An
 * iPhone's gallery is asked for its most compatible form (JPEG rather than
 * HEIC), which the profile and the ticket system can read.
 */
export interface PickedPicture {
  /** A file URI on devices, a blob: or data: URL on the web. */
  uri: string;
  /** The file's own name where the platform knows it (always on the web). */
  fileName?: string;
  mimeType?: string;
  /** Bytes, where the platform knows it. */
  fileSize?: number;
}

export type PickResult =
  { kind: 'picked'; picture: PickedPicture } | { kind: 'cancelled' } | { kind: 'refused' };

/** The picker's options on this platform. */
export function pickerOptions(): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
    cameraType: CameraType.back,
    ...(Platform.OS === 'ios' && {
      preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
    }),
  };
}

async function permitted(source: PictureSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await requestCameraPermissionsAsync()
      : await requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Asks for the permission first, then for one picture from the camera or the gallery. */
export async function pickPicture(source: PictureSource): Promise<PickResult> {
  if (!(await permitted(source))) return { kind: 'refused' };
  const result =
    source === 'camera'
      ? await launchCameraAsync(pickerOptions())
      : await launchImageLibraryAsync(pickerOptions());
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    picture: {
      uri: asset.uri,
      fileName: asset.fileName ?? undefined,
      mimeType: asset.mimeType ?? undefined,
      fileSize: asset.fileSize ?? undefined,
    },
  };
}
