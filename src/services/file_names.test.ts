// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cleanFileName, kMaxFileNameBytes } from './file_names';

/**
 * `kMaxFileNameBytes` counts UTF-8 bytes, not `length`: "名" has length 1 but takes three bytes,
 * and "😀" takes four.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('cleanFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a:b*c?.txt', 'a_b_c_.txt'],
    ['  spaced.pdf  ', 'spaced.pdf'],
    ['tab\there.pdf', 'tabhere.pdf'],
    ['bell\u0007\u007f.pdf', 'bell.pdf'],
    ['c1\u0080\u0085\u009f.pdf', 'c1.pdf'],
    ['invoice\u202Epiz.exe', 'invoicepiz.exe'],
    ['\u202A\u202B\u202C\u202D\u2066\u2067\u2068\u2069x.txt', 'x.txt'],
    ['mark\u200E\u200F\u061C.txt', 'mark.txt'],
    ['\u202E', 'file'],
    ['...', 'file'],
    ['', 'file'],
    ['名前.pdf', '名前.pdf'],
  ])('%j gives %j', (name, expected) => {
    expect(cleanFileName(name, 'file')).toBe(expected);
  });

  it.each([
    ['a 404-byte name', `${'a'.repeat(400)}.pdf`, '.pdf'],
    ['many-byte characters', `${'名'.repeat(150)}.docx`, '.docx'],
    ['emoji, never split', `${'😀'.repeat(100)}.zip`, '.zip'],
    ['no extension', 'b'.repeat(300), ''],
    ['a very long "extension"', `x.${'y'.repeat(300)}`, ''],
  ])('%s is bounded to 255 bytes, keeping the extension', (_, name, ext) => {
    const cleaned = cleanFileName(name, 'file');
    // For "x." plus 300 "y", the part from the dot is 301 bytes, over the 32 an extension may
    // take, so the whole name is cut as plain text.
    expect(bytes(cleaned)).toBeLessThanOrEqual(kMaxFileNameBytes);
    // A character that does not fit is left out whole, so up to three bytes stay unused. With
    // ".zip" 251 bytes remain, 62 emoji fill 248, and the result is 252 bytes.
    expect(bytes(cleaned)).toBeGreaterThan(kMaxFileNameBytes - 4);
    expect(cleaned.endsWith(ext)).toBe(true);
    expect(cleaned).not.toContain('\uFFFD');
    expect(name.startsWith(cleaned.slice(0, cleaned.length - ext.length))).toBe(true);
  });

  it('a name of exactly 255 bytes is kept', () => {
    // 251 letters and the four bytes of ".pdf" make exactly 255.
    const name = `${'c'.repeat(251)}.pdf`;
    expect(cleanFileName(name, 'file')).toBe(name);
  });
});
