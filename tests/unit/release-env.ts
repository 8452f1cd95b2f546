/** Settings a release can ship with, as the environment sets them; tests spoil one at a time. */
export const RELEASE_ENV: Readonly<Record<string, string>> = {
  FARWEND_API_BASE_URL: 'https://api.farwend.example',
  FARWEND_DOWNLOAD_BASE_URL: 'https://download.farwend.example',
  FARWEND_WEB_SITE_URL: 'https://farwend.example',
  FARWEND_AUTH_EMULATOR_URL: '',
  FARWEND_FIREBASE_API_KEY: 'AIzaFarwendReleaseKey0123456789',
  FARWEND_FIREBASE_APP_ID: '1:424242424242:android:0123456789abcdef',
  FARWEND_FIREBASE_MESSAGING_SENDER_ID: '424242424242',
  FARWEND_FIREBASE_PROJECT_ID: 'farwend-live',
  FARWEND_FIREBASE_STORAGE_BUCKET: 'farwend-live.appspot.com',
};
