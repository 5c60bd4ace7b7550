import { parseDecimal } from '../../models/json_utils';
import { platform } from '../../platform';
import { PermissionService } from '../../services/permission_service';
import type { PageScope } from '../../ui/page_scope';

// What the posting and editing forms share: the photo pick with its checks, and the readers of
// the price and delivery fields.

/** The largest photo a service takes: 5 MiB (exactly 5 MiB is accepted). */
export const kMaxServicePhotoBytes = 5_242_880;
export const kUnreadablePhoto = 'Could not read that image. Please try another one.';
export const kPhotoTooLarge = 'Image is too large. Please choose one under 5 MB.';

/** A pick's outcome: the picked file, or the sentence that says why it was refused. */
export type PhotoPick = { file: File } | { error: string };

/**
 * Whether the file's bytes can be read. A picked file with nothing behind it (a cloud file
 * that never came down, a provider that vanished) fails here rather than at upload.
 */
async function readable(file: File): Promise<boolean> {
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks for the media permission and lets the user pick one image. Null when the permission
 * was refused or nothing was picked; never settles once the page has gone.
 */
export async function pickServicePhoto(scope: Pick<PageScope, 'alive' | 'step'>): Promise<PhotoPick | null> {
  if (!(await scope.step(PermissionService.media(scope)))) return null;
  const [file] = await scope.step(platform.filePicker.pick({ type: 'image' }));
  if (!file) return null;
  if (!(await scope.step(readable(file)))) return { error: kUnreadablePhoto };
  if (file.size > kMaxServicePhotoBytes) return { error: kPhotoTooLarge };
  return { file };
}

/** The trimmed price text as a number above 0, else null ("0", ".", "1.2.3" give null). */
export function positivePrice(text: string): number | null {
  const n = parseDecimal(text.trim());
  return n !== null && n > 0 ? n : null;
}

/** A delivery in whole days of at least 1, else null. */
export function deliveryDays(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/** A price as the shortest text that reads back as the same number, with a decimal point (50 gives "50.0"). */
export function decimalText(n: number): string {
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
