import { kGenericError } from '../base/generic_error';

/**
 * How the toolkit words a failure that a screen gives no words for (`useAction`, `LoadState`).
 * The wording is the services' (`userMessage`: an area's sentence, the HTTP failure's, else the
 * generic one); the app installs it shortly after the first screen is up (`main.tsx`, with the
 * overlays' views), so neither the toolkit nor the start brings the HTTP stack. Until then a
 * failure reads as the generic sentence.
 */
let wording: (error: unknown) => string = () => kGenericError;

export function setFailureWording(word: (error: unknown) => string): void {
  wording = word;
}

export function failureText(error: unknown): string {
  return wording(error);
}
