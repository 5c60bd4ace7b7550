import { textForm, type JsonMap } from './json_fields';

/** The state of the last username change request; every member missing when there is none. */
export interface UsernameRequestInfo {
  /** The username that waits for an admin's approval. */
  readonly pending: string | null;
  readonly rejectedUsername: string | null;
  readonly rejectedReason: string | null;
}

/** A member as trimmed text; missing when absent or empty after trimming. */
function trimmedOrNull(value: unknown): string | null {
  const text = textForm(value)?.trim() ?? '';
  return text === '' ? null : text;
}

export const UsernameRequestInfo = {
  empty: { pending: null, rejectedUsername: null, rejectedReason: null } as UsernameRequestInfo,

  fromJson: (json: JsonMap): UsernameRequestInfo => ({
    pending: trimmedOrNull(json.pending),
    rejectedUsername: trimmedOrNull(json.rejected_username),
    rejectedReason: trimmedOrNull(json.rejected_reason),
  }),
};
