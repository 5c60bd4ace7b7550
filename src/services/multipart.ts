import { baseName } from './file_names';

/** One value of a form field; null and undefined leave the field out. */
export type FormValue = string | number | boolean | File | null | undefined;

/**
 * The fields of a multipart form, sent in the order they are written (field names are never
 * integer-like, so an object keeps that order). A list value is sent one part per item: under
 * the same name when the name ends in "[]" (`files[]`, `attachments[]`), else under the name
 * with each item's position from 0 (`language[0]`, `language[1]`, ...).
 */
export type FormFields = Readonly<Record<string, FormValue | readonly FormValue[]>>;

/** The content type a file part carries. */
export type FilePartType =
  /** The type the device gave the picked file. */
  | 'picked'
  /** The type its file name's extension gives, "application/octet-stream" for others. */
  | 'byName'
  /** None: the back end looks at the bytes. */
  | 'none';

export interface FormOptions {
  fileType?: FilePartType;
}

const kTypeByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The media type of a file name by its extension; "application/octet-stream" when unknown. */
export function typeOfFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return kTypeByExtension[extension] ?? 'application/octet-stream';
}

function fieldText(name: string, value: string | number | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`${name} is not a finite number`);
  return String(value);
}

function partType(file: File, name: string, fileType: FilePartType): string | undefined {
  if (fileType === 'none') return undefined;
  if (fileType === 'byName') return typeOfFileName(name);
  return file.type;
}

/**
 * Builds the form of `fields`. Every file is read before the form is built, so a file that can
 * no longer be read fails with its own error and no request leaves with half of what the user
 * chose. File parts are named after the file's last path segment; flags go as 1 and 0, numbers
 * as their digits (money is formatted by the caller).
 */
export async function buildForm(fields: FormFields, { fileType = 'picked' }: FormOptions = {}): Promise<FormData> {
  const parts: [string, FormValue][] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (!Array.isArray(value)) {
      parts.push([name, value as FormValue]);
      continue;
    }
    const repeated = name.endsWith('[]');
    (value as readonly FormValue[]).forEach((item, i) => parts.push([repeated ? name : `${name}[${i}]`, item]));
  }
  const bytes = await Promise.all(
    parts.map(([, value]) => (value instanceof File ? value.arrayBuffer() : Promise.resolve(null))),
  );
  const form = new FormData();
  parts.forEach(([name, value], i) => {
    if (value === null || value === undefined) return;
    if (value instanceof File) {
      const fileName = baseName(value.name);
      const type = partType(value, fileName, fileType);
      form.append(name, new Blob([bytes[i]!], type === undefined ? {} : { type }), fileName);
    } else {
      form.append(name, fieldText(name, value));
    }
  });
  return form;
}
