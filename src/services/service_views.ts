/**
 * What the services that work on their own need shown: a download that outlives the page that
 * started it, a permission refused for good. A service says here what happened; the app's
 * ui-level adapter (`installServiceViews` of `widgets/frame/service_views.ts`, installed at start and
 * by the test setup) shows it. Until one is installed nothing is shown and no one is asked.
 */

/** A step of a download into the user's Downloads folder. */
export type DownloadNotice =
  | { kind: 'downloading' }
  /** The download failed; `message` is the area's sentence, null for the generic one. */
  | { kind: 'failed'; message: string | null }
  /** The file is on the device: in Downloads when `savedToDownloads`, else only downloaded. */
  | { kind: 'saved'; name: string; savedToDownloads: boolean; open: () => void }
  /** Opening it found no app. */
  | { kind: 'noApp' };

export interface ServiceViews {
  /** Shows a download's step (each step replaces the one shown before). */
  download(notice: DownloadNotice): void;
  /** After a refusal for good: asks whether to open the system settings (`name`: "Microphone"); true opens them. */
  askToOpenSettings(name: string): Promise<boolean>;
}

const kNone: ServiceViews = {
  download: () => {},
  askToOpenSettings: () => Promise.resolve(false),
};

let installed: ServiceViews = kNone;

/** The views installed, or the silent ones. */
export function serviceViews(): ServiceViews {
  return installed;
}

/** Installs the app's views (once at start; a second call replaces the first). */
export function setServiceViews(views: ServiceViews): void {
  installed = views;
}
