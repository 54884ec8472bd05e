import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetDrawnPhotos } from '../modules/dashboard/commons/maklum/photo_fade';
import { noticeCards } from '../notifications/notice_cards';
import { givenRatings } from '../services/given_ratings';
import {
  testBackgroundWork,
  testCloudStorage,
  testFileHeads,
  testKeptPhotos,
  testNotices,
  testPicturesAtHand,
  testSecureStore,
} from './platform_fakes';
import { resetSharedResponseCache } from './response_cache';

/**
 * What one test leaves behind in module state that outlives it: stored values,
 * uploaded pictures, preferences and cached answers. Both set-up files run it
 * after every test (the app's also closes open dialogs), so tests need no
 * resets of their own.
 */
export async function resetTestState(): Promise<void> {
  testSecureStore.values.clear();
  testCloudStorage.objects.clear();
  testNotices.reset();
  testBackgroundWork.registered.clear();
  noticeCards.clear();
  givenRatings.clear();
  testFileHeads.clear();
  testKeptPhotos.stored.clear();
  testPicturesAtHand.clear();
  await AsyncStorage.clear();
  resetSharedResponseCache();
  forgetDrawnPhotos();
}
