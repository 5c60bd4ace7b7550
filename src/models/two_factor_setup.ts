import { textForm, type JsonMap } from './json_fields';

/**
 * A new authenticator key, as the setup answer gives it. It lives only in the page's memory
 * while the setup runs; nothing stores it.
 */
export interface TwoFactorSetup {
  /** The key the authenticator app takes; copied, never shown in this form. */
  readonly secret: string;
  /** The same key formatted for reading, as the server sends it; this is what is shown. */
  readonly grouped: string;
  /** The account name the key is registered under. */
  readonly label: string;
}

export const TwoFactorSetup = {
  /** Reads the answer's `data` object; every member as text, empty when missing. */
  fromJson: (json: JsonMap): TwoFactorSetup => ({
    secret: textForm(json.secret) ?? '',
    grouped: textForm(json.grouped) ?? '',
    label: textForm(json.label) ?? '',
  }),
};
