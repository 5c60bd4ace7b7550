/** The last part of a file name that may still carry folders ("a\\b/c.png" gives "c.png"). */
export function fileBaseName(name: string): string {
  return name.split(/[\\/]/).pop() || 'file';
}

/**
 * Adds a picked file to a form under its base name. The bytes are read first, so a file that
 * can no longer be read fails with its own error before any request goes out.
 */
export async function appendFile(form: FormData, field: string, file: File): Promise<void> {
  const bytes = await file.arrayBuffer();
  form.append(field, new Blob([bytes], { type: file.type }), fileBaseName(file.name));
}

const kContentTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  csv: 'text/csv',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  zip: 'application/zip',
};

/** A file part's content type from its name's ending; "application/octet-stream" for others. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && kContentTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}
