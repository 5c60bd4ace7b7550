// File names that come from outside (an answer header, an address, a picked file) are cleaned
// here before they name a file on the device.

/** The last part of a file name that may still carry folders ("a\\b/c.pdf" gives "c.pdf"). */
export function baseName(name: string): string {
  return name.split(/[\\/]/).pop() || 'file';
}

/** Characters no file name may hold: the nine that file systems reserve, and control characters. */
// eslint-disable-next-line no-control-regex
const kReserved = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * A name as it may name a file: each reserved character becomes "_", blanks around it go, and
 * an empty name (or one of dots only, which would name a folder) becomes `emptyName`.
 */
export function cleanFileName(name: string, emptyName: string): string {
  const cleaned = name.replace(kReserved, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? emptyName : cleaned;
}
