// File names that come from outside (an answer header, an address, a picked file) are cleaned
// here before they name a file on the device.

/** The last part of a file name that may still carry folders ("a\\b/c.pdf" gives "c.pdf"). */
export function baseName(name: string): string {
  return name.split(/[\\/]/).pop() || 'file';
}

/** Characters no file name may hold: the nine that file systems reserve. */
const kReserved = /[\\/:*?"<>|]/g;

/**
 * Characters that are dropped: every control character (C0, DEL and C1) and the invisible
 * direction marks, embeddings, overrides and isolates, which can make a name read as another
 * ("invoice\u202Epiz.exe" shows as "invoiceexe.zip").
 */
// eslint-disable-next-line no-control-regex
const kInvisible = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The longest name, in UTF-8 bytes, that Android's file systems take. */
export const kMaxFileNameBytes = 255;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The name cut to `kMaxFileNameBytes`, keeping its extension and never splitting a character. */
function bounded(name: string): string {
  if (utf8Length(name) <= kMaxFileNameBytes) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && utf8Length(name.slice(dot)) <= 32 ? name.slice(dot) : '';
  let room = kMaxFileNameBytes - utf8Length(ext);
  let stem = '';
  for (const char of ext === '' ? name : name.slice(0, dot)) {
    room -= utf8Length(char);
    if (room < 0) break;
    stem += char;
  }
  return stem.trimEnd() + ext;
}

/**
 * A name as it may name a file: control and direction characters go, each reserved character
 * becomes "_", blanks around it go, an empty name (or one of dots only, which would name a
 * folder) becomes `emptyName`, and a name longer than 255 bytes is cut, keeping its extension.
 */
export function cleanFileName(name: string, emptyName: string): string {
  const cleaned = name.replace(kInvisible, '').replace(kReserved, '_').trim();
  return bounded(cleaned === '' || /^\.+$/.test(cleaned) ? emptyName : cleaned);
}
