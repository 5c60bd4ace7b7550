import type { PushProjectOptions } from '../platform/push_messaging';

// The Firebase project of push messaging, compiled in from the VITE_FIREBASE_* settings (see
// the README). A value starting with "PASTE" means not configured: push then stays off.

function setting(value: string | undefined, placeholder: string): string {
  return value?.trim() || placeholder;
}

export const pushProjectOptions: PushProjectOptions = {
  apiKey: setting(import.meta.env.VITE_FIREBASE_API_KEY, 'PASTE_YOUR_FIREBASE_API_KEY'),
  appId: setting(import.meta.env.VITE_FIREBASE_APP_ID, 'PASTE_YOUR_FIREBASE_APP_ID'),
  messagingSenderId: setting(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID, 'PASTE_YOUR_FIREBASE_SENDER_ID'),
  projectId: setting(import.meta.env.VITE_FIREBASE_PROJECT_ID, 'PASTE_YOUR_FIREBASE_PROJECT_ID'),
  storageBucket: setting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET, 'PASTE_YOUR_FIREBASE_STORAGE_BUCKET'),
};
