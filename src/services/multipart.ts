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
