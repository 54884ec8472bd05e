/*
 * Checks which options pickPicture hands to the expo-image-picker launchers for each platform and
 * source: only the iOS rows expect the compatible representation.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickPicture } from './image_picker';

// Permissions are granted, or pickPicture would answer "refused" before launching; the real module
// is spread in for the enums the options use.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

describe('the picker options', () => {
  it.each([
    ['ios', 'gallery', 'compatible', ImagePicker.launchImageLibraryAsync],
    ['ios', 'camera', 'compatible', ImagePicker.launchCameraAsync],
    ['android', 'gallery', undefined, ImagePicker.launchImageLibraryAsync],
    ['web', 'gallery', undefined, ImagePicker.launchImageLibraryAsync],
  ] as const)(
    'on %s the %s is asked for the representation %p',
    async (os, source, mode, launch) => {
      jest.replaceProperty(Platform, 'OS', os);
      await pickPicture(source);
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({ allowsEditing: false, quality: 1, mediaTypes: ['images'] }),
      );
      // Reads the first recorded call, so calls must not carry over between rows: three of them
      // share launchImageLibraryAsync.
      expect(jest.mocked(launch).mock.calls[0][0]?.preferredAssetRepresentationMode).toBe(mode);
    },
  );
});
