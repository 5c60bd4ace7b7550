// Settings compiled in from the build's environment (see .env and the README).

function readSetting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/**
 * A release build: `vite build` in its default mode. It only ever talks https (vite.config.ts
 * refuses to build it with a cleartext service host); the dev app and the test builds may use
 * http on this machine.
 */
export const isReleaseBuild: boolean = import.meta.env.MODE === 'production';

/**
 * Origin of the service, e.g. "https://tavrin.example": the REST back end is under its /api path,
 * and the legal pages are pages of its site.
 */
export const serviceHost: string = new URL(readSetting(import.meta.env.VITE_SERVICE_HOST, 'https://tavrin.example'))
  .origin;

/** Root of the REST back end: every request path is relative to it. */
export const apiBaseUrl = `${serviceHost}/api`;

/** True in builds that run on the stand-in back end (the dev server and test builds). */
export const usesMockBackend: boolean = import.meta.env.DEV || import.meta.env.VITE_MOCK === '1';

/** The app's version name: the package version, compiled in by the build. */
export const appVersion: string = __APP_VERSION__;

/** The build number of this build (`VITE_BUILD_NUMBER`, the Android version code). */
export const buildNumber: string = readSetting(import.meta.env.VITE_BUILD_NUMBER, '1');
