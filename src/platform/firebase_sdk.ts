// Firebase's app and Cloud Storage modules as one piece: fetched apart, the two
// would share a chunk that the web page loads at start-up.
export { initializeApp } from 'firebase/app';
export {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';
