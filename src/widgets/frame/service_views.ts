import { setServiceViews, type DownloadNotice } from '../../services/service_views';
import { hideSnackBar, showSnackBar } from '../../ui/overlays';

const kDownloadingMs = 60_000;
const kNoticeMs = 4_000;
const kSavedMs = 10_000;

/** A download's steps as snack bars, each replacing the one before. */
function showDownload(notice: DownloadNotice): void {
  switch (notice.kind) {
    case 'downloading':
      hideSnackBar();
      showSnackBar({ message: 'Downloading...', durationMs: kDownloadingMs });
      return;
    case 'failed':
      hideSnackBar();
      if (notice.message !== null) showSnackBar(notice.message);
      else showSnackBar({ message: 'Could not download the file.', durationMs: kNoticeMs });
      return;
    case 'saved':
      hideSnackBar();
      showSnackBar({
        message: notice.savedToDownloads ? `File saved to Downloads: ${notice.name}` : `Downloaded: ${notice.name}`,
        durationMs: kSavedMs,
        persist: true,
        action: { label: 'Open', onClick: notice.open },
      });
      return;
    case 'noApp':
      showSnackBar({ message: 'No app found to open this file.', durationMs: kNoticeMs });
  }
}

/**
 * Installs what the services show (see `services/service_views.ts`): download steps as snack
 * bars, and the settings dialog after a permission refused for good, whose code loads when it
 * is first needed.
 */
export function installServiceViews(): void {
  setServiceViews({
    download: showDownload,
    askToOpenSettings: (name) => import('./permission_settings_dialog').then((m) => m.askToOpenSettings(name)),
  });
}
