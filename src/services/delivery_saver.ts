import { platform } from '../platform';
import type { LocalFile } from '../platform/device_files';
import { ChatFile } from '../models/chat';
import { ChatException, ChatService } from './chat_service';
import { cleanFileName } from './file_names';
import { ProjectException, ProjectService } from './project_service';
import { serviceViews } from './service_views';
import { Session } from './session_state';

/**
 * The name a file address is saved under: the last non-empty segment of its path, decoded
 * once more than the address itself is, with reserved characters as "_"; the fallback when that
 * gives nothing (or a stray "%" keeps it from decoding), completed with "." and `defaultExt`
 * when it holds no dot.
 */
export function nameFromUrl(url: string, fallbackName: string, defaultExt: string): string {
  let name = '';
  try {
    const segments = new URL(url).pathname.split('/').filter((s) => s !== '');
    const last = segments.at(-1);
    if (last !== undefined) name = decodeURIComponent(decodeURIComponent(last));
  } catch {
    name = '';
  }
  name = cleanFileName(name, fallbackName);
  return name.includes('.') ? name : cleanFileName(`${name}.${defaultExt}`, name);
}

/**
 * Downloads a file, copies it into the user's Downloads folder and offers to open it. Progress
 * and outcome are told to the app's views (`serviceViews().download`: snack bars), whether or
 * not the screen that started it is still shown.
 * A download belongs to the session it started in: once that account has signed out, its
 * answer is dropped, nothing is copied into Downloads and nothing more is shown.
 */
export class DeliverySaver {
  /**
   * The delivered file of a job project. `fallbackName` names the file when the answer does not
   * (callers pass the job title and "-delivery").
   */
  static async downloadAndOpen(
    fallbackName: string,
    projectId: number,
    { isClient = false }: { isClient?: boolean } = {},
  ): Promise<void> {
    const session = Session.generation;
    serviceViews().download({ kind: 'downloading' });
    let file: LocalFile;
    try {
      file = await ProjectService.downloadDeliveryFile(projectId, fallbackName, isClient);
    } catch (error) {
      if (!Session.isCurrent(session)) return;
      serviceViews().download({ kind: 'failed', message: error instanceof ProjectException ? error.message : null });
      return;
    }
    await DeliverySaver.saveAndNotify(file, session);
  }

  /** Any file address (an attachment, a generated picture). `defaultExt` completes a name without a dot. */
  static async downloadUrlAndOpen(
    fallbackName: string,
    url: string,
    { defaultExt = 'jpg' }: { defaultExt?: string } = {},
  ): Promise<void> {
    const session = Session.generation;
    serviceViews().download({ kind: 'downloading' });
    let file: LocalFile;
    try {
      file = await ChatService.downloadFile(new ChatFile(nameFromUrl(url, fallbackName, defaultExt), url));
    } catch (error) {
      if (!Session.isCurrent(session)) return;
      serviceViews().download({ kind: 'failed', message: error instanceof ChatException ? error.message : null });
      return;
    }
    await DeliverySaver.saveAndNotify(file, session);
  }

  private static async saveAndNotify(file: LocalFile, session: number): Promise<void> {
    if (!Session.isCurrent(session)) return;
    const name = file.name;
    let saved: string | null;
    try {
      saved = await platform.files.saveToDownloads(file.path, name);
    } catch {
      saved = null;
    }
    if (!Session.isCurrent(session)) return;
    serviceViews().download({
      kind: 'saved',
      name,
      savedToDownloads: saved !== null,
      open: () => void DeliverySaver.open(file, saved, name),
    });
  }

  private static async open(file: LocalFile, saved: string | null, name: string): Promise<void> {
    if (saved !== null) {
      try {
        if (await platform.files.openSaved(saved, name)) return;
      } catch {
        // The saved copy could not be opened: try the downloaded file itself.
      }
    }
    let opened: boolean;
    try {
      opened = await platform.files.openLocal(file);
    } catch {
      opened = false;
    }
    if (!opened) serviceViews().download({ kind: 'noApp' });
  }
}
