// Firebase is fetched the first time a picture is looked up or changed, so that
// start-up does not carry it (see cloudStorage).
export const loadStorageSdk = () => import('./firebase_sdk');
