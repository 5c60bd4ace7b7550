/**
 * How the toolkit words a failure that a screen gives no words for (`useAction`, `LoadState`).
 * The wording is the services' (`userMessage`: an area's sentence, the HTTP failure's, else the
 * generic one); the app installs it at start with the other service views
 * (`installServiceViews`), so the toolkit itself imports no service.
 */
let wording: ((error: unknown) => string) | null = null;

export function setFailureWording(word: (error: unknown) => string): void {
  wording = word;
}

export function failureText(error: unknown): string {
  if (wording === null) throw new Error('The failure wording is installed at start (installServiceViews).');
  return wording(error);
}
