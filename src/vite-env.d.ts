/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A value is text when set, so `VITE_MOCK=false` reads as the truthy `'false'`.
   */
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_MOCK?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}

/**
 * TypeScript merges this into the global `ImportMeta`; a top-level import here would make it
 * local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The package version, set by the build (vite.config.ts). */
declare const __APP_VERSION__: string;
